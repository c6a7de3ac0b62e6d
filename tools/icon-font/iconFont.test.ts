/*
 * Checks the icon font against the drawings it is built from, along with the code point map and
 * the contour turning that lets holes survive the nonzero rule. Curves on both sides become
 * polygons through the same helpers, and fills are compared by sampling a grid of points. The font
 * tests run twice, on the font stored in assets and on one generated during the run, so a stale
 * stored font fails even when the generator is right.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse } from 'opentype.js';

import { glyphData } from '@/ui/icons/glyphData';
import { GLYPH_LIFT } from '@/ui/icons/glyphLift';
import { appIconGlyphMap, ICON_FONT_GLYPH_NAMES } from '@/ui/icons/glyphMap';

import { isFilled, orientForNonzero, parseContours, polygonOf, type Point } from './contours';

const FONT_PATH = path.join(__dirname, '..', '..', 'assets', 'fonts', 'icons', 'app-icons.ttf');
const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

const load = (file: string) => {
  const bytes = fs.readFileSync(file);
  // A Buffer may be a view into a larger shared ArrayBuffer, so only its own byte range is handed
  // to the parser.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
};

describe('icon glyph map', () => {
  it('numbers the names by descending character codes from 0xF101 to 0xF14F', () => {
    expect(ICON_FONT_GLYPH_NAMES).toHaveLength(79);
    // Sorting works in place, so a copy is sorted. With 79 names counted up from 0xF101, the last
    // is 0xF101 + 78 = 0xF14F.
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

const polygonsOf = (d: string) => parseContours(d).map(polygonOf);

/**
 * With no points the minimums are Infinity and the sizes -Infinity. A glyph without contours still
 * counts as a mismatch, because no polygon can fill a point.
 */
function bounds(polygons: Point[][]) {
  const points = polygons.flat();
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    x: Math.min(...xs),
    y: Math.min(...ys),
    w: Math.max(...xs) - Math.min(...xs),
    h: Math.max(...ys) - Math.min(...ys),
  };
}

function distanceToEdges([x, y]: Point, polygons: Point[][]): number {
  let nearest = Infinity;
  for (const polygon of polygons) {
    polygon.forEach(([x1, y1], i) => {
      const [x2, y2] = polygon[(i + 1) % polygon.length]!;
      const length = (x2 - x1) ** 2 + (y2 - y1) ** 2;
      // Projects the point onto the edge and clamps to its ends: for (13, 4) and the edge (0, 0)
      // to (10, 0), 130 / 100 becomes 1 and the distance is 5. A contour that returns to its start
      // has a zero-length closing edge, where dividing would give NaN and spoil the minimum.
      const t =
        length === 0
          ? 0
          : Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / length));
      nearest = Math.min(nearest, Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1))));
    });
  }
  return nearest;
}

const GRID = 48;

/**
 * The grid points, away from the drawing's edges, where the glyph filled by the nonzero rule
 * differs from the drawing filled by each path's own rule.
 */
function mismatches(glyphPath: string, drawing: { paths: { d: string; evenOdd: boolean }[] }) {
  const paths = drawing.paths.map((p) => ({ polygons: polygonsOf(p.d), evenOdd: p.evenOdd }));
  const all = paths.flatMap((p) => p.polygons);
  const glyph = polygonsOf(glyphPath);
  // The two bounding boxes map drawing points to font points, so scale and position cancel out
  // here; placement is checked by the last test.
  const from = bounds(all);
  const to = bounds(glyph);
  // Near an edge, flattened curves and rounded coordinates can put a point on either side. A
  // drawing 24 units wide ignores points closer than 0.48.
  const margin = Math.max(from.w, from.h) * 0.02;
  let count = 0;
  for (let i = 0; i < GRID; i++) {
    for (let j = 0; j < GRID; j++) {
      const point: Point = [
        from.x + ((i + 0.5) / GRID) * from.w,
        from.y + ((j + 0.5) / GRID) * from.h,
      ];
      // Paths are painted over one another, so a point is drawn if any one path fills it by its
      // own rule.
      const drawn = paths.some((p) => isFilled(point, p.polygons, p.evenOdd));
      // The font's y axis points up.
      const inFont: Point = [
        to.x + ((point[0] - from.x) / from.w) * to.w,
        to.y + to.h - ((point[1] - from.y) / from.h) * to.h,
      ];
      if (drawn !== isFilled(inFont, glyph, false) && distanceToEdges(point, all) >= margin)
        count += 1;
    }
  }
  return count;
}

