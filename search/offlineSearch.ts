import {
  fetchAllBooksByTranslation,
  fetchBookByName,
  fetchBookNames,
  searchBibleVerses,
  type BibleSearchRow,
} from '@/data/database/queries';
import { sqliteDriver, type SqlConnection } from '@/platform/sqlite';
import { isValidShortName, offlineTranslationFolder } from '@/reader/pane/offlineFiles';
import { SEARCH_DATABASE } from '@/reader/translations/downloadTranslation';

import type { SearchBookMatch, SearchPage, SearchTranslation } from './types';

// One search database open at a time, for the translation searched last.
let open: { shortName: string; db: SqlConnection } | undefined;
let queue: Promise<unknown> = Promise.resolve();
// The book names of the translation searched last.
let bookNames: { shortName: string; names: Promise<string[]> } | undefined;

async function switchDatabase(shortName: string): Promise<SqlConnection> {
  if (open?.shortName === shortName) return open.db;
  if (open) {
    const previous = open.db;
    open = undefined;
    await previous.close().catch((error) => console.warn('Search database close failed:', error));
  }
  const directory = `${offlineTranslationFolder(shortName)}/`;
  // Opening a missing file would create an empty database that passes for a download.
  if (!(await sqliteDriver.exists(directory, SEARCH_DATABASE))) {
    throw new Error(`${shortName} has no offline search database`);
  }
  const db = await sqliteDriver.open(directory, SEARCH_DATABASE);
  open = { shortName, db };
  return db;
}

/**
 * The open search database of a downloaded translation. Calls run one after another, so a
 * call made while another opens waits for it and two handles are never open together.
 */
export function getDatabase(shortName: string): Promise<SqlConnection> {
  const run = () => switchDatabase(shortName);
  const result = queue.then(run, run);
  queue = result.catch(() => undefined);
  return result;
}

function namesOf(shortName: string): Promise<string[]> {
  if (bookNames?.shortName !== shortName) {
    const names = fetchBookNames(shortName);
    bookNames = { shortName, names };
    // A failed read is read again next time.
    names.catch(() => {
      if (bookNames?.names === names) bookNames = undefined;
    });
  }
  return bookNames.names;
}

async function bookMatches(translation: SearchTranslation, query: string) {
  const needle = query.toLocaleLowerCase();
  const names = (await namesOf(translation.shortName)).filter((name) =>
    name.toLocaleLowerCase().includes(needle),
  );
  const books = await Promise.all(names.map((name) => fetchBookByName(name, translation.id)));
  return books.flatMap((book): SearchBookMatch[] =>
    book ? [{ display: book.name, osis: book.osis, id: book.id, type: 'books' }] : [],
  );
}

async function verseRows(shortName: string, query: string, pageIndex: number) {
  let rows: BibleSearchRow[];
  try {
    rows = await searchBibleVerses(await getDatabase(shortName), query, pageIndex);
  } catch (error) {
    console.error('DB error:', error);
    return [];
  }
  const names = new Map(
    (await fetchAllBooksByTranslation(shortName)).map((book) => [book.bookId, book.name]),
  );
  return rows.map((row) => ({ ...row, book_display: names.get(row.book_id) ?? '' }));
}

/** One page of a downloaded translation's search: its verse rows and the matching books. */
export async function offlineSearch(
  translation: SearchTranslation,
  query: string,
  pageIndex: number,
): Promise<SearchPage> {
  const { shortName } = translation;
  if (!isValidShortName(shortName)) {
    return { translation: shortName, results: [], book_matches: [], results_info: null };
  }
  const [results, book_matches] = await Promise.all([
    verseRows(shortName, query, pageIndex),
    bookMatches(translation, query),
  ]);
  return { translation: shortName, results, book_matches, results_info: null };
}
