// Writes ui/icons/glyphData.ts: the path data of every app icon, taken from Heroicons
// (MIT, solid sets) or drawn here, normalised into each icon's own view box. Solid
// (filled) outlines only, so the same data draws the components and the icon font.
import fs from 'node:fs';
import path from 'node:path';
import svgpath from 'svgpath';

const root = path.resolve(__dirname, '..', '..');
const heroDir = path.join(root, 'node_modules', 'heroicons');

interface GlyphPath {
  d: string;
  evenOdd: boolean;
}
interface Glyph {
  box: [number, number];
  paths: GlyphPath[];
}

type Part =
  | { hero: string; set?: 20 | 24; scale?: number; dx?: number; dy?: number }
  | { d: string; evenOdd?: boolean };

function heroPaths(name: string, set: 20 | 24): GlyphPath[] {
  const svg = fs.readFileSync(path.join(heroDir, String(set), 'solid', `${name}.svg`), 'utf8');
  return [...svg.matchAll(/<path([^>]*)\/>/g)].map((m) => {
    const attrs = m[1] ?? '';
    const d = /\sd="([^"]+)"/.exec(attrs)?.[1];
    if (!d) throw new Error(`No path data in ${name}`);
    return { d, evenOdd: /fill-rule="evenodd"/.test(attrs) };
  });
}

/** Heroicon `name` from its set, placed into a square box of `box` units. */
function hero(name: string, box = 24, set: 20 | 24 = 24, inset = 0): Part {
  const scale = (box - 2 * inset) / (set === 20 ? 24 : 24);
  // 20-unit icons carry a 2-unit margin inside a 24 frame when centred.
  return {
    hero: name,
    set,
    scale,
    dx: inset + (set === 20 ? 2 * scale : 0),
    dy: inset + (set === 20 ? 2 * scale : 0),
  };
}

function build(parts: Part[], box: [number, number]): Glyph {
  const paths = parts.flatMap((part): GlyphPath[] => {
    if ('d' in part) return [{ d: part.d, evenOdd: part.evenOdd ?? false }];
    const set = part.set ?? 24;
    return heroPaths(part.hero, set).map((p) => ({
      evenOdd: p.evenOdd,
      d: svgpath(p.d)
        .scale(part.scale ?? 1)
        .translate(part.dx ?? 0, part.dy ?? 0)
        .round(3)
        .toString(),
    }));
  });
  return { box, paths };
}

const sq = (n: number): [number, number] => [n, n];

// Drawn here: the book with a cross, the font-size letters, brand marks, the 10-second seeks.
const bibleFilled =
  'M6.5 2h11A2.5 2.5 0 0 1 20 4.5v15a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 19.5v-15A2.5 2.5 0 0 1 6.5 2ZM11 6v3H8v2h3v6h2v-6h3V9h-3V6h-2Z';
const bibleOutline =
  'M6.5 2h11A2.5 2.5 0 0 1 20 4.5v15a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 19.5v-15A2.5 2.5 0 0 1 6.5 2Zm0 2a.5.5 0 0 0-.5.5v15a.5.5 0 0 0 .5.5h11a.5.5 0 0 0 .5-.5v-15a.5.5 0 0 0-.5-.5h-11ZM11 6h2v3h3v2h-3v6h-2v-6H8V9h3V6Z';
const letterA = (s: number, ox: number, oy: number) =>
  svgpath('M12 3 21 21h-3.6l-1.8-4H8.4l-1.8 4H3L12 3Zm0 6.2L9.5 14h5L12 9.2Z')
    .scale(s)
    .translate(ox, oy)
    .round(3)
    .toString();
const facebook =
  'M24 12a12 12 0 1 0-13.9 11.9v-8.4h-3V12h3V9.4c0-3 1.8-4.7 4.5-4.7 1.3 0 2.7.2 2.7.2v2.9h-1.5c-1.5 0-2 .9-2 1.9V12h3.3l-.5 3.5h-2.8v8.4A12 12 0 0 0 24 12Z';
const apple =
  'M16.4 12.6c0-2.5 2-3.7 2.1-3.8-1.2-1.7-3-1.9-3.6-2-1.5-.2-3 .9-3.8.9-.8 0-2-.9-3.3-.8-1.7 0-3.3 1-4.2 2.5-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8 1.6 0 2 .8 3.3.8 1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9 0 0-2.8-1-2.8-4.2ZM13.9 5.1c.7-.8 1.2-2 1-3.1-1 0-2.2.7-2.9 1.5-.6.7-1.2 1.9-1 3 1.1.1 2.2-.6 2.9-1.4Z';
