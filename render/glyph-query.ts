// Reading drawn glyphs back in tests: which glyph a path is, and where it stands.
import { BravuraGlyphs } from './glyphs.ts';
import { allShapes, type Shape } from './markup-query.ts';

export interface PlacedGlyph { name: string; x: number; y: number; scale: number }

const NAME_BY_OUTLINE = new Map(Object.entries(BravuraGlyphs).map(([name, g]) => [g.d, name]));

export function placedGlyph(shape: Shape): PlacedGlyph | null {
  const name = shape.tag === 'path' ? NAME_BY_OUTLINE.get(shape.attrs.d) : undefined;
  const m = /^translate\((\S+) (\S+)\) scale\((\S+)\)$/.exec(shape.attrs.transform ?? '');
  return name && m ? { name, x: Number(m[1]), y: Number(m[2]), scale: Number(m[3]) } : null;
}

/** Every glyph of a fragment in document order, optionally only those of one name. */
export function glyphs(markup: string, name?: string): PlacedGlyph[] {
  return allShapes(markup).map(placedGlyph).filter((g): g is PlacedGlyph => g !== null && (!name || g.name === name));
}
