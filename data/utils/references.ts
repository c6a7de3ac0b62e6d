// Reference forms: OSIS (Gen.1.1), verse keys (Gen-1-1), display references (John 3:16).

/** The verse key of book code, chapter number and verse: Gen-1-1. */
export const verseKeyOf = (bookOsis: string, chapterNumber: number, verse: number) =>
  `${bookOsis}-${chapterNumber}-${verse}`;

/** Splits a range at each hyphen that starts a new reference (Gen.1.1-Gen.1.3). */
export function splitOsisRange(range: string): string[] {
  return range.split(/-(?=\d?[A-Za-z]+)/);
}

export interface ParsedVerseOsis {
  book: string;
  chapter: number;
  verse: number;
}

const NUMBERED_BOOK_DISPLAY = /^(\d+\s+\p{L}+)\s+(\d+):(\d+)$/u;

/** Book, chapter and verse of a verse reference; fails on anything else. */
export function parseVerseOsis(osis: string): ParsedVerseOsis {
  const part = osis.includes('.') && osis.includes('-') ? osis.slice(0, osis.indexOf('-')) : osis;
  const numbered = NUMBERED_BOOK_DISPLAY.exec(part);
  if (numbered) {
    return { book: numbered[1]!, chapter: Number(numbered[2]), verse: Number(numbered[3]) };
  }
  const pieces = part.split(/[^0-9A-Za-z]/);
  const [book, chapter, verse] = pieces;
  if (pieces.length !== 3 || !/^\d+$/.test(chapter ?? '') || !/^\d+$/.test(verse ?? '')) {
    throw new Error(`Invalid verse osis: "${osis}"`);
  }
  return { book: book!, chapter: Number(chapter), verse: Number(verse) };
}

export interface ParsedDisplay {
  bookName: string;
  chapter: number;
  verse: number;
  endVerse?: number;
}

const VERSE_PART = /^(\d+):(\d+)(?:-(\d+))?(?:,(\d+)(?:-(\d+))?)?$/;

/** Book name, chapter, first and last verse of a display reference, or null. */
export function parseBibleDisplayString(text: string | null | undefined): ParsedDisplay | null {
  const trimmed = text?.trim();
  if (!trimmed) return null;
  const tokens = trimmed.split(' ');
  if (tokens.length < 2) return null;
  for (let start = tokens.length - 1; start >= 0; start -= 1) {
    const candidate = tokens
      .slice(start)
      .join(' ')
      .replace(/\s*-\s*/g, '-')
      .replace(/\s*,\s*/g, ',');
    const match = VERSE_PART.exec(candidate);
    if (!match) continue;
    const end = match[5] ?? match[4] ?? match[3];
    return {
      bookName: tokens.slice(0, start).join(' '),
      chapter: Number(match[1]),
      verse: Number(match[2]),
      ...(end === undefined ? {} : { endVerse: Number(end) }),
    };
  }
  return null;
}

export const extractBookNameFromDisplay = (text: string | null | undefined) =>
  parseBibleDisplayString(text)?.bookName || null;

export const extractChapterFromDisplay = (text: string | null | undefined) =>
  parseBibleDisplayString(text)?.chapter || null;

export const extractVerseFromDisplay = (text: string | null | undefined) =>
  parseBibleDisplayString(text)?.verse || null;

/** The number of a chapter name (Genesis 12, Chapter 3), or null. */
export function extractChapterNumber(name: string | null | undefined): number | null {
  if (!name) return null;
  const labelled = /chapter\s+(\d+)/i.exec(name);
  if (labelled) return Number(labelled[1]);
  const last = name.split(' ').pop() ?? '';
  const value = Number.parseInt(last, 10);
  return Number.isNaN(value) ? null : value;
}

/** Hours and minutes of a time text such as 7:30, without a range check; or null. */
export function parseTimeString(
  text: string | null | undefined,
): { hours: number; minutes: number } | null {
  if (!text || !text.includes(':')) return null;
  const [first = '', second = ''] = text.split(':');
  const hours = Number.parseInt(first, 10);
  const minutes = Number.parseInt(second, 10);
  return Number.isNaN(hours) || Number.isNaN(minutes) ? null : { hours, minutes };
}

/** Book code and chapter of an audio track title (Gen.1), or null. */
export function parseAudioTrackTitle(
  title: string | null | undefined,
): { bookOsis: string; chapter: number } | null {
  const match = title ? /^([^.]+)\.(\d+)$/.exec(title) : null;
  return match ? { bookOsis: match[1]!, chapter: Number(match[2]) } : null;
}

/** Joining words become hyphens: John 3:16 to 18 gives John 3:16-18. */
export const normalizeOsisDisplay = (text: string) =>
  text.replace(/ to /g, '-').replace(/ and /g, '-');

export function createVerseReference(
  bookName: string,
  chapter: number | string,
  verse?: number | string | null,
): string {
  return verse === undefined || verse === null || verse === ''
    ? `${bookName} ${chapter}`
    : `${bookName} ${chapter}:${verse}`;
}

export const isValidTranslationId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A number as is; other values read as a decimal integer, else the fallback. */
export function safeParseInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null || value === '') return fallback;
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? fallback : parsed;
}