// A three-quarter arrow circle with "10" inside, in a 48 box; mirrored for the forward seek.
const seekRing =
  'M24 6a18 18 0 1 1-17.9 20h4a14 14 0 1 0 3.6-11.4L18 19H6V7l4.9 4.9A17.9 17.9 0 0 1 24 6Z';
const ten =
  'M17 21h4v14h-3V24.5h-1V21Zm11.5 0h1a4.5 4.5 0 0 1 4.5 4.5v5a4.5 4.5 0 0 1-4.5 4.5h-1a4.5 4.5 0 0 1-4.5-4.5v-5a4.5 4.5 0 0 1 4.5-4.5Zm0 3a1.5 1.5 0 0 0-1.5 1.5v5a1.5 1.5 0 0 0 1.5 1.5h1a1.5 1.5 0 0 0 1.5-1.5v-5a1.5 1.5 0 0 0-1.5-1.5h-1Z';
const mirror = (d: string, w: number) =>
  svgpath(d).scale(-1, 1).translate(w, 0).round(3).toString();
const pinOutline =
  'M12 2a7.5 7.5 0 0 1 7.5 7.5c0 3.6-2 6.4-3.8 8.3a18 18 0 0 1-3.3 2.7.8.8 0 0 1-.8 0 18 18 0 0 1-3.3-2.7C6.5 15.9 4.5 13.1 4.5 9.5A7.5 7.5 0 0 1 12 2Zm0 1.8a5.7 5.7 0 0 0-5.7 5.7c0 2.9 1.6 5.2 3.3 6.9.9.9 1.7 1.5 2.4 2 .7-.5 1.5-1.1 2.4-2 1.7-1.7 3.3-4 3.3-6.9A5.7 5.7 0 0 0 12 3.8Zm0 3.2a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5Z';
const highlightText =
  'M3 19h18v3H3v-3Zm8.2-16h1.6L18 16h-2.6l-1.2-3.2H9.8L8.6 16H6L11.2 3Zm.8 3.3-1.5 4.2h3L12 6.3Z';

