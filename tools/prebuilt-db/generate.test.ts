/*
 * Checks the prebuilt SQLite file against a fresh run of the generator, a hand-written table
 * layout and the rows the app depends on. One read-only connection to the asset is opened before
 * the tests and shared by them; tests that need to write build their own in-memory database from
 * createSchemaSql. The data checks work mostly through SQL, following ids from translation to book
 * to chapter, so a broken link between tables shows up as a missing or unexpected row.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { findBook } from '@/tools/bible-data';

import { generatePrebuiltDb, PREBUILT_DB_PATH } from './generate';
import { createSchemaSql } from './schema';

// Expected layout, written out independently of the generator's own table list.
// Each column: name, type, not null, default.
type Col = [name: string, type: 'INTEGER' | 'TEXT', notNull: boolean, dflt: string | null];
/**
 * A column that must be given a value: nn('Name', 'TEXT') becomes ['Name', 'TEXT', true, null],
 * which is NOT NULL without a default.
 */
const nn = (name: string, type: 'INTEGER' | 'TEXT'): Col => [name, type, true, null];
/**
 * SQLite reports a default as its SQL text, so the expected value is the keyword itself and not a
 * time.
 */
const now = (name: string): Col => [name, 'TEXT', true, 'CURRENT_TIMESTAMP'];
/**
 * The default is the string '0' because it is reported as SQL text; a stored row holds the number
 * 0.
 */
const deleted: Col = ['DeletedOnDevice', 'INTEGER', false, '0'];
/**
 * The keys double as the complete table list, and the columns stand in declared order because they
 * are compared in that order. The first column of each table is its primary key; it has notNull
 * false since SQLite reports only an explicit NOT NULL there.
 */
const EXPECTED: Record<string, Col[]> = {
  Translations: [
    ['TranslationID', 'INTEGER', false, null],
    nn('ShortName', 'TEXT'),
    nn('FullName', 'TEXT'),
    nn('LanguageIso', 'TEXT'),
    nn('Language', 'TEXT'),
    nn('DownloadableDate', 'TEXT'),
    nn('AudioVersion', 'INTEGER'),
    nn('CopyrightShort', 'TEXT'),
    nn('CopyrightFullText', 'TEXT'),
    nn('IsDownloaded', 'INTEGER'),
    nn('LastUpdated', 'TEXT'),
  ],
  Books: [
    ['BookID', 'INTEGER', false, null],
    nn('Name', 'TEXT'),
    nn('Ordering', 'INTEGER'),
    nn('Osis', 'TEXT'),
    nn('TranslationID', 'INTEGER'),
    nn('ChapterCount', 'INTEGER'),
    nn('Testament', 'TEXT'),
    nn('ZBOOK_ID', 'INTEGER'),
  ],
  Chapters: [
    ['ChapterId', 'INTEGER', false, null],
    nn('Name', 'TEXT'),
    nn('Osis', 'TEXT'),
    nn('Ordering', 'INTEGER'),
    nn('VerseCount', 'INTEGER'),
    nn('BookID', 'INTEGER'),
  ],
  Audio: [
    ['AudioID', 'INTEGER', false, null],
    nn('TranslationID', 'TEXT'),
    nn('BaseUrl', 'TEXT'),
    nn('IsDefault', 'TEXT'),
    nn('Testaments', 'TEXT'),
    nn('CopyrightDate', 'TEXT'),
    nn('CopyrightFullText', 'TEXT'),
    nn('CopyrightOwner', 'TEXT'),
    nn('UrlPath', 'TEXT'),
    nn('Reader', 'TEXT'),
  ],
  Votd: [
    ['VotdID', 'INTEGER', false, null],
    nn('Display', 'TEXT'),
    nn('Reference', 'TEXT'),
    nn('Month', 'TEXT'),
    nn('Day', 'TEXT'),
  ],
  History: [
    ['HistoryID', 'INTEGER', false, null],
    nn('Verse', 'TEXT'),
    nn('Date', 'TEXT'),
    nn('ChapterID', 'INTEGER'),
  ],
  Notes: [
    ['NoteID', 'INTEGER', false, null],
    ['Content', 'TEXT', false, null],
    now('Date'),
    now('UpdatedDate'),
    deleted,
  ],
  NoteTags: [
    ['NoteTagID', 'INTEGER', false, null],
    nn('NoteID', 'INTEGER'),
    nn('ChapterID', 'INTEGER'),
    nn('VerseNumber', 'INTEGER'),
  ],
  Highlights: [
    ['HighlightID', 'INTEGER', false, null],
    ['ChapterID', 'INTEGER', false, null],
    nn('ClassTag', 'TEXT'),
    ['color', 'TEXT', false, null],
    now('ServerSyncDate'),
    now('UpdatedDate'),
    deleted,
  ],
  Favorites: [
    ['FavoriteID', 'INTEGER', false, null],
    ['ChapterID', 'INTEGER', false, null],
    nn('ClassTag', 'TEXT'),
    ['type', 'INTEGER', false, null],
    now('Date'),
    now('UpdatedDate'),
    deleted,
  ],
};
/**
 * These tables must have no rows in the asset; the other five have their contents checked further
 * down.
 */
