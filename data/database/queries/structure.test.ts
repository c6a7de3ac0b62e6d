/*
 * Runs the queries for translations, books, chapters, audio, history and the verse of the day
 * against the database that `localDatabase` opens. Most expected ids and names are literals for
 * rows that database already holds, and one extra translation without books serves the empty
 * cases. All tests share one connection, and only History is cleared between them, so other
 * changes last until the end of the run. Some checks therefore depend on their position: the audio
 * readers are added only after the translation tests have run. The tests that insert books roll
 * them back.
 */
import { runInTimeZone } from '@/data/testing/timeZone';

import { localDatabase } from '../localDatabase';
import {
  DEFAULT_BOOK,
  DEFAULT_CHAPTER,
  DEFAULT_TRANSLATION,
  fetchAudio,
  fetchAudioById,
  fetchAvailableAudio,
  fetchBookAndChapterByOsises,
  fetchBookById,
  fetchBookByOsis,
  fetchBookByOsisAndTranslation,
  fetchBookChapters,
  fetchBookNames,
  fetchChapterById,
  fetchChapterIdByOsis,
  fetchLanguagesTranslations,
  fetchLastHistoryRecord,
  fetchNextBookAndChapter,
  fetchPrevBookAndChapter,
  fetchTranslationById,
  fetchTranslationByShortName,
  fetchTranslationHasAudio,
  fetchTranslationHasBooks,
  fetchVotd,
  hasAvailableAudio,
  insertAudios,
  insertBooks,
  insertChapters,
  markTranslationAsDownloaded,
  recordHistory,
  runInTransaction,
  updateTranslationAttribution,
  type Book,
  type NewAudioRow,
} from '../queries';

// The history test expects an offset of -05:00 or -04:00, which needs New York's standard and
// daylight time whatever zone the machine uses.
runInTimeZone('America/New_York');

/**
 * A function and not a constant, because the connection exists only once `beforeAll` has opened
 * the database.
 */
const db = () => localDatabase.getDb().connection;
const EMPTY_TRANSLATION = 99;

beforeAll(async () => {
  await localDatabase.initConnection();
  // No columns are named, so the eleven values must follow the table's own column order. The text
  // 'not a date' feeds the unreadable-date case below.
  await db().run(
    `INSERT INTO Translations VALUES (?, 'EMPTY', 'Empty Test', 'xx', 'Testish', 'not a date', 0, '', '', 0, '2020-01-01T00:00:00Z')`,
    [EMPTY_TRANSLATION],
  );
});

// The tests count rows and ask for the latest visit, so a visit left by an earlier test would
// change their results.
beforeEach(async () => {
  await db().run('DELETE FROM History');
});

/**
 * The cast hides a missing book: an unknown osis would pass undefined on to the query under test.
 */
const book = async (osis: string, translationId = 29) =>
  (await fetchBookByOsis(osis, translationId)) as Book;

