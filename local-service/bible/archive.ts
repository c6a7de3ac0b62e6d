// Translation archives: "<short>/<Book>.<chapter>" chapter files and "<short>/search.sqlite",
// built from the served text on first request and kept in memory.
import Database from 'better-sqlite3';
import { zipSync, strToU8 } from 'fflate';

import { hasText, plainVerseText, renderChapter } from './passageHtml';
import type { TranslationInfo } from './translations';

/**
 * Fills a throwaway in-memory database and returns it as the bytes of a database file. Books
 * without text add no rows, so their placeholder sentences cannot turn up in a search.
 */
function searchDatabase(t: TranslationInfo): Uint8Array {
  const db = new Database(':memory:');
  try {
    db.exec(
      'CREATE TABLE bible_search (book_id INTEGER, chapter_id INTEGER, verse_id INTEGER, verse TEXT)',
    );
    const insert = db.prepare(
      'INSERT INTO bible_search (book_id, chapter_id, verse_id, verse) VALUES (?, ?, ?, ?)',
    );
    // The trailing call runs the function that transaction() returns; one transaction spares a
    // commit for each verse.
    db.transaction(() => {
      for (const book of t.books) {
        if (!hasText(book)) continue;
        book.verseCounts.forEach((count, i) => {
          for (let v = 1; v <= count; v++) {
            insert.run(book.serviceBookId, i + 1, v, plainVerseText(book, i + 1, v));
          }
        });
      }
    })();
    db.exec('CREATE INDEX bible_search_ref ON bible_search (book_id, chapter_id, verse_id)');
    // The bytes must be taken before the finally block closes the connection.
    return new Uint8Array(db.serialize());
  } finally {
    db.close();
  }
}

const cache = new Map<string, Uint8Array>();

/**
 * The cache is keyed by short name and hands out the same array each time, so callers must not
 * change its bytes.
 */
export function translationArchive(t: TranslationInfo): Uint8Array {
  const hit = cache.get(t.shortName);
  if (hit) return hit;
  const folder = t.shortName.toLowerCase();
  const files: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = {};
  for (const book of t.books) {
    book.verseCounts.forEach((_, i) => {
      // Unlike the search table, chapter files also cover books without text, which then hold the
      // placeholder sentences.
      const content = renderChapter(book, i + 1, { withFootnotes: false });
      files[`${folder}/${book.osis}.${i + 1}`] = strToU8(JSON.stringify([{ data: [{ content }] }]));
    });
  }
  files[`${folder}/search.sqlite`] = searchDatabase(t);
  const zip = zipSync(files, { level: 1 });
  cache.set(t.shortName, zip);
  return zip;
}
