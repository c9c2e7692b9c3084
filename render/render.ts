// The engraving module: the page as SVG markup, the export document, the overlay, the preview and picking.
import '../score/score.ts';
import { ACCENT, glyph, glyphBox, INK, MUTED } from './svg.ts';
import { document, markup } from './page.ts';
import { drawChord, drawRest } from './notes.ts';
import { drawBar, drawClef, drawKey, drawTime, keyDisplay, keyPositions, thin } from './signatures.ts';
import { fontForText } from './texts.ts';
import { elementBox, elementBoxes } from './boxes.ts';
import { findNoteNear, findNoteNearAny, hitTest } from './picking.ts';
import { overlay, overlayPieces } from './overlay.ts';
import { ghost } from './ghost.ts';
import { drawnCounts, drawnMaps, drawOwed, updatedScore } from './score-parts.ts';

/**
 * Holds the same values as the named exports below, so callers through the global and through an
 * import reach the same functions; a name added to one list has to be added to the other by hand.
 */
export const Render = {
  markup, document, elementBox, elementBoxes, hitTest, findNoteNear, findNoteNearAny, overlay, overlayPieces, ghost,
  updatedScore, drawOwed, drawnCounts, drawnMaps, fontForText, glyph, glyphBox, drawChord, drawRest, drawClef, drawKey, drawTime, drawBar, keyPositions, keyDisplay,
  thin, INK, MUTED, ACCENT,
};

globalThis.KT ??= {};
// The line above must run first, as it makes the global object that the bare KT refers to. Both
// assignments act only on null or undefined, so a Render already registered stays in place.
KT.Render ??= Render;

export {
  markup, document, elementBox, elementBoxes, hitTest, findNoteNear, findNoteNearAny, overlay, overlayPieces, ghost,
  updatedScore, drawOwed, drawnCounts, drawnMaps, fontForText, glyph, glyphBox, drawChord, drawRest, drawClef, drawKey, drawTime, drawBar, keyPositions, keyDisplay,
  thin, INK, MUTED, ACCENT,
};
export type { DrawnScore } from './score-parts.ts';