describe('turning contours for the nonzero rule', () => {
  // Both squares run the same way, so unturned they would wind twice around (5, 5) and fill the
  // hole.
  const ring = 'M0 0H10V10H0ZM3 3H7V7H3Z';
  // The island lies inside two contours, an even number, so it runs forwards: the winding at (5,
  // 5) is 1 - 1 + 1 = 1.
  const ringAndIsland = `${ring}M4 4H6V6H4Z`;
  const twoShapesOppositeWays = 'M0 0H4V4H0ZM10 0V4H6V0Z';
  it.each([
    [
      'a square with a hole',
      ring,
      true,
      [
        [1, 1, true],
        [5, 5, false],
      ],
    ],
    [
      'an island in the hole',
      ringAndIsland,
      true,
      [
        [1, 1, true],
        [3.5, 3.5, false],
        [5, 5, true],
      ],
    ],
    ['a hole already turned', 'M0 0H10V10H0ZM3 3V7H7V3Z', true, [[5, 5, false]]],
    [
      'two shapes drawn opposite ways',
      twoShapesOppositeWays,
      false,
      [
        [2, 2, true],
        [8, 2, true],
      ],
    ],
    [
      'an arc with a hole',
      'M5 0A5 5 0 1 1 5 10A5 5 0 1 1 5 0ZM4 4H6V6H4Z',
      true,
      [
        [5, 1, true],
        [5, 5, false],
      ],
    ],
  ] as [string, string, boolean, [number, number, boolean][]][])(
    '%s fills the same under the nonzero rule',
    (_label, d, evenOdd, points) => {
      const turned = polygonsOf(orientForNonzero(d, evenOdd));
      for (const [x, y, filled] of points)
        expect([x, y, isFilled([x, y], turned, false)]).toEqual([x, y, filled]);
    },
  );

  it('keeps the holes of a nonzero drawing, turning its outline forwards', () => {
    // Outline drawn backwards, hole drawn forwards: nonzero already cuts the hole.
    const turned = polygonsOf(orientForNonzero('M0 0V10H10V0ZM3 3H7V7H3Z', false));
    expect(isFilled([1, 1], turned, false)).toBe(true);
    // The hole is turned along with the outline, giving 1 - 1 = 0 here. Turning the outline alone
    // would give 2 and fill it.
    expect(isFilled([5, 5], turned, false)).toBe(false);
  });
});

// Each entry supplies a function, so the generator runs inside a test, once per test, and its
// failure is reported there.
describe.each([
  ['the committed font', () => FONT_PATH],
  [
    'a freshly generated font',
    async () => {
      // The path goes to the script as its argument, which keeps the run from overwriting the
      // stored font.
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
      // Index 0 is the font's fallback glyph for unmapped characters; an empty command list means
      // a mapped but blank glyph.
      return glyph.index === 0 || glyph.path.commands.length === 0;
    });
    expect(missing).toEqual([]);
    expect(font.names.fontFamily?.en).toBe('app-icons');
  });

  it('fills every glyph as its drawing, holes and all (the timer keeps its hands)', async () => {
    const font = load(await file());
    const wrong = ICON_FONT_GLYPH_NAMES.map((name) => {
      const glyph = font.charToGlyph(String.fromCodePoint(appIconGlyphMap[name]));
      return [name, mismatches(glyph.path.toPathData(3), glyphData[name])] as const;
    }).filter(([, count]) => count > 0);
    expect(wrong).toEqual([]);
  });

  it('keeps every glyph inside its box where the icon component draws it', async () => {
    const font = load(await file());
    const em = font.unitsPerEm;
    // The component's line is as high as the font size: the baseline sits below the line's
    // top by the ascent and half the leading left (or taken) by ascent and descent.
    const baseline = (em + font.ascender + font.descender) / 2;
    const lift = GLYPH_LIFT * em;
    const cut = ICON_FONT_GLYPH_NAMES.filter((name) => {
      const glyph = font.charToGlyph(String.fromCodePoint(appIconGlyphMap[name]));
      const { x1, y1, x2, y2 } = glyph.getBoundingBox();
      // Centres the advance width in the em: with an em of 1000, an advance of 800 leaves 100 on
      // each side.
      const indent = (em - (glyph.advanceWidth ?? em)) / 2;
      // Font y points up and line y points down, hence the subtraction. With a baseline of 1000
      // and a lift of 20, a glyph from y 50 to 900 spans 80 to 930.
      const top = baseline - y2 - lift;
      const bottom = baseline - y1 - lift;
      return top < 0 || bottom > em || indent + x1 < 0 || indent + x2 > em;
    });
    expect(cut).toEqual([]);
  });
});