describe('translations', () => {
  it('reads the default translation with its testaments', async () => {
    const niv = await fetchTranslationById(DEFAULT_TRANSLATION.id);
    expect(niv).toMatchObject({
      id: 29,
      shortName: 'NIV',
      hasAudio: true,
      isDownloaded: false,
      testaments: ['OT', 'NT'],
      copyright: DEFAULT_TRANSLATION.copyright,
    });
    // The per-testament flags are working columns of the query and must be folded into
    // `testaments`, not leak into the result.
    expect(niv).not.toHaveProperty('OT');
  });

  it.each([
    [2, ['OT', 'NT', 'AP']],
    [EMPTY_TRANSLATION, []],
  ])('lists the testaments of translation %i', async (id, testaments) => {
    expect((await fetchTranslationById(id)).testaments).toEqual(testaments);
  });

  it('fails for an unknown id and finds nothing for an unknown short name', async () => {
    // The two lookups differ on purpose in how they report a miss: by id the promise rejects, by
    // short name it resolves to undefined.
    await expect(fetchTranslationById(12345)).rejects.toThrow();
    await expect(fetchTranslationByShortName('NOPE')).resolves.toBeUndefined();
    await expect(fetchTranslationByShortName('KJV')).resolves.toMatchObject({ id: 1 });
  });

  it('groups by language in full-name order', async () => {
    const sections = await fetchLanguagesTranslations('all');
    // Sections follow the first full name of each language, not their titles. "Empty Test" sorts
    // ahead of the other full names, so Testish precedes English.
    expect(sections.map((s) => [s.title, s.data.map((t) => t.shortName)])).toEqual([
      ['Testish', ['EMPTY']],
      ['English', ['KJV', 'KJVA', 'NIV']],
      ['Español', ['RVR1909']],
    ]);
    expect(await fetchLanguagesTranslations('zz')).toEqual([]);
    const [spanish] = await fetchLanguagesTranslations('es');
    expect(spanish?.data[0]).toMatchObject({ shortName: 'RVR1909', isDownloadable: true });
    // The stored date is replaced by the computed flag, so callers never see it.
    expect(spanish?.data[0]).not.toHaveProperty('downloadableDate');
  });

  it('is not downloadable with a past or unreadable date', async () => {
    // The seeded text parses to NaN, and the 2001 date set next parses but lies in the past. Both
    // must give false, by different branches of the check.
    const [testish] = await fetchLanguagesTranslations('xx');
    expect(testish?.data[0]?.isDownloadable).toBe(false);
    await updateTranslationAttribution('EMPTY', { downloadable_until: '2001-01-01' });
    const [again] = await fetchLanguagesTranslations('xx');
    expect(again?.data[0]?.isDownloadable).toBe(false);
  });

  it('updates only the attribution fields given', async () => {
    await updateTranslationAttribution('EMPTY', {
      copy_short: 'Short',
      last_modified: '2024-05-01',
    });
    expect(await fetchTranslationById(EMPTY_TRANSLATION)).toMatchObject({
      copyright: 'Short',
      updatedAt: '2024-05-01',
      copyrightLong: '',
    });
    await markTranslationAsDownloaded(EMPTY_TRANSLATION);
    expect((await fetchTranslationById(EMPTY_TRANSLATION)).isDownloaded).toBe(true);
  });

  it('knows which translations have books and audio', async () => {
    expect(await fetchTranslationHasBooks(29)).toBe(true);
    expect(await fetchTranslationHasBooks(EMPTY_TRANSLATION)).toBe(false);
    expect(await fetchTranslationHasAudio(29)).toBe(true);
    // This holds only until the audio block's `beforeAll` adds a reader for translation 3, so it
    // must run before that block.
    expect(await fetchTranslationHasAudio(3)).toBe(false);
  });
});

