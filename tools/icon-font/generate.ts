// Builds assets/fonts/icons/app-icons.ttf from the app's icon drawings (ui/icons/glyphData.ts):
// each drawing becomes the glyph at its code point of the glyph map.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import svg2ttf from 'svg2ttf';

import { orientForNonzero } from './contours';
import { glyphData } from '../../ui/icons/glyphData';
import { GLYPH_LIFT } from '../../ui/icons/glyphLift';
import { appIconGlyphMap, ICON_FONT_GLYPH_NAMES } from '../../ui/icons/glyphMap';

const root = path.resolve(__dirname, '..', '..');
export const FONT_PATH = path.join(root, 'assets', 'fonts', 'icons', 'app-icons.ttf');

const FONT_HEIGHT = 1000;
// The icon component lifts each glyph by GLYPH_LIFT of its size, so each glyph is centred that
// far below the middle of the em. The line metrics stay the em (ascent 1000, no descent): a
// line as high as the font size then has its baseline at its foot.
const DROP = GLYPH_LIFT * FONT_HEIGHT;

// A font has no fill rule of its own: its glyphs are filled by the nonzero rule, so a hole
// needs a contour turned against the one around it.
function glyphSvg(name: keyof typeof glyphData): string {
  const { box, paths } = glyphData[name];
  const body = paths.map((p) => `<path d="${orientForNonzero(p.d, p.evenOdd)}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box[0]} ${box[1]}" width="${box[0]}" height="${box[1]}">${body}</svg>`;
}

async function svgFont(): Promise<string> {
  const { SVGIcons2SVGFontStream } = await import('svgicons2svgfont');
  const font = new SVGIcons2SVGFontStream({
    fontName: 'app-icons',
    normalize: true,
    fontHeight: FONT_HEIGHT,
    ascent: FONT_HEIGHT,
    descent: DROP,
    centerHorizontally: true,
    centerVertically: true,
    preserveAspectRatio: true,
    log: () => {},
  } as never);
  const chunks: Buffer[] = [];
  const done = new Promise<string>((resolve, reject) => {
    font.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
    font.on('end', () => {
      // The tool moves the glyphs down by its descent and writes it as the font's; the line
      // metrics keep none.
      const svg = Buffer.concat(chunks).toString('utf8');
      resolve(
        svg.replace(/(<font-face[^>]*\sdescent=")[^"]*"/, (_all, start: string) => `${start}0"`),
      );
    });
    font.on('error', reject);
  });
  for (const name of ICON_FONT_GLYPH_NAMES) {
    const glyph = Readable.from([glyphSvg(name)]) as Readable & {
      metadata: { name: string; unicode: string[] };
    };
    glyph.metadata = { name, unicode: [String.fromCodePoint(appIconGlyphMap[name])] };
    font.write(glyph);
  }
  font.end();
  return done;
}

export async function generateIconFont(target = FONT_PATH): Promise<void> {
  // A fixed `ts` of 0 keeps the build time out of the font, so unchanged drawings don't alter the
  // file.
  const ttf = svg2ttf(await svgFont(), { ts: 0, description: 'App icons', version: '1.0' });
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, Buffer.from(ttf.buffer));
}

if (require.main === module) {
  const target = process.argv[2] ? path.resolve(process.argv[2]) : FONT_PATH;
  generateIconFont(target).then(
    () => console.log(`Wrote ${path.relative(root, target)}`),
    (error: unknown) => {
      console.error('Icon font generation failed', error);
      // Setting the code instead of exiting lets the error finish printing, while a calling
      // process still sees the failure.
      process.exitCode = 1;
    },
  );
}
