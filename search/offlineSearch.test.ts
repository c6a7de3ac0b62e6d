/*
 * Runs the offline search against small installed SQLite databases and checks its rows, its book
 * matches and its handling of connections. KJV and RVR1909 get fixture verses, KJVA gets a
 * database without the verse table, and NIV gets none, so each failure path has its own
 * translation. The module under test keeps its open connection between tests, so the getDatabase
 * tests first open a known translation and only then start recording with watchOpens.
 */
import { localDatabase } from '@/data/database/localDatabase';
import { fetchTranslationByShortName } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';
import { sqliteDriver, type SqlConnection } from '@/platform/sqlite';
import { offlineTranslationFolder } from '@/reader/pane/offlineFiles';
import { SEARCH_DATABASE } from '@/reader/translations/downloadTranslation';
import { runTranslationDownload } from '@/reader/translations/useTranslationDownload';

import { getDatabase, offlineSearch } from './offlineSearch';
import { FIXTURE_VERSES, installSearchDatabase } from './testing/searchDatabaseFixture';
import type { SearchTranslation } from './types';

setUpStandIn();
let kjv: SearchTranslation;
let niv: SearchTranslation;
let kjva: SearchTranslation;
let consoleError: jest.SpyInstance;

// The local database must be connected before the translations can be read from it.
beforeAll(async () => {
  await localDatabase.initConnection();
  const [k, n, a] = await Promise.all(['KJV', 'NIV', 'KJVA'].map(fetchTranslationByShortName));
  [kjv, niv, kjva] = [k!, n!, a!];
  await installSearchDatabase('KJV', FIXTURE_VERSES);
  await installSearchDatabase('KJVA', null);
  await installSearchDatabase('RVR1909', FIXTURE_VERSES);
});
// Errors are silenced here because verseRows logs a failed search and carries on; the spy also
// lets a test assert that log.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring also removes the spy that watchOpens puts on the driver, so each recording starts from
// the real open.
afterEach(() => jest.restoreAllMocks());

const refs = (page: { results: { book_display: string; chapter: number; verse: number }[] }) =>
  page.results.map((r) => `${r.book_display} ${r.chapter}:${r.verse}`);

/** Opens and closes of the SQLite layer from here on, in order. */
function watchOpens() {
  // A connection opened before this call is not wrapped, so its later close does not appear in the
  // log.
  const log: string[] = [];
  // The real method is bound before the spy replaces it; calling sqliteDriver.open inside the mock
  // would call the mock again.
  const open = sqliteDriver.open.bind(sqliteDriver);
  jest.spyOn(sqliteDriver, 'open').mockImplementation(async (directory, name) => {
    // The directory ends in a slash, so the last piece of the split is empty and the folder name
    // is the one before it.
    const short = directory.split('/').at(-2);
    log.push(`open ${short}`);
    const db = await open(directory, name);
    const close = db.close.bind(db);
    // The close is replaced on the handle itself, so the module under test holds, and later
    // closes, the recorded connection.
    return Object.assign(db, {
      close: async () => {
        log.push(`close ${short}`);
        await close();
      },
    }) as SqlConnection;
  });
  return log;
}

