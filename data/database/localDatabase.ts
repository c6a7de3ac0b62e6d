import { markStartStep } from '@/core/telemetry/startMarks';
import { resolveAsset as platformResolveAsset, type ResolveAsset } from '@/platform/assets';
import { fileSystem, type FileSystem } from '@/platform/files';
import { storage, type KeyValueStore } from '@/platform/kv';
import {
  isFilesHeld,
  sqliteDriver,
  type SqlConnection,
  type SqliteDriver,
} from '@/platform/sqlite';

import { FROM_SERVICE, tables, type Tables } from './tables';

export const DATABASE_NAME = 'Velloran.sqlite';
export const DB_VERSION_KEY = 'DB_VERSION';
const TEMP_NAME = `${DATABASE_NAME}.incoming`;

/** The open main database: its one connection and the table definitions. */
export interface LocalDatabase {
  connection: SqlConnection;
  tables: Tables;
}

export interface LocalDatabaseDeps {
  driver: SqliteDriver;
  files: FileSystem;
  kv: KeyValueStore;
  resolveAsset: ResolveAsset;
  /** The waits between open attempts while the files are held; the last failure then stands. */
  heldRetryDelaysMs?: readonly number[];
}

// Right after a reload the page before may hold the files for a moment, longer while it was
// writing a large file; about 10 s in all before the failure stands.
const HELD_RETRY_DELAYS_MS = [100, 200, 300, 500, 800, 1000, 1500, 2000, 2000, 2000];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The documents directory without its last segment and trailing "/". */
export function getRootDirOf(documentDirectory: string): string {
  const trimmed = documentDirectory.replace(/\/+$/, '');
  return trimmed.slice(0, trimmed.lastIndexOf('/'));
}

type Column = [table: string, column: string, type: string];

// Adds only the columns the file lacks, so a file that already has them still opens. One
// query looks for all of them.
async function addMissingColumns(connection: SqlConnection, additions: Column[]): Promise<void> {
  const found = await connection.all<{ i: number; n: number }>(
    additions
      .map(
        (_, i) =>
          `SELECT ${i} AS i, count(*) AS n FROM pragma_table_info(?) WHERE name = ? COLLATE NOCASE`,
      )
      .join(' UNION ALL '),
    additions.flatMap(([table, column]) => [table, column]),
  );
  const statements = found
    .filter((row) => row.n === 0)
    .map((row) => {
      const [table, column, type] = additions[row.i]!;
      return `ALTER TABLE "${table}" ADD COLUMN "${column}" ${type};`;
    });
  if (statements.length > 0) await connection.exec(statements.join('\n'));
}

export const runLegacyMigration = (connection: SqlConnection) =>
  addMissingColumns(connection, [
    ['Highlights', 'color', 'TEXT'],
    ['Favorites', 'type', 'INTEGER'],
  ]);

// Whether an annotation row is as the service last wrote it (1): such a row is no change of
// the device's, whatever its times say. Rows of files without the column read as unknown
// (null). Added on every open, so files of every earlier form get it.
const SYNC_COLUMNS: Column[] = [
  ['Notes', FROM_SERVICE, 'INTEGER'],
  ['Highlights', FROM_SERVICE, 'INTEGER'],
  ['Favorites', FROM_SERVICE, 'INTEGER'],
];

export async function runMigration(connection: SqlConnection): Promise<void> {
  await connection.exec("UPDATE Translations SET ShortName = 'NTFE' WHERE ShortName = 'NTE';");
}

// Continue Reading looks up a translation's newest History row at every Home focus; these
// lead that lookup from the translation to its books, chapters and their History rows, so it
// costs the same with a History of any length. Created on every open, so existing files get
// them too.
const LOOKUP_INDEXES = `
  CREATE INDEX IF NOT EXISTS "History_ChapterID" ON "History" ("ChapterID");
  CREATE INDEX IF NOT EXISTS "Chapters_BookID" ON "Chapters" ("BookID");
  CREATE INDEX IF NOT EXISTS "Books_TranslationID" ON "Books" ("TranslationID");
`;

