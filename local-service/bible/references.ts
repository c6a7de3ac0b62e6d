// Reads every reference form the app sends to the passage endpoint: chapter OSIS with a
// space ("Gen 1"), OSIS references, ranges and lists, and display references.
import { allBooks, type BookInfo } from '@/tools/bible-data';

/**
 * Both ends are included, and chapters and verses count from 1. The parser builds these through
 * makeRange, which checks that both ends exist and are in order.
 */
export interface VerseRange {
  book: BookInfo;
  startChapter: number;
  startVerse: number;
  endChapter: number;
  endVerse: number;
  /** The request named whole chapters, not verses. */
  wholeChapters: boolean;
}

/** One requested reference: one `data` item of the passage answer. */
export interface ParsedReference {
  ranges: VerseRange[];
  /**
   * Rebuilt from the parsed ranges rather than copied from the input, so "John 3" and "John.3"
   * both give "John.3".
   */
  osis: string;
  display: string;
}

/**
 * Carries an HTTP status: 400 for text that cannot be read or is not supported, 404 for a chapter
 * or verse the book does not have. It shares its name with JavaScript's built-in error, so a
 * module that tests for it must import it.
 */
export class ReferenceError extends Error {
  constructor(
    readonly status: 400 | 404,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Keys go into the map as they are, so they must already have the form normalizeName gives: lower
 * case, without spaces, dots or apostrophes.
 */
const ALIASES: Record<string, string> = {
  psalm: 'Ps',
  psa: 'Ps',
  songofsolomon: 'Song',
  solomonssong: 'Song',
  canticles: 'Song',
  revelations: 'Rev',
  philemon: 'Phlm',
};

function normalizeName(name: string): string {
  return name.toLowerCase().replace(/[\s'’.]/g, '');
}

/**
 * Filled on the first lookup and kept from then on.
 */
let byName: Map<string, BookInfo> | undefined;

export function lookupBook(name: string): BookInfo | undefined {
  if (!byName) {
    byName = new Map();
    for (const b of allBooks()) {
      byName.set(normalizeName(b.osis), b);
      byName.set(normalizeName(b.name), b);
      if (b.kjvName) byName.set(normalizeName(b.kjvName), b);
    }
    // Added last, so an alias wins over a book name with the same key.
    for (const [alias, osis] of Object.entries(ALIASES)) {
      const b = allBooks().find((x) => x.osis === osis);
      if (b) byName.set(alias, b);
    }
  }
  return byName.get(normalizeName(name));
}

/**
 * Splits off book, chapter and remainder: "1 John 3:16" gives "1 John", "3" and ":16". This form
 * needs a space or dot before the chapter; the tight one below reads "John3:16".
 */
const HEAD = /^((?:[1-3]\s?)?[A-Za-z][A-Za-z'’ ]*?)\s*[ .]\s*(\d+)(.*)$/;
const HEAD_TIGHT = /^((?:[1-3])?[A-Za-z]+)(\d+)(.*)$/;

/**
 * Also serves as the chapter check: chapter 0 or one past the end finds no count and throws a 404.
 */
function verseCount(book: BookInfo, chapter: number): number {
  const count = book.verseCounts[chapter - 1];
  if (!count) throw new ReferenceError(404, `${book.name} has no chapter ${chapter}`);
  return count;
}

function checkVerse(book: BookInfo, chapter: number, verse: number): void {
  if (verse < 1 || verse > verseCount(book, chapter)) {
    throw new ReferenceError(404, `${book.name} ${chapter} has no verse ${verse}`);
  }
}

/**
 * An empty string fails the pattern too, so the ?? '' fallbacks in the callers end in a 400 rather
 * than in chapter 0.
 */
function toInt(text: string, whole: string): number {
  if (!/^\d{1,4}$/.test(text)) throw new ReferenceError(400, `Invalid reference "${whole}"`);
  return Number(text);
}

/** Parses one end of an OSIS range after "-": "Gen.1.5", "Gen.2", "5" or "2.5". */
function parseEnd(
  text: string,
  book: BookInfo,
  startChapter: number,
  versesNamed: boolean,
  whole: string,
): { chapter: number; verse?: number } {
  let rest = text.trim();
  // The end may repeat the book, by any name lookupBook knows, but it must be the same book as the
  // start.
  const withBook = /^((?:[1-3])?[A-Za-z]+)[ .](.*)$/.exec(rest);
  if (withBook) {
    const other = lookupBook(withBook[1] ?? '');
    if (!other) throw new ReferenceError(400, `Unknown book in "${whole}"`);
    if (other.osis !== book.osis) {
      throw new ReferenceError(400, `Ranges across books are not supported: "${whole}"`);
    }
    rest = withBook[2] ?? '';
    const parts = rest.split(/[.:]/);
    const chapter = toInt(parts[0] ?? '', whole);
    // No verse is set here; makeRange then takes the chapter's last one.
    if (parts.length === 1) return { chapter };
    if (parts.length === 2) return { chapter, verse: toInt(parts[1] ?? '', whole) };
    throw new ReferenceError(400, `Invalid reference "${whole}"`);
  }
  const parts = rest.split(/[.:]/);
  if (parts.length === 2) {
    return { chapter: toInt(parts[0] ?? '', whole), verse: toInt(parts[1] ?? '', whole) };
  }
  if (parts.length !== 1) throw new ReferenceError(400, `Invalid reference "${whole}"`);
  const n = toInt(parts[0] ?? '', whole);
  // A bare number means what the start named: "Gen.1.1-5" ends at verse 5 of chapter 1, "Gen 1-5"
  // at chapter 5.
  return versesNamed ? { chapter: startChapter, verse: n } : { chapter: n };
}

/**
 * Fills in what the request left out, then checks both ends. A missing start verse is what marks a
 * request for whole chapters.
 */
function makeRange(
  book: BookInfo,
  startChapter: number,
  startVerse: number | undefined,
  end: { chapter: number; verse?: number } | undefined,
  whole: string,
): VerseRange {
  verseCount(book, startChapter);
  const endChapter = end?.chapter ?? startChapter;
  verseCount(book, endChapter);
  const wholeChapters = startVerse === undefined;
  const sv = startVerse ?? 1;
  // With no end verse, "Gen 1" runs to verse 31 and "Gen.1.1-Gen.2" to the last verse of chapter
  // 2, while "Gen.1.3" has no end at all and stays at verse 3.
  const ev = end?.verse ?? (end || wholeChapters ? verseCount(book, endChapter) : sv);
  checkVerse(book, startChapter, sv);
  checkVerse(book, endChapter, ev);
  if (endChapter < startChapter || (endChapter === startChapter && ev < sv)) {
    throw new ReferenceError(400, `Range ends before it starts: "${whole}"`);
  }
  return { book, startChapter, startVerse: sv, endChapter, endVerse: ev, wholeChapters };
}

/**
 * The character after the chapter number picks the form: nothing or "-" for whole chapters, "."
 * for OSIS verses, ":" for display verses. Only the last can give more than one range.
 */
function parseOne(text: string): VerseRange[] {
  const whole = text.trim();
  const head = HEAD.exec(whole) ?? HEAD_TIGHT.exec(whole);
  if (!head) throw new ReferenceError(400, `Invalid reference "${whole}"`);
  const book = lookupBook(head[1] ?? '');
  if (!book) throw new ReferenceError(400, `Unknown book in "${whole}"`);
  const chapter = toInt(head[2] ?? '', whole);
  const rest = (head[3] ?? '').trim();

  if (rest === '') return [makeRange(book, chapter, undefined, undefined, whole)];
  if (rest.startsWith('-')) {
    return [
      makeRange(
        book,
        chapter,
        undefined,
        parseEnd(rest.slice(1), book, chapter, false, whole),
        whole,
      ),
    ];
  }
  if (rest.startsWith('.')) {
    // OSIS: Gen.1.1, Gen.1.1-Gen.1.5, Gen.1.1-5
    const m = /^\.(\d+)\s*(?:-(.+))?$/.exec(rest);
    if (!m) throw new ReferenceError(400, `Invalid reference "${whole}"`);
    const verse = toInt(m[1] ?? '', whole);
    const end = m[2] !== undefined ? parseEnd(m[2], book, chapter, true, whole) : undefined;
    return [makeRange(book, chapter, verse, end, whole)];
  }
  if (rest.startsWith(':')) {
    // Display: John 3:16, John 3:16-18, John 3:16-4:2, John 3:16, 18-20
    const ranges: VerseRange[] = [];
    // The chapter carries over from part to part, and a range that crosses chapters moves it on:
    // in "John 3:16-4:2, 5" the last part is 4:5.
    let current = chapter;
    for (const raw of rest.slice(1).split(',')) {
      const part = raw.trim();
      const m = /^(?:(\d+):)?(\d+)(?:\s*-\s*(?:(\d+):)?(\d+))?$/.exec(part);
      if (!m) throw new ReferenceError(400, `Invalid reference "${whole}"`);
      if (m[1]) current = toInt(m[1], whole);
      const startVerse = toInt(m[2] ?? '', whole);
      const startChapter = current;
      let end: { chapter: number; verse: number } | undefined;
      if (m[4]) {
        if (m[3]) current = toInt(m[3], whole);
        end = { chapter: current, verse: toInt(m[4], whole) };
      }
      ranges.push(makeRange(book, startChapter, startVerse, end, whole));
    }
    return ranges;
  }
  throw new ReferenceError(400, `Invalid reference "${whole}"`);
}

/**
 * The end repeats book and chapter even within one chapter: John 3:16-18 becomes
 * "John.3.16-John.3.18".
 */
function rangeOsis(r: VerseRange): string {
  const b = r.book.osis;
  if (r.wholeChapters) {
    return r.startChapter === r.endChapter
      ? `${b}.${r.startChapter}`
      : `${b}.${r.startChapter}-${b}.${r.endChapter}`;
  }
  const start = `${b}.${r.startChapter}.${r.startVerse}`;
  if (r.startChapter === r.endChapter && r.startVerse === r.endVerse) return start;
  return `${start}-${b}.${r.endChapter}.${r.endVerse}`;
}

/**
 * The end shows its chapter only when that differs from the start: "John 3:16-18", but "John
 * 3:16-4:2".
 */
function rangeDisplay(r: VerseRange, withBook: boolean): string {
  const name = withBook ? `${r.book.name} ` : '';
  if (r.wholeChapters) {
    return r.startChapter === r.endChapter
      ? `${name}${r.startChapter}`
      : `${name}${r.startChapter}-${r.endChapter}`;
  }
  const start = `${name}${r.startChapter}:${r.startVerse}`;
  if (r.startChapter !== r.endChapter) return `${start}-${r.endChapter}:${r.endVerse}`;
  return r.startVerse === r.endVerse ? start : `${start}-${r.endVerse}`;
}

export function describe(ranges: VerseRange[]): { osis: string; display: string } {
  const osis = ranges.map(rangeOsis).join(',');
  const display = ranges
    .map((r, i) => {
      if (i === 0) return rangeDisplay(r, true);
      const prev = ranges[i - 1];
      // A range inside the chapter where the previous one ended drops the chapter number, giving
      // "John 3:16, 18-20". parseOne reads that back to the same ranges because it carries the
      // chapter over.
      if (prev && prev.endChapter === r.startChapter && r.startChapter === r.endChapter) {
        return r.startVerse === r.endVerse ? `${r.startVerse}` : `${r.startVerse}-${r.endVerse}`;
      }
      return rangeDisplay(r, false);
    })
    .join(', ');
  return { osis, display };
}

/** Parses a reference or a ";"-separated list; throws ReferenceError for bad input. */
export function parseReferenceList(text: string): ParsedReference[] {
  if (text.length > 500) throw new ReferenceError(400, 'Reference too long');
  // Empty items are dropped, so a trailing or doubled ";" does no harm.
  const items = text
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (items.length === 0) throw new ReferenceError(400, 'Empty reference');
  if (items.length > 50) throw new ReferenceError(400, 'Too many references');
  // One bad item throws for the whole list; there is no partial result.
  return items.map((item) => {
    const ranges = parseOne(item);
    return { ranges, ...describe(ranges) };
  });
}

/** Every verse a range covers, as [chapter, verse] pairs in order. */
export function* versesOf(r: VerseRange): Generator<[number, number]> {
  // Crosses chapter ends as the renderer does: John 3:35-4:2 yields [3, 35], [3, 36], [4, 1] and
  // [4, 2].
  for (let c = r.startChapter; c <= r.endChapter; c++) {
    const first = c === r.startChapter ? r.startVerse : 1;
    const last = c === r.endChapter ? r.endVerse : verseCount(r.book, c);
    for (let v = first; v <= last; v++) yield [c, v];
  }
}
