/*
 * Runs `createLocalDatabase` against real SQLite files in temporary folders to pin down how a
 * first start, a restart and an interrupted or refused start behave. A `Device` holds what
 * outlives a process: the files and the key-value store. `appOn` builds a fresh app instance over
 * it, so a second `appOn` on the same device plays a restart, while a second `initConnection` on
 * one instance plays a retry within a run. Failures are injected by wrapping the driver or through
 * `sqliteControl`, and the results are read back through the opened connection, the file system
 * and `DB_VERSION`.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { resolveAsset } from '@/platform/assets';
import { fileSystem } from '@/platform/files';
import { createKeyValueStore, type KeyValueStore } from '@/platform/kv';
import { FILES_HELD, sqliteDriver, type SqliteDriver } from '@/platform/sqlite';
import { sqliteControl } from '@/platform/sqlite/testing';
import { createSchemaSql } from '@/tools/prebuilt-db/schema';

import { adaptTestamentsFlags, createLocalDatabase, getRootDirOf } from './localDatabase';

interface Device {
  root: string;
  docs: string;
  kv: KeyValueStore;
  driver: SqliteDriver;
}

/**
 * The folder `files/` lies inside `root` so that `databases/` can be its sibling, the layout
 * `getRootDirOf` relies on. Neither `databases/` nor `files/SQLite/` exists yet: a new device has
 * nothing to open, and tests that plant files there create the folder first.
 */
function newDevice(driver: SqliteDriver = sqliteDriver): Device {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'device-'));
  const docs = path.join(root, 'files') + '/';
  fs.mkdirSync(docs);
  return { root, docs, kv: createKeyValueStore(), driver };
}

function appOn(device: Device) {
  return createLocalDatabase({
    driver: device.driver,
    files: { ...fileSystem, documentDirectory: device.docs },
    kv: device.kv,
    resolveAsset,
  });
}

/** The previous version's notes database, optionally with the later columns already. */
function writeLegacyNotes(device: Device, { withNewColumns = false } = {}) {
  // Fails if the folder already exists, so call this once per device, and before the first start,
  // which decides where to copy from.
  fs.mkdirSync(path.join(device.root, 'databases'));
  const db = new Database(path.join(device.root, 'databases', 'notes.db'));
  db.exec(createSchemaSql({ legacy: !withNewColumns }));
  // The values go in by position, so a changed column order in the schema breaks this line. The
  // short name `NTE` is the bait for the migration, which should turn it into `NTFE`.
  db.prepare(
    "INSERT INTO Translations VALUES (7, 'NTE', 'Old Name', 'en', 'English', '2030-01-01', 0, '', '', 0, '2020-01-01')",
  ).run();
  // Ids 5 and 9 are the rows the tests look up later to see what the added columns hold.
  db.prepare(
    "INSERT INTO Highlights (HighlightID, ChapterID, ClassTag) VALUES (5, 1, 'Gen-1-1')",
  ).run();
  db.prepare(
    "INSERT INTO Favorites (FavoriteID, ChapterID, ClassTag) VALUES (9, 1, 'Gen-1-2')",
  ).run();
  db.close();
}

const dbFile = (device: Device) => path.join(device.docs, 'SQLite', 'Velloran.sqlite');

