import type { Book } from '@/data/database/types';
import { stripHeadings } from '@/data/utils/passageText';

import type { SearchVerseRow } from './types';

const OSIS_CHAPTER_VERSE = /[A-Za-z]+\.(\d+)(?:\.(\d+))?/;
// A span whose class holds the word "text" and, after it, a verse key such as Gen-1-1 or
// 1John-3-16; a span over several verses holds the first key and then the last.
const VERSE_SPAN =
  /<span\b[^>]*?\bclass\s*=\s*(?:"[^"]*?\btext\s+[^"]*?[A-Za-z0-9]+-\d+-(\d+)[^"]*"|'[^']*?\btext\s+[^']*?[A-Za-z0-9]+-\d+-(\d+)[^']*')[^>]*>/gi;
const TAG = /<[^>]*>/g;
const PLAIN_TEXT_CLASS = /\bclass\s*=\s*(["'])text \d?[A-Za-z]+-\d+-(\d+)\1/i;

type PassageBook = Pick<Book, 'name' | 'bookId'> | null | undefined;

/** A passage's HTML cut into one row per verse span, headings left out. */
export function parseVersesFromHTML(
  html: string,
  book: PassageBook,
  osis: string,
): SearchVerseRow[] {
  const body = stripHeadings(html);
  const reference = OSIS_CHAPTER_VERSE.exec(osis);
  const chapter = reference ? Number(reference[1]) : 0;
  const referenceVerse = reference?.[2] === undefined ? undefined : Number(reference[2]);
  const row = (verse: number, content: string, resultNumber: number): SearchVerseRow => ({
    book_id: book ? Math.trunc(Number(book.bookId)) || 0 : 0,
    chapter,
    verse,
    end_verse: verse,
    content,
    book_display: book?.name ?? '',
    result_number: resultNumber,
    type: 'verses',
  });

  const spans = [...body.matchAll(VERSE_SPAN)].map((m) => ({
    at: m.index,
    verse: Number(m[1] ?? m[2]),
  }));
  if (spans.length === 0) {
    const classVerse = PLAIN_TEXT_CLASS.exec(body)?.[2];
    return [row(classVerse ? Number(classVerse) : (referenceVerse ?? 1), body, 0)];
  }
  const rows: SearchVerseRow[] = [];
  spans.forEach((span, i) => {
    const segment = body.slice(span.at, spans[i + 1]?.at ?? body.length);
    if (segment.replace(TAG, '').trim() !== '') rows.push(row(span.verse, segment, rows.length));
  });
  return rows;
}
