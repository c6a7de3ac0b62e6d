import type { SqlExecutor } from '@/platform/sqlite';

/** A verse row of a translation's offline search database. */
export interface BibleSearchRow {
  book_id: number;
  chapter: number;
  verse: number;
  content: string;
}

export const BIBLE_SEARCH_PAGE_SIZE = 10;

// LIKE takes "%" and "_" as wildcards; escaped, they match only themselves, as the service does.
export const BIBLE_SEARCH_SQL = `SELECT DISTINCT book_id AS book_id, chapter_id AS chapter, verse_id AS verse, verse AS content
  FROM bible_search WHERE verse LIKE ? ESCAPE '\\'
  ORDER BY book_id, chapter_id, verse_id LIMIT ? OFFSET ?`;

/** The LIKE pattern of verses that contain `text` as it is. */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, '\\$&')}%`;

/** One page of the verses that contain `text`, in book, chapter and verse order. */
export const searchBibleVerses = (db: SqlExecutor, text: string, pageIndex: number) =>
  db.all<BibleSearchRow>(BIBLE_SEARCH_SQL, [
    containsPattern(text),
    BIBLE_SEARCH_PAGE_SIZE,
    BIBLE_SEARCH_PAGE_SIZE * pageIndex,
  ]);
