// The editor: loads every subsystem in order, then starts the application.
import '../render/glyphs.ts';
import '../score/score.ts';
import '../render/render.ts';
import '../audio/audio.ts';
import '../i18n/i18n.ts';
import '../i18n/help.ts';
import '../native/native.ts';
import { init } from './startup.ts';

void init();
