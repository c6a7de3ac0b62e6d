/*
 * Reads a tapped reference, dotted or with a colon, into a verse range within one chapter or a
 * range of chapters. A shortened end is first completed from the start, then both ends go through
 * the same verse parser.
 */
import { parseVerseOsis, type ParsedVerseOsis } from '@/data/utils/references';

/**
 * Both bounds are inclusive, and a single verse has equal ones. The chapter form drops the verse
 * numbers.
 */
export type ParsedReference =
  | {
      type: 'verse';
      bookOsis: string;
      startChapter: number;
      endChapter: number;
      startVerse: number;
      endVerse: number;
    }
  | { type: 'chapter'; bookOsis: string; startChapter: number; endChapter: number };

/**
 * Turns the parser's throw into null, so that ordinary link text counts as no reference.
 */
const tryParse = (text: string): ParsedVerseOsis | null => {
  try {
    return parseVerseOsis(text);
  } catch {
    return null;
  }
};

const isDotted = (text: string) => text.split('.').length === 3;
const colonCount = (text: string) => text.split(':').length - 1;

/**
 * A tapped reference: one verse (Gen.1.1, John 3:16), verses of one chapter
 * (Gen.1.1-Gen.1.5, John 3:16-18) or whole chapters (John 3:16-4:2); null when it does not
 * read as one.
 */
export function parseOsisReference(text: string): ParsedReference | null {
  if (!text.includes('-')) {
    const verse = tryParse(text);
    if (!verse) return null;
    return {
      type: 'verse',
      bookOsis: verse.book,
      startChapter: verse.chapter,
      endChapter: verse.chapter,
      startVerse: verse.verse,
      endVerse: verse.verse,
    };
  }
  const parts = text.split('-');
  if (parts.length !== 2) return null;
  const start = parts[0]!;
  let end = parts[1]!;
  const endTrimmed = end.trim();
  // "John 3:16-18": the end is a bare verse, so it takes all before the start's colon and becomes
  // "John 3:18".
  if (start.includes(':') && !end.includes(':') && /^\d+$/.test(endTrimmed)) {
    end = `${start.slice(0, start.indexOf(':'))}:${endTrimmed}`;
  } else if (
    start.includes(':') &&
    end.includes(':') &&
    !end.includes(' ') &&
    /^\d+:\d+$/.test(endTrimmed)
  ) {
    // "John 3:16-4:2": stripping the trailing chapter from "John 3" leaves "John", so the end
    // becomes "John 4:2". The pattern is tied to the end of the text, so the leading digit of "1
    // John" stays.
    const book = start
      .slice(0, start.indexOf(':'))
      .replace(/[\s\d]+$/, '')
      .trim();
    end = `${book} ${endTrimmed}`;
  }
  const first = tryParse(start);
  const last = tryParse(end);
  if (!first || !last || first.book !== last.book) return null;
  // Both ends must use the same notation; a mixed pair within one chapter falls through to the
  // chapter form.
  const sameForm =
    (isDotted(start) && isDotted(end)) || (colonCount(start) === 1 && colonCount(end) === 1);
  if (first.chapter === last.chapter && sameForm) {
    return {
      type: 'verse',
      bookOsis: first.book,
      startChapter: first.chapter,
      endChapter: first.chapter,
      startVerse: first.verse,
      endVerse: last.verse,
    };
  }
  return {
    type: 'chapter',
    bookOsis: first.book,
    startChapter: first.chapter,
    endChapter: last.chapter,
  };
}
