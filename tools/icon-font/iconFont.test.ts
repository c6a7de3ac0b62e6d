/*
 * Checks that the glyph map, the drawings and the font file agree. The map's numbering and names
 * are compared first, then the same glyph test runs on the committed font and on one built into a
 * temporary folder, so a stale committed file and a broken generator show up separately.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse } from 'opentype.js';

import { glyphData } from '@/ui/icons/glyphData';
import { appIconGlyphMap, ICON_FONT_GLYPH_NAMES } from '@/ui/icons/glyphMap';

const FONT_PATH = path.join(__dirname, '..', '..', 'assets', 'fonts', 'icons', 'app-icons.ttf');
const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

const load = (file: string) => {
  const bytes = fs.readFileSync(file);
  // A Node Buffer can be a view into a larger shared ArrayBuffer, so only this file's byte range
  // is passed on.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
};

describe('icon glyph map', () => {
  it('numbers the names by descending character codes from 0xF101 to 0xF14F', () => {
    expect(ICON_FONT_GLYPH_NAMES).toHaveLength(79);
    // Plain code unit order, reversed: 79 names from 0xF101 end at 0xF101 + 78 = 0xF14F.
    const sorted = [...ICON_FONT_GLYPH_NAMES].sort().reverse();
    expect(ICON_FONT_GLYPH_NAMES).toEqual(sorted);
    expect(appIconGlyphMap).toMatchObject({
      XIcon: 0xf101,
      Timer: 0xf109,
      Repeat: 0xf111,
      Close: 0xf139,
      AccountIcon: 0xf14f,
    });
  });

  it('has a drawing for every glyph name', () => {
    expect(Object.keys(glyphData).sort()).toEqual([...ICON_FONT_GLYPH_NAMES].sort());
  });
});

describe.each([
  ['the committed font', () => FONT_PATH],
  [
    'a freshly generated font',
    async () => {
      const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'font-')), 'app-icons.ttf');
      // The font tools are ES modules; the generator runs as the script it is.
      execFileSync(TSX, [path.join(__dirname, 'generate.ts'), file], { stdio: 'pipe' });
      return file;
    },
  ],
])('%s', (_name, file) => {
  it('holds a drawn glyph at every code point of the map', async () => {
    const font = load(await file());
    const missing = Object.entries(appIconGlyphMap).filter(([, code]) => {
      const glyph = font.charToGlyph(String.fromCodePoint(code));
      // Index 0 is the fallback glyph for an unmapped character; an empty path means mapped but
      // blank.
      return glyph.index === 0 || glyph.path.commands.length === 0;
    });
    expect(missing).toEqual([]);
    expect(font.names.fontFamily?.en).toBe('app-icons');
  });
});