describe('first start', () => {
  it.each([
    { source: 'previous version notes', legacy: true },
    { source: 'prebuilt asset', legacy: false },
  ])('copies from the $source and migrates once', async ({ legacy }) => {
    const device = newDevice();
    if (legacy) writeLegacyNotes(device);
    const app = appOn(device);

    const { connection } = await app.initConnection();

    expect(fs.existsSync(dbFile(device))).toBe(true);
    expect(device.kv.getNumber('DB_VERSION')).toBe(1);
    const names = await connection.all<{ ShortName: string }>('SELECT ShortName FROM Translations');
    // `NTE` must be gone whichever source was used; just the legacy file is sure to have held it,
    // so the rename to `NTFE` is checked for that case alone.
    expect(names.map((n) => n.ShortName)).not.toContain('NTE');
    if (legacy) {
      expect(names.map((n) => n.ShortName)).toContain('NTFE');
      // The previous version's file stays; its rows gain the new columns as null.
      expect(fs.existsSync(path.join(device.root, 'databases', 'notes.db'))).toBe(true);
      // Proves two things at once: the query would throw if the column had not been added, and the
      // null shows that the old row got no invented colour.
      expect(await connection.get('SELECT color FROM Highlights WHERE HighlightID = 5')).toEqual({
        color: null,
      });
      expect(await connection.get('SELECT type FROM Favorites WHERE FavoriteID = 9')).toEqual({
        type: null,
      });
    } else {
      // The legacy helper never inserts translation 29, so finding it shows that the content came
      // from the asset.
      expect(
        await connection.get('SELECT ShortName FROM Translations WHERE TranslationID = 29'),
      ).toEqual({ ShortName: 'NIV' });
    }
  });

  it('opens a previous version file that already has the new columns', async () => {
    const device = newDevice();
    // SQLite refuses to add a column that exists, so a migration that altered the table without
    // looking first would already fail in the open below.
    writeLegacyNotes(device, { withNewColumns: true });
    const { connection } = await appOn(device).initConnection();
    const columns = await connection.all<{ name: string }>('PRAGMA table_info(Highlights)');
    expect(columns.filter((c) => c.name === 'color')).toHaveLength(1);
  });

  it.each([
    { source: 'previous version notes', legacy: true },
    { source: 'prebuilt asset', legacy: false },
  ])(
    'gives the annotation tables of a file from the $source the sync column, once',
    async ({ legacy }) => {
      const device = newDevice();
      if (legacy) writeLegacyNotes(device);
      const first = await appOn(device).initConnection();
      await first.connection.close();

      // The second start meets a file that has the column already; the count of one shows that the
      // step can run again without harm.
      const { connection } = await appOn(device).initConnection();
      for (const table of ['Notes', 'Highlights', 'Favorites']) {
        const columns = await connection.all<{ name: string }>(`PRAGMA table_info(${table})`);
        expect(columns.filter((c) => c.name === 'FromService')).toHaveLength(1);
      }
      if (legacy) {
        // Rows older than the column are neither the service's nor the device's: unknown.
        expect(
          await connection.get('SELECT FromService FROM Highlights WHERE HighlightID = 5'),
        ).toEqual({ FromService: null });
      }
    },
  );

  it('leaves a second start alone: nothing copied, nothing migrated', async () => {
    const device = newDevice();
    const first = await appOn(device).initConnection();
    // Plants a value that either unwanted step would destroy: a new copy would replace the file,
    // and the migration would rename `NTE` to `NTFE`. Finding it untouched rules out both.
    await first.connection.run("UPDATE Translations SET ShortName = 'NTE' WHERE TranslationID = 1");
    await first.connection.close();

    const second = await appOn(device).initConnection();
    expect(
      await second.connection.get('SELECT ShortName FROM Translations WHERE TranslationID = 1'),
    ).toEqual({ ShortName: 'NTE' });
  });

  it('runs the one-time migration again on an existing file when DB_VERSION is unset', async () => {
    const device = newDevice();
    const first = await appOn(device).initConnection();
    await first.connection.run("UPDATE Translations SET ShortName = 'NTE' WHERE TranslationID = 1");
    await first.connection.close();
    // The same edit as in the test before, but now without the flag. The file still exists, so it
    // is `DB_VERSION` and not a fresh copy that decides whether the migration runs.
    device.kv.delete('DB_VERSION');

    const second = await appOn(device).initConnection();
    expect(
      await second.connection.get('SELECT ShortName FROM Translations WHERE TranslationID = 1'),
    ).toEqual({ ShortName: 'NTFE' });
    expect(device.kv.getNumber('DB_VERSION')).toBe(1);
  });

  it('gives an existing file the lookup indexes, and the Continue Reading lookup uses them', async () => {
    const device = newDevice();
    const first = await appOn(device).initConnection();
    // Puts the file back into the state of one made before these indexes existed; the next start
    // has to create them.
    await first.connection.exec(
      'DROP INDEX "History_ChapterID"; DROP INDEX "Books_TranslationID";',
    );
    await first.connection.close();

    const second = await appOn(device).initConnection();
    const plan = await second.connection.all<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT h.HistoryID FROM History h
       JOIN Chapters c ON c.ChapterId = h.ChapterID JOIN Books b ON b.BookID = c.BookID
       WHERE b.TranslationID = 1 ORDER BY julianday(h.Date) DESC LIMIT 1`,
    );
    // In a query plan `SCAN h` means walking the whole History table, while an index lookup reads
    // `SEARCH h`. Matching the plan text keeps the test independent of timing and row counts.
    expect(plan.map((step) => step.detail).join('; ')).not.toMatch(/SCAN h\b/);
  });

  it('fails the open when the migration fails, keeps DB_VERSION unset, and succeeds on retry', async () => {
    const device = newDevice();
    writeLegacyNotes(device);
    // A previous version's file without the Translations table makes the migration fail.
    const legacy = new Database(path.join(device.root, 'databases', 'notes.db'));
    legacy.exec('DROP TABLE Translations');
    legacy.close();
    const app = appOn(device);

    await expect(app.initConnection()).rejects.toThrow(/Translations/);
    // Were the flag set in spite of the failure, the next start would skip the migration and keep
    // a half-prepared file.
    expect(device.kv.getNumber('DB_VERSION')).toBeUndefined();

    // Repairs the copied file, not the legacy one, because the retry goes on with the copy. The
    // pattern strips each `CREATE TABLE` except the one for Translations, since creating a table
    // that is already there would fail.
    const db = new Database(dbFile(device));
    db.exec(
      createSchemaSql({ legacy: false }).replace(/CREATE TABLE (?!"?Translations)[^;]+;/g, ''),
    );
    db.close();
    await expect(app.initConnection()).resolves.toBeDefined();
    expect(device.kv.getNumber('DB_VERSION')).toBe(1);
  });
});

describe('single flight', () => {
  function countingDriver() {
    const counts = { imports: 0, opens: 0 };
    const driver: SqliteDriver = {
      ...sqliteDriver,
      importFile: async (...args) => {
        counts.imports += 1;
        return sqliteDriver.importFile(...args);
      },
      open: async (...args) => {
        counts.opens += 1;
        return sqliteDriver.open(...args);
      },
    };
    return { driver, counts };
  }

  it('shares one attempt between concurrent callers, then serves the open database', async () => {
    const { driver, counts } = countingDriver();
    const app = appOn(newDevice(driver));
    // Both calls are made before either can settle, so the second has to join the attempt under
    // way. The later call on its own covers the other path, where the database is already open.
    const [a, b] = await Promise.all([app.initConnection(), app.initConnection()]);
    expect(a).toBe(b);
    expect(await app.initConnection()).toBe(a);
    expect(counts).toEqual({ imports: 1, opens: 1 });
  });

  it('starts a new attempt after a failed one', async () => {
    const { driver, counts } = countingDriver();
    let failNext = true;
    const flaky: SqliteDriver = {
      ...driver,
      // Throws before it reaches the counting driver, and just once, so the second attempt gets
      // the real open.
      open: async (...args) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk unavailable');
        }
        return driver.open(...args);
      },
    };
    const app = appOn(newDevice(flaky));
    await expect(app.initConnection()).rejects.toThrow('disk unavailable');
    await expect(app.initConnection()).resolves.toBeDefined();
    // One import over two attempts: the retry must not copy the file a second time.
    expect(counts.imports).toBe(1);
  });
});

describe('a start killed during the copy', () => {
  it('leaves no file that a later start accepts, and the next start completes', async () => {
    const device = newDevice();
    const killed: SqliteDriver = {
      ...sqliteDriver,
      importFile: async (source, directory, name) => {
        // Half a file, then the process dies.
        const bytes = fs.readFileSync(source);
        fs.writeFileSync(path.join(directory, name), bytes.subarray(0, bytes.length / 2));
        throw new Error('killed');
      },
    };
    await expect(appOn({ ...device, driver: killed }).initConnection()).rejects.toThrow('killed');
    // Later starts take an existing file under the final name as complete, so a half-written copy
    // must never be left there.
    expect(fs.existsSync(dbFile(device))).toBe(false);

    const { connection } = await appOn(device).initConnection();
    expect(await connection.get('SELECT count(*) AS n FROM Books WHERE BookID = 1785')).toEqual({
      n: 1,
    });
  });
});

describe('files still held by someone else (the page before a reload)', () => {
  beforeEach(() => {
    // `sqliteControl` is shared by the tests of this module: `heldCalls` is how many coming calls
    // are refused, `refused` how many have been. Leftovers from one test would change the next,
    // hence the reset on both sides.
    sqliteControl.heldCalls = 0;
    sqliteControl.refused = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    sqliteControl.heldCalls = 0;
    jest.restoreAllMocks();
  });
  // Same app as `appOn`, but with three waits of 5 ms, which allows four tries in all.
  const quickly = (device: Device) =>
    createLocalDatabase({
      driver: device.driver,
      files: { ...fileSystem, documentDirectory: device.docs },
      kv: device.kv,
      resolveAsset,
      heldRetryDelaysMs: [5, 5, 5],
    });

  it.each([
    ['on a first start', false],
    ['on a later start', true],
  ])('%s, waits and tries again until they are let go', async (_, started) => {
    const device = newDevice();
    if (started) await appOn(device).initConnection();
    // Three refusals use up the three waits exactly, so the fourth and last try is the one that
    // succeeds.
    sqliteControl.heldCalls = 3;
    const { connection } = await quickly(device).initConnection();
    expect(sqliteControl.refused).toBe(3);
    expect(await connection.get('SELECT count(*) AS n FROM Books WHERE BookID = 1785')).toEqual({
      n: 1,
    });
  });

  it('gives up after the last wait with the held failure, and a later open goes through', async () => {
    const device = newDevice();
    const app = quickly(device);
    sqliteControl.heldCalls = 10;
    await expect(app.initConnection()).rejects.toMatchObject({ code: FILES_HELD });
    // The first try plus one after each of the three waits makes four. Ten held calls are more
    // than the tries can use up, so the app has to give up by itself.
    expect(sqliteControl.refused).toBe(4);
    sqliteControl.heldCalls = 0;
    await expect(app.initConnection()).resolves.toBeDefined();
  });

  it('fails at once for a file that is no database', async () => {
    const device = newDevice();
    fs.mkdirSync(path.dirname(dbFile(device)));
    // Fills the file with 1600 bytes of text, because SQLite would accept an empty file as a new
    // database.
    fs.writeFileSync(dbFile(device), 'not a database, '.repeat(100));
    await expect(quickly(device).initConnection()).rejects.toThrow(/not a database/);
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('a first start cut short after the copy', () => {
  it('removes the temporary file the copy left beside the database', async () => {
    const device = newDevice();
    await appOn(device).initConnection();
    // Recreates what a start leaves behind when it ends between the copy and the clean-up. The
    // database itself is complete, so the next start must remove the leftover even though it has
    // nothing to copy.
    const temporary = `${dbFile(device)}.incoming`;
    fs.copyFileSync(dbFile(device), temporary);
    await appOn(device).initConnection();
    expect(fs.existsSync(temporary)).toBe(false);
    expect(fs.existsSync(dbFile(device))).toBe(true);
  });
});

describe('helpers', () => {
  it.each([
    ['/data/user/0/app/files/', '/data/user/0/app'],
    ['file:///data/user/0/app/files/', 'file:///data/user/0/app'],
    ['/tmp/x/files', '/tmp/x'],
  ])('getRootDir of %s is %s', (docs, root) => {
    expect(getRootDirOf(docs)).toBe(root);
  });

  it('turns testament flags into an ordered list', () => {
    // The flags name AP before OT, yet OT comes first in the result: the order is fixed and does
    // not follow the keys. NT is 0 and drops out.
    expect(adaptTestamentsFlags({ id: 1, AP: 1, OT: 1, NT: 0 })).toEqual({
      id: 1,
      testaments: ['OT', 'AP'],
    });
  });

  it('fails a query issued before the database is open', () => {
    // `getDb` throws directly instead of returning a rejected promise, so the call is wrapped in a
    // function.
    expect(() => appOn(newDevice()).getDb()).toThrow(/not open/);
  });
});
