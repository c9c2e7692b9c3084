// The score model's vocabulary: letters, key orders, note values, clefs, key names, bar kinds,
// brace styles and geometry constants. Russian texts are the interface's source texts.
import type { BarKind, BraceStyle, ClefInfo, ClefName, Geometry, Labelled } from './types.ts';

export const LETTERS = ['C', 'D', 'E', 'F', 'G', 'A', 'B'] as const;
export const LETTER_NAMES_RU = ['до', 'ре', 'ми', 'фа', 'соль', 'ля', 'си'] as const;
/** Letter indices in the order sharps enter a key signature: F C G D A E B. */
export const SHARP_ORDER = [3, 0, 4, 1, 5, 2, 6] as const;
/** Letter indices in the order flats enter: B E A D G C F. */
export const FLAT_ORDER = [6, 2, 5, 1, 4, 0, 3] as const;
export const SEMITONES = [0, 2, 4, 5, 7, 9, 11] as const;

export const DUR_BEATS: Readonly<Record<number, number>> = { 1: 4, 2: 2, 4: 1, 8: 0.5, 16: 0.25, 32: 0.125 };
export const DUR_LABEL: Readonly<Record<number, string>> = {
  1: 'целая', 2: 'половинная', 4: 'четвертная', 8: 'восьмая', 16: 'шестнадцатая', 32: 'тридцатьвторая',
};
export const DUR_SHORT: Readonly<Record<number, string>> = { 1: '1', 2: '2', 4: '4', 8: '8', 16: '16', 32: '32' };

export const CLEFS: Readonly<Record<ClefName, ClefInfo>> = {
  treble: { label: 'Скрипичный', short: 'Скр.', glyph: 'gClef', change: 'gClefChange', bottom: 30, line: 1 },
  bass: { label: 'Басовый', short: 'Бас.', glyph: 'fClef', change: 'fClefChange', bottom: 18, line: 3 },
  alto: { label: 'Альтовый', short: 'Альт.', glyph: 'cClef', change: 'cClefChange', bottom: 24, line: 2 },
  tenor: { label: 'Теноровый', short: 'Тен.', glyph: 'cClef', change: 'cClefChange', bottom: 22, line: 3 },
  soprano: { label: 'Сопрановый', short: 'Сопр.', glyph: 'cClef', change: 'cClefChange', bottom: 28, line: 0 },
  baritone: { label: 'Баритональный', short: 'Бар.', glyph: 'fClef', change: 'fClefChange', bottom: 20, line: 2 },
};

export const KEY_NAMES: Readonly<Record<number, string>> = {
  [-7]: 'До-бемоль мажор', [-6]: 'Соль-бемоль мажор', [-5]: 'Ре-бемоль мажор', [-4]: 'Ля-бемоль мажор',
  [-3]: 'Ми-бемоль мажор', [-2]: 'Си-бемоль мажор', [-1]: 'Фа мажор', 0: 'До мажор', 1: 'Соль мажор',
  2: 'Ре мажор', 3: 'Ля мажор', 4: 'Ми мажор', 5: 'Си мажор', 6: 'Фа-диез мажор', 7: 'До-диез мажор',
};

export const BAR_KINDS: Readonly<Record<BarKind, Labelled>> = {
  single: { label: 'Тактовая черта' },
  double: { label: 'Двойная' },
  repeatStart: { label: 'Начало репризы' },
  repeatEnd: { label: 'Конец репризы' },
  final: { label: 'Заключительная' },
  dashed: { label: 'Пунктирная' },
};

export const BRACE_STYLES: Readonly<Record<BraceStyle, Labelled>> = {
  bracket: { label: 'Квадратная скобка' },
  curly: { label: 'Фигурная скобка' },
  line: { label: 'Прямая линия' },
};

export const GEOM: Readonly<Geometry> = {
  staffTop: 10,
  staffHeight: 4,
  grandGap: 8,
  clefX: 1.8,
  pageMinWidth: 62,
  staffLeft: 0.5,
  staffStartX: 1.55,
  systemDelta: 12,
  headCentre: 0.59,
};

/** How far each bar kind's drawn line reaches right of its x. */
export const BAR_RIGHT_EDGE: Readonly<Record<BarKind, number>> = {
  single: 0.07, double: 0.31, repeatStart: 0.52, repeatEnd: 0.13, final: 0.33, dashed: 0.09,
};