const EMPTY_TABLES = ['History', 'Notes', 'NoteTags', 'Highlights', 'Favorites'];

interface TableInfoRow {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

function columnsOf(db: Database.Database, table: string): Col[] {
  const rows = db.prepare(`PRAGMA table_info("${table}")`).all() as TableInfoRow[];
  return rows.map((r) => [r.name, r.type as Col[1], r.notnull === 1, r.dflt_value]);
}

/**
 * Leaves out SQLite's own tables: AUTOINCREMENT makes it create sqlite_sequence, which would
 * otherwise count as an extra table. The names are sorted so that creation order does not matter.
 */
function userTables(db: Database.Database): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return rows.map((r) => r.name).sort();
}

let tmpDir: string;
let db: Database.Database;

beforeAll(() => {
  tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuilt-db-'));
  // Read-only access keeps a test from changing the file that is compared byte for byte, and a
  // missing file throws here, before the first test.
  db = new Database(PREBUILT_DB_PATH, { readonly: true, fileMustExist: true });
});

afterAll(() => {
  db.close();
  fs.rmSync(tmpDir, { recursive: true, force: true });
});

describe('prebuilt database asset', () => {
  it('is exactly what the generator produces now (run `npm run db:generate` if not)', () => {
    const fresh = path.join(tmpDir, 'fresh.db');
    generatePrebuiltDb(fresh);
    // Whole files are compared, so the generator has to write the same bytes on every run. A value
    // taken from the clock or an unstable row order would fail here.
    expect(fs.readFileSync(fresh).equals(fs.readFileSync(PREBUILT_DB_PATH))).toBe(true);
  });

  it('is a plain rollback-journal file, so a copy opens without side files', () => {
    // A database left in WAL mode keeps that mode in its file and works with -wal and -shm files
    // beside it; 'delete' is the ordinary rollback journal.
    expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  });
});