// The percent sign, underscore and backslash are special in SQL LIKE patterns, yet here they must
// match only themselves: an unescaped '%' would match every verse. The capitals show that letter
// case is ignored.
describe('offlineSearch', () => {
  it.each([
    ["world's", ['John 3:16']],
    ['%', ['Genesis 2:3']],
    ['_', ['Genesis 2:4']],
    ['50%', ['Genesis 2:3']],
    ['\\', ['Genesis 2:6']],
    ['IN THE BEGINNING', ['Genesis 1:1']],
  ])('finds %p as written, once per verse', async (query, expected) => {
    expect(refs(await offlineSearch(kjv, query, 0))).toEqual(expected);
  });

  it('pages ten rows at a time in book, chapter and verse order, and ends short', async () => {
    const pages = [];
    for (let index = 0; index < 3; index++) pages.push(await offlineSearch(kjv, 'lamb', index));
    // Twelve verses match, so the pages hold 10, 2 and 0 rows. The last one, ' 1:1', belongs to a
    // book id with no name in the translation's book list, which gives an empty book_display and
    // not a dropped row.
    expect(pages.map(refs)).toEqual([
      [
        'Genesis 22:7',
        'Genesis 22:8',
        'Exodus 12:3',
        'Exodus 12:5',
        'Exodus 12:21',
        'Exodus 29:39',
        'Leviticus 3:7',
        'Leviticus 4:32',
        'John 1:29',
        'John 1:36',
      ],
      ['Revelation 5:6', ' 1:1'],
      [],
    ]);
    // results_info is null because an offline page carries no total. No book name holds 'lamb';
    // Lamentations shares only 'lam'.
    expect(pages[0]).toMatchObject({ translation: 'KJV', results_info: null, book_matches: [] });
    expect(pages[0]?.results[0]).toEqual({
      book_id: 1,
      chapter: 22,
      verse: 7,
      content: 'where is the lamb',
      book_display: 'Genesis',
    });
  });

  // The query is lower-cased but not trimmed, so 'gen ' with its trailing space finds no book
  // while '1 j' finds 1 John.
  it.each([
    ['gen', ['Genesis']],
    ['JOHN', ['John', '1 John', '2 John', '3 John']],
    ['gen ', []],
    ['1 j', ['1 John']],
  ])('lists the books whose names hold %p', async (query, names) => {
    const { book_matches } = await offlineSearch(kjv, query, 0);
    expect(book_matches.map((m) => m.display)).toEqual(names);
    if (names[0] === 'Genesis') {
      // The id is that of the book's own record, 1851, and not the book number 1 that Genesis
      // verse rows carry as book_id.
      expect(book_matches[0]).toEqual({ display: 'Genesis', osis: 'Gen', id: 1851, type: 'books' });
    }
  });

  // The translations are wrapped in functions because this table is built before beforeAll has
  // assigned the variables.
  it.each([
    ['not downloaded', () => niv, 'gen', 'Gen'],
    ['without the table', () => kjva, 'exo', 'Exod'],
  ])('gives book matches and no rows for a translation %s', async (_, translation, query, osis) => {
    const page = await offlineSearch(translation(), query, 0);
    expect(page.results).toEqual([]);
    expect(page.book_matches.map((m) => m.osis)).toEqual([osis]);
    expect(consoleError).toHaveBeenCalledWith('DB error:', expect.anything());
  });

  it('leaves a missing database missing', async () => {
    await expect(getDatabase('NIV')).rejects.toThrow(/no offline search database/);
    // Opening a missing SQLite file would create it, so the test checks that the refused call left
    // no file behind.
    expect(await sqliteDriver.exists(`${offlineTranslationFolder('NIV')}/`, SEARCH_DATABASE)).toBe(
      false,
    );
  });

  // These names fail the short-name check, which comes before any folder path is built from them.
  // The query 'gen' would otherwise match a book, so the empty book_matches shows that the whole
  // search was skipped.
  it.each(['../KJV', 'a/b', ''])('opens nothing for the short name %p', async (shortName) => {
    const opens = watchOpens();
    const page = await offlineSearch({ id: 1, shortName }, 'gen', 0);
    expect(page).toEqual({
      translation: shortName,
      results: [],
      book_matches: [],
      results_info: null,
    });
    expect(opens).toEqual([]);
  });
});

describe('a downloaded translation', () => {
  // The download gets two minutes in place of Jest's default timeout. The 'ÉXO' query checks that
  // lower-casing also covers accented letters.
  it('is searched in the database its download left', async () => {
    const rvr = (await fetchTranslationByShortName('RVR1909'))!;
    await runTranslationDownload(makeTestStore(null).dispatch, rvr);
    const page = await offlineSearch(rvr, 'Methuselah', 0);
    expect(refs(page)[0]).toBe('Génesis 5:21');
    expect((await offlineSearch(rvr, 'ÉXO', 0)).book_matches.map((m) => m.display)).toEqual([
      'Éxodo',
    ]);
  }, 120000);
});

describe('getDatabase', () => {
  it('closes one translation before opening the next and reuses the open one', async () => {
    await getDatabase('KJV');
    const opens = watchOpens();
    const rvr = (await fetchTranslationByShortName('RVR1909'))!;
    await offlineSearch(rvr, 'beginning', 0);
    await offlineSearch(rvr, 'God', 0);
    await offlineSearch(kjv, 'beginning', 0);
    // The close of KJV is missing because that connection was opened before the recording began.
    // The second RVR1909 search adds no entry, as it reuses the open handle.
    expect(opens).toEqual(['open rvr1909', 'close rvr1909', 'open kjv']);
  });

  it('opens once for calls made at the same time', async () => {
    await getDatabase('RVR1909');
    const opens = watchOpens();
    // Both calls go through the module's queue: the second waits for the first, finds KJV already
    // open and gets the same handle.
    const [a, b] = await Promise.all([getDatabase('KJV'), getDatabase('KJV')]);
    expect(a).toBe(b);
    expect(opens).toEqual(['open kjv']);
  });

  it('holds nothing after a failed open and opens anew on the next call', async () => {
    await getDatabase('RVR1909');
    const opens = watchOpens();
    // The one-time rejection takes the place of the recording mock for that call, so the failed
    // attempt logs nothing and the single 'open kjv' comes from the retry.
    (sqliteDriver.open as jest.Mock).mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(getDatabase('KJV')).rejects.toThrow('disk I/O error');
    await getDatabase('KJV');
    expect(opens).toEqual(['open kjv']);
    expect(refs(await offlineSearch(kjv, 'beginning', 0))).toEqual(['Genesis 1:1']);
  });
});