export function createLocalDatabase(deps: LocalDatabaseDeps) {
  const { driver, files, kv } = deps;
  const sqliteDir = `${files.documentDirectory}SQLite`;
  const getRootDir = () => getRootDirOf(files.documentDirectory);
  const legacyPath = () => `${getRootDir()}/databases/notes.db`;

  let openDb: LocalDatabase | undefined;
  let attempt: Promise<LocalDatabase> | undefined;

  const isExists = (path: string) => files.exists(path);

  /**
   * First start: the file is assembled under a temporary name and renamed into place
   * last, so a start killed half-way leaves nothing that a later start would accept.
   */
  async function copyDbFromAssetsIfNeeded(): Promise<boolean> {
    if (await driver.exists(sqliteDir, DATABASE_NAME)) {
      // Where the rename is a copy (the browser), a start cut short after it left the temporary file.
      await driver.remove(sqliteDir, TEMP_NAME);
      return false;
    }
    if (!(await isExists(sqliteDir))) await files.makeDirectory(sqliteDir);
    await driver.remove(sqliteDir, TEMP_NAME);

    const fromLegacy = await isExists(legacyPath());
    const source = fromLegacy ? legacyPath() : await deps.resolveAsset('prebuiltDatabase');
    await driver.importFile(source, sqliteDir, TEMP_NAME);
    if (fromLegacy) {
      const staging = await driver.open(sqliteDir, TEMP_NAME);
      try {
        await runLegacyMigration(staging);
      } finally {
        await staging.close();
      }
    }
    await driver.rename(sqliteDir, TEMP_NAME, DATABASE_NAME);
    return fromLegacy;
  }

  async function openDatabase(): Promise<LocalDatabase> {
    await copyDbFromAssetsIfNeeded();
    const connection = await driver.open(sqliteDir, DATABASE_NAME);
    try {
      if (!kv.getNumber(DB_VERSION_KEY)) {
        await runMigration(connection);
        kv.set(DB_VERSION_KEY, 1);
      }
      await connection.exec(LOOKUP_INDEXES);
      await addMissingColumns(connection, SYNC_COLUMNS);
    } catch (error) {
      await connection.close().catch((closeError) => console.warn('Close failed:', closeError));
      throw error;
    }
    return { connection, tables };
  }

  /** Open attempts while the files are held by someone else for a moment, a bounded number. */
  async function openWhenFree(): Promise<LocalDatabase> {
    const delays = deps.heldRetryDelaysMs ?? HELD_RETRY_DELAYS_MS;
    for (let tries = 0; ; tries += 1) {
      try {
        return await openDatabase();
      } catch (error) {
        const delay = delays[tries];
        if (delay === undefined || !isFilesHeld(error)) throw error;
        console.warn(`The database files are still in use; trying again in ${delay} ms`);
        await sleep(delay);
      }
    }
  }

  /** Opens the database once; concurrent callers share the attempt, a failure is retried. */
  function initConnection(): Promise<LocalDatabase> {
    if (openDb) return Promise.resolve(openDb);
    attempt ??= openWhenFree()
      .then((opened) => {
        markStartStep('databaseOpen');
        openDb = opened;
        return opened;
      })
      .finally(() => {
        attempt = undefined;
      });
    return attempt;
  }

  /** The open database; a query issued before it is open fails. */
  function getDb(): LocalDatabase {
    if (!openDb) throw new Error('The local database is not open');
    return openDb;
  }

  return {
    initConnection,
    /** Whether the open waits for another running copy of the app (see the driver). */
    onHeldElsewhere: driver.onHeldElsewhere,
    openDatabase,
    copyDbFromAssetsIfNeeded,
    getRootDir,
    isExists,
    getDb,
    sqliteDir,
    legacyPath,
  };
}

/** Splits the OT/NT/AP flags of a row into its `testaments` list, in canonical order. */
export function adaptTestamentsFlags<T extends { OT?: unknown; NT?: unknown; AP?: unknown }>(
  row: T,
): Omit<T, 'OT' | 'NT' | 'AP'> & { testaments: ('OT' | 'NT' | 'AP')[] } {
  const { OT, NT, AP, ...fields } = row;
  const flags = { OT, NT, AP };
  const testaments = (['OT', 'NT', 'AP'] as const).filter((code) => Boolean(flags[code]));
  return { ...fields, testaments };
}

export const localDatabase = createLocalDatabase({
  driver: sqliteDriver,
  files: fileSystem,
  kv: storage,
  resolveAsset: platformResolveAsset,
});

export const {
  initConnection,
  onHeldElsewhere,
  openDatabase,
  copyDbFromAssetsIfNeeded,
  getRootDir,
  isExists,
} = localDatabase;
