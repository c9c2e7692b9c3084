import '../render/glyphs.ts';
import '../score/score.ts';
document.querySelector('#score')!.innerHTML = '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50"></svg>';