describe('books and chapters', () => {
  it('finds the default book and chapter', async () => {
    expect(await fetchBookByOsis('Gen', 29)).toMatchObject({ ...DEFAULT_BOOK, bookId: 1 });
    expect(await fetchChapterById(DEFAULT_CHAPTER.id)).toMatchObject(DEFAULT_CHAPTER);
    expect(await fetchBookByOsisAndTranslation('Rev', 'NIV')).toMatchObject({ id: 1850 });
    expect(await fetchBookById(1785, 1)).toBeUndefined();
    const names = await fetchBookNames('NIV');
    // Index 65 is the last of 66 names, so the check pins both ends of the order.
    expect([names.length, names[0], names[65]]).toEqual([66, 'Genesis', 'Revelation']);
    const chapters = await fetchBookChapters(1785);
    expect(chapters).toHaveLength(50);
    expect(chapters[0]).toEqual(DEFAULT_CHAPTER);
  });

  it('fails to find a chapter for a write that has none', async () => {
    await expect(fetchChapterIdByOsis('Gen 1', 1785)).resolves.toBe(31719);
    // Genesis has 50 chapters, so 51 is the first that cannot be found. The error must name the
    // chapter.
    await expect(fetchChapterIdByOsis('Gen 51', 1785)).rejects.toThrow('Gen 51');
  });

  // Covers a step inside a book, a step across a book boundary in both directions, and the two
  // ends, where there is nothing to page to.
  it.each`
    direction | osis      | chapter | expected
    ${'next'} | ${'Gen'}  | ${1}    | ${'Gen 2'}
    ${'next'} | ${'Gen'}  | ${50}   | ${'Exod 1'}
    ${'next'} | ${'Rev'}  | ${22}   | ${undefined}
    ${'prev'} | ${'Gen'}  | ${2}    | ${'Gen 1'}
    ${'prev'} | ${'Exod'} | ${1}    | ${'Gen 50'}
    ${'prev'} | ${'Gen'}  | ${1}    | ${undefined}
  `(
    'pages $direction from $osis $chapter to $expected',
    async ({ direction, osis, chapter, expected }) => {
      const fetch = direction === 'next' ? fetchNextBookAndChapter : fetchPrevBookAndChapter;
      const pair = await fetch(await book(osis), chapter, 29);
      expect(pair?.[1].osis).toBe(expected);
      // The book must be the one the chapter belongs to: for 'Exod 1' the first part, 'Exod', has
      // to match the book's osis.
      if (pair) expect(pair[0].osis).toBe(expected.split(' ')[0]);
    },
  );

  it('finds the same passage in another translation, with fallbacks', async () => {
    const [kjvBook, kjvChapter] = await fetchBookAndChapterByOsises('John', 'John 3', 1);
    expect([kjvBook.translationId, kjvChapter.osis]).toEqual([1, 'John 3']);
    const [tobit] = await fetchBookAndChapterByOsises('Tob', 'Tob 1', 2);
    expect(tobit.osis).toBe('Tob');
    // Translation 1 has no Tobit. Only the translation of the substitute is checked, not which
    // book is chosen. The empty translation has no book to fall back on, so it rejects.
    const [fallbackBook] = await fetchBookAndChapterByOsises('Tob', 'Tob 1', 1);
    expect(fallbackBook.translationId).toBe(1);
    await expect(fetchBookAndChapterByOsises('Gen', 'Gen 1', EMPTY_TRANSLATION)).rejects.toThrow();
  });
});

describe('audio', () => {
  // Builds a row whose only varying parts are the translation, the reader and the testaments
  // covered. The translation id is text, as Audio rows hold it.
  const reader = (translationId: string, name: string, testaments: string): NewAudioRow => ({
    translationId,
    baseUrl: 'http://127.0.0.1/audio/',
    isDefault: 'no',
    testaments: testaments as NewAudioRow['testaments'],
    copyrightDate: '2020',
    copyrightText: 'text',
    copyrightOwner: 'owner',
    urlPath: name.toLowerCase(),
    reader: name,
  });

  beforeAll(async () => {
    await insertAudios([reader('3', 'Old Only', 'Old'), reader('2', 'New Only', 'New')]);
  });

  // Each translation has a covered and an uncovered book. Tobit counts as covered in translation 2
  // even though Genesis there does not.
  it.each`
    translation | osis      | covered
    ${3}        | ${'Gen'}  | ${true}
    ${3}        | ${'Matt'} | ${false}
    ${2}        | ${'Tob'}  | ${true}
    ${2}        | ${'Gen'}  | ${false}
  `('translation $translation covers $osis: $covered', async ({ translation, osis, covered }) => {
    expect(await hasAvailableAudio(translation, await book(osis, translation))).toBe(covered);
  });

  it('reads the testament from the book row when the record has none', async () => {
    // Only the id is passed, so the testament has to come from the stored book. An id without a
    // book, such as -42, must fail and not return an empty list.
    const rows = await fetchAvailableAudio(3, { id: (await book('Gen', 3)).id });
    expect(rows.map((row) => row.reader)).toEqual(['Old Only']);
    await expect(fetchAvailableAudio(3, { id: -42 })).rejects.toThrow();
  });

  it('picks the named reader, falling back to the first covering one', async () => {
    const genesis = await book('Gen');
    expect((await fetchAudio(29, 'Grace Holloway', genesis))?.urlPath).toBe('niv-holloway');
    const fallback = await fetchAudio(29, 'Nobody', genesis);
    expect(fallback).toMatchObject({ reader: 'Thomas Reed', isDefault: true, translationId: 29 });
    // By id the stored row comes back raw, with '29' and 'yes', while `fetchAudio` above yields
    // the number 29 and true.
    expect(await fetchAudioById(1)).toMatchObject({ translationId: '29', isDefault: 'yes' });
  });
});

