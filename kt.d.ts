// The global namespace the modules register on, and build-time settings.
declare const __KANTEO_BASE__: string;

interface KTNamespace {
  Score?: typeof import('./score/score.ts').Score;
  Render?: typeof import('./render/render.ts').Render;
  Audio?: typeof import('./audio/audio.ts').Audio;
  I18n?: typeof import('./i18n/i18n.ts').I18n;
  HELP?: typeof import('./i18n/help.ts').HELP;
  Native?: typeof import('./native/native.ts').Native;
}

declare var KT: KTNamespace;
declare var KT_LOCALES: Record<string, unknown> | undefined;
