// A glyph of the icon font is drawn in a line as high as its size and lifted by this share of
// the size; the font draws each glyph that far below the middle of its em, so lifted it sits
// centred in its box.
export const GLYPH_LIFT = 0.22;
