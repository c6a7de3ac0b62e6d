// Keyword search over the served text, the same text for every translation.
import type { BookInfo } from '@/tools/bible-data';

import { hasText, plainVerseText } from './passageHtml';
import type { TranslationInfo } from './translations';

interface IndexedVerse {
  book: BookInfo;
  chapter: number;
  verse: number;
  text: string;
  lower: string;
}

/**
 * Keyed by short name and filled by the first search of each translation. Nothing here removes an
 * entry, so a later change to a book list is not picked up.
 */
const indexes = new Map<string, IndexedVerse[]>();

function indexOf(t: TranslationInfo): IndexedVerse[] {
  let index = indexes.get(t.shortName);
  if (!index) {
    index = [];
    for (const book of t.books) {
      if (!hasText(book)) continue;
      // verseCounts holds one count per chapter at a zero-based position, while chapters and
      // verses count from 1: counts of [3, 2] give 1:1 to 1:3, then 2:1 and 2:2. This order is
      // also the order of the hits.
      book.verseCounts.forEach((count, i) => {
        for (let v = 1; v <= count; v++) {
          const text = plainVerseText(book, i + 1, v);
          index!.push({ book, chapter: i + 1, verse: v, text, lower: text.toLowerCase() });
        }
      });
    }
    indexes.set(t.shortName, index);
  }
  return index;
}

export interface KeywordPage {
  translation: string;
  results: {
    book_id: number;
    chapter: number;
    verse: number;
    end_verse: number;
    content: string;
    book_display: string;
  }[];
  book_matches: { display: string; osis: string; id: number }[];
  results_info: { start: number; end: number; total_results: number };
}

export function keywordSearch(
  t: TranslationInfo,
  query: string,
  start: number,
  limit: number,
): KeywordPage {
  const needle = query.trim().toLowerCase();
  // Each string contains the empty string, so without the guard a blank query would return every
  // verse. The match is a plain substring test: "love" also finds "beloved".
  const hits = needle === '' ? [] : indexOf(t).filter((v) => v.lower.includes(needle));
  // With 45 hits, start 40 and limit 20, the slice holds 5 verses and end is reported as 45.
  const page = hits.slice(start, start + limit);
  return {
    translation: t.shortName,
    results: page.map((v) => ({
      book_id: v.book.serviceBookId,
      chapter: v.chapter,
      verse: v.verse,
      end_verse: v.verse,
      content: v.text,
      book_display: v.book.name,
    })),
    book_matches:
      needle === ''
        ? []
        : t.books
            .filter((b) => b.name.toLowerCase().includes(needle))
            .map((b) => ({ display: b.name, osis: b.osis, id: b.serviceBookId })),
    results_info: {
      start,
      end: Math.min(start + limit, hits.length),
      total_results: hits.length,
    },
  };
}
