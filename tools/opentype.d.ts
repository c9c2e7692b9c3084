// The few members of opentype.js the glyph generator reads.
declare module 'opentype.js' {
  interface PathCommand { type: string; x?: number; y?: number; x1?: number; y1?: number; x2?: number; y2?: number }
  interface Glyph { index: number; advanceWidth?: number; path: { commands: PathCommand[] } }
  interface Font { charToGlyph(char: string): Glyph }
  const opentype: { parse(buffer: ArrayBufferLike): Font };
  export default opentype;
}