export const glyphs: Record<string, Glyph> = {
  XIcon: build([hero('x-mark')], sq(24)),
  XCircle: build([hero('x-circle')], sq(24)),
  VolumeUpFilled: build([hero('speaker-wave')], sq(24)),
  VolumeUp: build([hero('speaker-wave', 24, 20)], sq(24)),
  VideoPlay: build([hero('play-circle')], sq(24)),
  UserGroup: build([hero('user-group')], sq(24)),
  Upload: build([hero('arrow-up-tray')], sq(24)),
  Trash: build([hero('trash')], sq(24)),
  Timer: build([hero('clock')], sq(24)),
  Star: build([hero('star', 22)], sq(22)),
  SmallFont: build([{ d: letterA(0.6, 4.8, 6), evenOdd: true }], sq(24)),
  ShieldCheck: build([hero('shield-check')], sq(24)),
  SeekForward10: build([{ d: mirror(seekRing, 48) }, { d: ten, evenOdd: true }], sq(48)),
  SeekBack10: build([{ d: seekRing }, { d: ten, evenOdd: true }], sq(48)),
  Search: build([hero('magnifying-glass')], sq(24)),
  Reset: build([hero('arrow-uturn-left')], sq(24)),
  Repeat: build([hero('arrow-path-rounded-square')], sq(24)),
  Refresh: build([hero('arrow-path')], sq(24)),
  PlayFilled: build([hero('play-circle', 48)], sq(48)),
  Play: build([hero('play')], sq(24)),
  PinOutline: build([{ d: pinOutline, evenOdd: true }], sq(24)),
  PinFilled: build([hero('map-pin')], sq(24)),
  Pin: build([hero('map-pin', 24, 20)], sq(24)),
  PencilAlt: build([hero('pencil-square')], sq(24)),
  Pencil: build([hero('pencil')], sq(24)),
  PauseOutline: build([hero('pause-circle', 24, 20)], sq(24)),
  PauseFilled: build([hero('pause-circle', 48)], sq(48)),
  Pause: build([hero('pause')], sq(24)),
  ParallelReading: build([hero('view-columns')], sq(24)),
  Map: build([hero('map')], sq(24)),
  Logout: build([hero('arrow-left-start-on-rectangle')], sq(24)),
  LockClosed: build([hero('lock-closed')], sq(24)),
  LightBubl: build([hero('light-bulb')], sq(24)),
  LargeFont: build([{ d: letterA(1, 0, 0), evenOdd: true }], sq(24)),
  InformationCircle: build([hero('information-circle')], sq(24)),
  HomeIconActive: build([hero('home', 25)], sq(25)),
  HomeIcon: build([hero('home', 25, 20)], sq(25)),
  HighlightText: build([{ d: highlightText, evenOdd: true }], sq(24)),
  GoDeeper: build([hero('academic-cap')], sq(24)),
  Globe: build([hero('globe-alt')], sq(24)),
  Gear: build([hero('cog-6-tooth')], sq(24)),
  FilterIconFilled: build([hero('funnel')], sq(24)),
  Filter: build([hero('adjustments-horizontal')], sq(24)),
  Facebook: build([{ d: facebook }], [25, 24]),
  EyeOff: build([hero('eye-slash')], sq(24)),
  Eye: build([hero('eye')], sq(24)),
  ExternalLink: build([hero('arrow-top-right-on-square')], sq(24)),
  ExploreIconActive: build([hero('globe-americas', 25)], sq(25)),
  ExploreIcon: build([hero('globe-americas', 25, 20)], sq(25)),
  ExclamationCircle: build([hero('exclamation-circle')], sq(24)),
  Encyclopedia: build([hero('book-open')], sq(24)),
  EmojiHappy: build([hero('face-smile')], sq(24)),
  Download: build([hero('arrow-down-tray')], sq(24)),
  DotsHorizontal: build([hero('ellipsis-horizontal')], sq(24)),
  DeviceMobile: build([hero('device-phone-mobile')], sq(24)),
  Copy: build([hero('document-duplicate')], sq(24)),
  Close: build([hero('x-mark', 24, 20)], sq(24)),
  ClipboardList: build([hero('clipboard-document-list')], sq(24)),
  ChevronLeft: build([hero('chevron-left')], sq(24)),
  ChevronDownSmall: build([hero('chevron-down', 24, 20)], sq(24)),
  ChevronDown: build([hero('chevron-down')], sq(24)),
  Chevron: build([hero('chevron-right')], sq(24)),
  CheckCircleFilled: build([hero('check-circle')], sq(24)),
  CheckCircle: build([hero('check-circle', 24, 20)], sq(24)),
  Check: build([hero('check')], sq(24)),
  Calendar: build([hero('calendar')], sq(24)),
  Bookmark: build([hero('bookmark')], sq(24)),
  BookWithPersonBig: build(
    [
      { hero: 'user', scale: 0.5, dx: 6, dy: 0 },
      { hero: 'book-open', scale: 0.75, dx: 3, dy: 7 },
    ],
    sq(24),
  ),
  BookWithPerson: build(
    [
      { hero: 'user', scale: 0.42, dx: 7, dy: 1 },
      { hero: 'book-open', scale: 0.62, dx: 4.5, dy: 9 },
    ],
    sq(24),
  ),
  BookShelf: build([hero('building-library')], sq(24)),
  BibleIconActive: build([{ d: bibleFilled, evenOdd: true }], sq(25)),
  BibleIcon: build([{ d: bibleOutline, evenOdd: true }], sq(25)),
  Bible: build([{ d: bibleFilled, evenOdd: true }], sq(24)),
  Bell: build([hero('bell')], sq(24)),
  ArrowsLeftRight: build([hero('arrows-right-left')], sq(24)),
  Apple: build([{ d: apple }], sq(24)),
  Annotation: build([hero('chat-bubble-bottom-center-text')], sq(24)),
  AccountIconActive: build([hero('user-circle', 25)], sq(25)),
  AccountIcon: build([hero('user-circle', 25, 20)], sq(25)),
};

if (require.main === module) {
  const out = path.join(root, 'ui', 'icons', 'glyphData.ts');
  const body = JSON.stringify(glyphs, null, 2);
  fs.writeFileSync(
    out,
    `// Generated by tools/icon-font/importIcons.ts; do not edit by hand.\n` +
      `// Path data from Heroicons (MIT, Tailwind Labs) and drawings of our own.\n\n` +
      `export interface GlyphPath {\n  d: string;\n  evenOdd: boolean;\n}\n\n` +
      `export interface Glyph {\n  box: [number, number];\n  paths: GlyphPath[];\n}\n\n` +
      `export const glyphData = ${body} as const satisfies Record<string, Glyph>;\n\n` +
      `export type GlyphName = keyof typeof glyphData;\n`,
  );
  console.log(`Wrote ${Object.keys(glyphs).length} glyphs to ${path.relative(root, out)}`);
}
