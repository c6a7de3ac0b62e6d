/**
 * Ambient types that let imports of two font packages type-check, one writing TTF bytes from an
 * SVG font string, the other parsing a font binary. A top-level import or export here would turn
 * these declarations into module augmentations.
 */
declare module 'svg2ttf' {
  interface Options {
    ts?: number;
    description?: string;
    version?: string;
  }
  export default function svg2ttf(svgFont: string, options?: Options): { buffer: Uint8Array };
}

declare module 'opentype.js' {
  interface Glyph {
    unicode?: number;
    path: { commands: unknown[]; toPathData(decimalPlaces?: number): string };
    advanceWidth?: number;
    getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
  }
  interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    names: { fontFamily?: { en?: string } };
    charToGlyph(char: string): Glyph & { index: number };
  }
  export function parse(buffer: ArrayBuffer): Font;
}
