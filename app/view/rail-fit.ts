// A tool label's longest word must fit its button whole. The browser hyphenates only where it has a dictionary, so
// a word longer than the button (German "Bindebogen", Armenian "Տոնայնություն") is set smaller instead of cut.

/** Sets one label's size so that its longest word fits the room inside its button. */
function fitLabel(label: HTMLElement): void {
  label.style.removeProperty('font-size');
  const button = label.parentElement;
  if (!button || !label.offsetWidth) return;
  const pad = getComputedStyle(button);
  const room = button.clientWidth - parseFloat(pad.paddingLeft) - parseFloat(pad.paddingRight);
  // Measured at its narrowest and free of any cap on its width: the longest word alone.
  label.style.width = 'min-content';
  label.style.maxWidth = 'none';
  const word = label.getBoundingClientRect().width;
  label.style.removeProperty('width');
  label.style.removeProperty('max-width');
  if (word <= room) return;
  const size = parseFloat(getComputedStyle(label).fontSize);
  label.style.fontSize = `${Math.floor((size * room * 10) / word) / 10}px`;
}

/** Keeps every label of the rail fitted, as the page pass translates it and as the layout changes the rail's width. */
export function fitRailLabels(rail: HTMLElement): void {
  const labels = [...rail.querySelectorAll<HTMLElement>('.tool .lbl')];
  let queued = false;
  // Fitted in the next frame, not inside the observer's own call, which must not resize what it watches.
  const observer = new ResizeObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      labels.forEach(fitLabel);
    });
  });
  for (const label of labels) {
    observer.observe(label);
    if (label.parentElement) observer.observe(label.parentElement);
  }
}