describe('schema', () => {
  it('has exactly the ten tables', () => {
    expect(userTables(db)).toEqual(Object.keys(EXPECTED).sort());
  });

  it.each(Object.entries(EXPECTED))(
    '%s has its columns, types, rules and defaults',
    (table, cols) => {
      expect(columnsOf(db, table)).toEqual(cols);
      const { sql } = db
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(table) as { sql: string };
      expect(sql).toMatch(new RegExp(`"${cols[0]![0]}" INTEGER PRIMARY KEY AUTOINCREMENT`));
    },
  );

  it.each(EMPTY_TABLES)('%s ships empty', (table) => {
    expect(db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get()).toEqual({ n: 0 });
  });

  it('fills defaults the way the app relies on when columns are left out', () => {
    const scratch = new Database(':memory:');
    // The current schema in memory gives a writable database without touching the asset.
    scratch.exec(createSchemaSql({ legacy: false }));
    scratch.prepare("INSERT INTO Highlights (ClassTag) VALUES ('Gen-1-1')").run();
    // The three inserts get the ids 1, -5 and 2: the explicit negative id leaves the counter at 1.
    // Sorted by id, the rows come back as -5, 1, 2, the order expected below.
    scratch.prepare("INSERT INTO Highlights (HighlightID, ClassTag) VALUES (-5, 'Gen-1-2')").run();
    scratch.prepare("INSERT INTO Highlights (ClassTag) VALUES ('Gen-1-3')").run();
    const rows = scratch.prepare('SELECT * FROM Highlights ORDER BY HighlightID').all();
    expect(rows).toEqual([
      expect.objectContaining({ HighlightID: -5, color: null, DeletedOnDevice: 0 }),
      expect.objectContaining({
        HighlightID: 1,
        ServerSyncDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
      // AUTOINCREMENT: next id above every id used, negative local ids aside.
      expect.objectContaining({ HighlightID: 2 }),
    ]);
    scratch.close();
  });

  it('builds the previous version’s layout, which the legacy migration turns into the current one', () => {
    const legacy = new Database(':memory:');
    legacy.exec(createSchemaSql({ legacy: true }));
    // The legacy layout must really lack both columns, or the ALTER TABLE statements below would
    // fail on a duplicate column.
    expect(columnsOf(legacy, 'Highlights').map((c) => c[0])).not.toContain('color');
    expect(columnsOf(legacy, 'Favorites').map((c) => c[0])).not.toContain('type');
    legacy.exec(
      'ALTER TABLE Highlights ADD COLUMN color TEXT; ALTER TABLE Favorites ADD COLUMN type INTEGER;',
    );
    expect(userTables(legacy)).toEqual(Object.keys(EXPECTED).sort());
    for (const [table, cols] of Object.entries(EXPECTED)) {
      // ADD COLUMN appends, so color and type end up last here but stand fourth in EXPECTED; both
      // sides are sorted by name to compare the content without the order. The expected list is
      // copied first because sort works in place and would reorder the shared constant.
      const byName = (a: Col, b: Col) => a[0].localeCompare(b[0]);
      expect(columnsOf(legacy, table).sort(byName)).toEqual([...cols].sort(byName));
    }
    legacy.close();
  });
});

describe('rows the app depends on', () => {
  it('has the default translation, book and chapter', () => {
    // The three rows checked here are linked by id: chapter 31719 belongs to book 1785, which
    // belongs to translation 29. A generator change that renumbers one of them fails here.
    expect(db.prepare('SELECT * FROM Translations WHERE TranslationID = 29').get()).toMatchObject({
      ShortName: 'NIV',
      FullName: 'New International Version',
      LanguageIso: 'en',
      AudioVersion: 1,
      IsDownloaded: 0,
      CopyrightShort: expect.stringMatching(
        /^Holy Bible, New International Version®, NIV® Copyright ©1973, 1978, 1984, 2011 by <a href="[^"]+">Biblica, Inc\.®<\/a> Used by permission\. All rights reserved worldwide\.$/,
      ),
    });
    expect(db.prepare('SELECT * FROM Books WHERE BookID = 1785').get()).toEqual({
      BookID: 1785,
      Name: 'Genesis',
      Ordering: 1,
      Osis: 'Gen',
      TranslationID: 29,
      ChapterCount: 50,
      Testament: 'OT',
      ZBOOK_ID: 1,
    });
    expect(db.prepare('SELECT * FROM Chapters WHERE ChapterId = 31719').get()).toEqual({
      ChapterId: 31719,
      Name: 'Genesis 1',
      Osis: 'Gen 1',
      Ordering: 1,
      VerseCount: 31,
      BookID: 1785,
    });
    // Counts the chapter rows themselves, since ChapterCount above is only a stored number.
    expect(db.prepare('SELECT COUNT(*) AS n FROM Chapters WHERE BookID = 1785').get()).toEqual({
      n: 50,
    });
  });

  // Testaments are listed alphabetically, as the query sorts them: AP, NT, OT.
  it.each([
    ['KJV', 'en', ['NT', 'OT'], 1],
    ['KJVA', 'en', ['AP', 'NT', 'OT'], 0],
    ['RVR1909', 'es', ['NT', 'OT'], 0],
    ['NIV', 'en', ['NT', 'OT'], 1],
  ])('%s: language %s, testaments %j, audio flag %d', (shortName, iso, testaments, audio) => {
    const t = db.prepare('SELECT * FROM Translations WHERE ShortName = ?').get(shortName) as {
      TranslationID: number;
      LanguageIso: string;
      AudioVersion: number;
    };
    // An unknown short name makes t undefined, which this check reports before the id is read
    // below.
    expect(t).toMatchObject({ LanguageIso: iso, AudioVersion: audio });
    const found = db
      .prepare('SELECT DISTINCT Testament FROM Books WHERE TranslationID = ? ORDER BY Testament')
      .all(t.TranslationID)
      .map((r) => (r as { Testament: string }).Testament);
    expect(found).toEqual(testaments);
  });

  it('gives a non-English translation names in its own language', () => {
    const book = db
      .prepare(
        "SELECT b.Name, c.Name AS chapter FROM Books b JOIN Translations t USING (TranslationID) JOIN Chapters c ON c.BookID = b.BookID AND c.Ordering = 1 WHERE t.LanguageIso = 'es' AND b.Osis = 'Gen'",
      )
      .get();
    expect(book).toEqual({ Name: 'Génesis', chapter: 'Génesis 1' });
    const language = db
      .prepare("SELECT DISTINCT Language FROM Translations WHERE LanguageIso = 'es'")
      .all();
    // DISTINCT gives one row per spelling, so a second spelling of the language name would fail
    // here.
    expect(language).toEqual([{ Language: 'Español' }]);
  });

  it('has an Apocrypha book with its real chapters', () => {
    const tobit = db
      .prepare(
        "SELECT BookID, ChapterCount, ZBOOK_ID FROM Books WHERE Testament = 'AP' AND Osis = 'Tob'",
      )
      .get() as { BookID: number; ChapterCount: number; ZBOOK_ID: number };
    expect(tobit).toMatchObject({ ChapterCount: 14, ZBOOK_ID: findBook('Tob')!.serviceBookId });
    const counts = db
      .prepare('SELECT VerseCount FROM Chapters WHERE BookID = ? ORDER BY Ordering')
      .all(tobit.BookID)
      .map((r) => (r as { VerseCount: number }).VerseCount);
    // Ordering by chapter number makes the list line up with verseCounts, so two swapped chapters
    // fail even when the total is right.
    expect(counts).toEqual(findBook('Tob')!.verseCounts);
  });

  it('keeps every translation’s books and chapters consistent', () => {
    // Each book has ChapterCount chapters numbered 1..n with real verse counts and chapter OSIS.
    const bad = db
      .prepare(
        `SELECT b.BookID, b.Osis, b.ChapterCount, COUNT(c.ChapterId) AS n,
                MIN(c.Ordering) AS first, MAX(c.Ordering) AS last,
                SUM(c.Osis <> b.Osis || ' ' || c.Ordering) AS badOsis,
                SUM(c.VerseCount < 1) AS empty
         FROM Books b LEFT JOIN Chapters c ON c.BookID = b.BookID
         GROUP BY b.BookID
         HAVING n <> b.ChapterCount OR first <> 1 OR last <> b.ChapterCount OR badOsis > 0 OR empty > 0`,
      )
      .all();
    expect(bad).toEqual([]);
    const orderings = db
      .prepare(
        'SELECT TranslationID, COUNT(*) AS n, MIN(Ordering) AS first, MAX(Ordering) AS last, COUNT(DISTINCT Osis) AS codes FROM Books GROUP BY TranslationID',
      )
      .all() as { n: number; first: number; last: number; codes: number }[];
    expect(orderings).toHaveLength(4);
    // Within a translation the first book is number 1, the last number equals the book count, and
    // no two books share a code.
    for (const o of orderings) expect(o).toMatchObject({ first: 1, last: o.n, codes: o.n });
    // Hyphen and dot act as separators around book codes, as in the tag Gen-1-1 and in the
    // references split at dots below, so a code containing one could not be split apart again.
    expect(
      db.prepare("SELECT COUNT(*) AS n FROM Books WHERE Osis LIKE '%-%' OR Osis LIKE '%.%'").get(),
    ).toEqual({ n: 0 });
  });

  it('stores dates a date parser reads and marks nothing as downloaded', () => {
    const rows = db
      .prepare('SELECT DownloadableDate, LastUpdated, IsDownloaded FROM Translations')
      .all() as {
      DownloadableDate: string;
      LastUpdated: string;
      IsDownloaded: number;
    }[];
    for (const r of rows) {
      // Date.parse returns NaN for text it cannot read, and does not throw.
      expect(Number.isNaN(Date.parse(r.DownloadableDate))).toBe(false);
      expect(Number.isNaN(Date.parse(r.LastUpdated))).toBe(false);
      expect(r.IsDownloaded).toBe(0);
    }
  });

  it('has readers for each narrated translation, one default each, pointing at the stand-in', () => {
    // Audio keeps the translation id as text, so the integer key is cast before comparing: 29
    // matches '29' but would not match '029'.
    const rows = db
      .prepare(
        `SELECT t.ShortName, a.IsDefault, a.BaseUrl, a.Testaments, a.UrlPath FROM Audio a
         JOIN Translations t ON CAST(t.TranslationID AS TEXT) = a.TranslationID ORDER BY a.AudioID`,
      )
      .all() as {
      ShortName: string;
      IsDefault: string;
      BaseUrl: string;
      Testaments: string;
      UrlPath: string;
    }[];
    // The inner join above drops a reader whose translation does not exist, so equal counts show
    // that there is none.
    expect(db.prepare('SELECT COUNT(*) AS n FROM Audio').get()).toEqual({ n: rows.length });
    // SQLite may store a value in a class other than the column's declared type, so the stored
    // class is checked itself.
    expect(db.prepare('SELECT DISTINCT typeof(TranslationID) AS t FROM Audio').all()).toEqual([
      { t: 'text' },
    ]);
    const narrated = db
      .prepare('SELECT ShortName FROM Translations WHERE AudioVersion = 1 ORDER BY ShortName')
      .all()
      .map((r) => (r as { ShortName: string }).ShortName);
    // The sets have to be equal both ways: a narrated translation without a reader fails, and so
    // does a reader for a translation whose audio flag is 0.
    expect([...new Set(rows.map((r) => r.ShortName))].sort()).toEqual(narrated);
    for (const name of narrated) {
      expect(rows.filter((r) => r.ShortName === name && r.IsDefault === 'yes')).toHaveLength(1);
    }
    for (const r of rows) {
      expect(r.BaseUrl).toBe('http://127.0.0.1:8790/audio/');
      expect(r.Testaments).toBe('Full');
      // Lowercase letters, digits and hyphens need no escaping in a URL.
      expect(r.UrlPath).toMatch(/^[a-z0-9-]+$/);
    }
  });

  it('has a verse of the day for every date of a leap year, written without leading zeros', () => {
    const rows = db
      .prepare('SELECT Display, Reference, Month, Day FROM Votd ORDER BY VotdID')
      .all() as {
      Display: string;
      Reference: string;
      Month: string;
      Day: string;
    }[];
    expect(rows).toHaveLength(366);
    const dates = new Set<string>();
    // Builds the expected calendar from a leap year so that February 29 is in it. UTC keeps
    // daylight saving from skipping or repeating a day, and getUTCMonth counts from 0, so January
    // 1 becomes 1/1.
    const leapYear = 2024;
    for (
      let d = new Date(Date.UTC(leapYear, 0, 1));
      d.getUTCFullYear() === leapYear;
      d.setUTCDate(d.getUTCDate() + 1)
    ) {
      dates.add(`${d.getUTCMonth() + 1}/${d.getUTCDate()}`);
    }
    // Together with the row count of 366, equal sets mean exactly one row per date: a repeated
    // date would leave another one missing.
    expect(new Set(rows.map((r) => `${r.Month}/${r.Day}`))).toEqual(dates);
    expect(rows.filter((r) => /^0/.test(r.Month) || /^0/.test(r.Day))).toEqual([]);
    expect(
      db.prepare("SELECT Display FROM Votd WHERE Month = '2' AND Day = '29'").get(),
    ).toBeDefined();
  });

  it('points every verse of the day at a real verse of the default translation', () => {
    const rows = db.prepare('SELECT DISTINCT Display, Reference FROM Votd').all() as {
      Display: string;
      Reference: string;
    }[];
    // Dates may share a verse, but the year has to draw on at least 50 different ones.
    expect(rows.length).toBeGreaterThanOrEqual(50);
    const chapter = db.prepare(
      'SELECT b.Name, c.VerseCount FROM Chapters c JOIN Books b ON b.BookID = c.BookID WHERE b.TranslationID = 29 AND c.Osis = ?',
    );
    for (const { Display, Reference } of rows) {
      // A reference 'Gen.1.1' splits into Gen, 1 and 1, and the chapter is looked up as 'Gen 1'.
      // That row gives the name Genesis and 31 verses, so verse 1 is in range and Display has to
      // read 'Genesis 1:1'.
      const [osis, ch, verse] = Reference.split('.');
      const found = chapter.get(`${osis} ${ch}`) as
        { Name: string; VerseCount: number } | undefined;
      expect(found).toBeDefined();
      // A missing or non-numeric verse becomes NaN, which fails this comparison too.
      expect(Number(verse)).toBeLessThanOrEqual(found!.VerseCount);
      expect(Display).toBe(`${found!.Name} ${ch}:${verse}`);
    }
  });
});