describe('history and verse of the day', () => {
  it('keeps one row per chapter, dated at the last visit in local time with offset', async () => {
    // The three simultaneous calls can all find no row to update, so they must share one pending
    // insert. The later call takes the update path.
    await Promise.all([recordHistory(31719), recordHistory(31719), recordHistory(31719)]);
    await recordHistory(31719);
    const rows = await db().all<{ Date: string }>('SELECT Date FROM History');
    expect(rows).toHaveLength(1);
    expect(rows[0]?.Date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-0[45]:00$/);
    // The stored time has no milliseconds, so it can lag by up to a second even when the write is
    // immediate.
    expect(Math.abs(Date.parse(rows[0]!.Date) - Date.now())).toBeLessThan(5000);
    expect(await fetchLastHistoryRecord(29)).toMatchObject({
      chapterId: 31719,
      chapterName: 'Genesis 1',
      bookId: 1785,
      verse: '1',
    });
    // The visited chapter belongs to translation 29, so translation 1 has no visit.
    expect(await fetchLastHistoryRecord(1)).toBeNull();
  });

  it('orders visits by their instant, not by their local-time text', async () => {
    // 06:30Z written in New York time, 02:00Z written in Moscow time.
    await db().run(
      "INSERT INTO History (ChapterID, Verse, Date) VALUES (31719, '1', '2024-03-10T01:30:00-05:00'), (31720, '1', '2024-03-10T05:00:00+03:00')",
    );
    // Sorted as text, 05:00 would beat 01:30 and chapter 31720 would win.
    expect((await fetchLastHistoryRecord(29))?.chapterId).toBe(31719);
  });

  it.each([
    [1, 1, 'John 3:16'],
    [1, 5, expect.any(String)],
    [2, 29, expect.any(String)],
  ])('finds the verse of %i/%i', async (month, day, display) => {
    // The columns hold text, so matching on numeric month and day also proves the conversion back
    // to numbers.
    expect(await fetchVotd(month, day)).toMatchObject({ month, day, display });
  });

  it('finds nothing for a day that does not exist', async () => {
    expect(await fetchVotd(2, 30)).toBeNull();
  });
});

describe('translation fill writes', () => {
  const newBook = (order: number) => ({
    name: `Book ${order}`,
    order,
    osis: `B${order}`,
    translationId: EMPTY_TRANSLATION,
    chapterCount: 1,
    testament: 'NT' as const,
    bookId: order,
  });

  it('gives the new ids in the order of the rows', async () => {
    await runInTransaction(async (tx) => {
      // The orders 3, 1, 2 are deliberately unsorted, so ids returned in sorted order would fail
      // the comparison below.
      const ids = await insertBooks([newBook(3), newBook(1), newBook(2)], tx);
      const rows = await tx.all<{ BookID: number; Ordering: number }>(
        'SELECT BookID, Ordering FROM Books WHERE TranslationID = ?',
        [EMPTY_TRANSLATION],
      );
      expect(ids.map((id) => rows.find((r) => r.BookID === id)?.Ordering)).toEqual([3, 1, 2]);
      // Throwing rolls the books back, which keeps the translation empty for other tests. The
      // catch compares the message, so a failed expectation inside the transaction still fails the
      // test.
      throw new Error('undo');
    }).catch((error: Error) => expect(error.message).toBe('undo'));
    expect(await fetchTranslationHasBooks(EMPTY_TRANSLATION)).toBe(false);
  });

  it('rolls back the books when a chapter insert fails', async () => {
    const failing = runInTransaction(async (tx) => {
      const [id] = await insertBooks([newBook(1)], tx);
      // The book insert has already succeeded when the null name breaks the NOT NULL rule, so
      // finding no books afterwards proves the rollback.
      await insertChapters(
        [{ name: null as never, osis: 'B1 1', order: 1, verseCount: 3, bookId: id! }],
        tx,
      );
    });
    await expect(failing).rejects.toThrow(/NOT NULL/);
    expect(await fetchTranslationHasBooks(EMPTY_TRANSLATION)).toBe(false);
  });
});
