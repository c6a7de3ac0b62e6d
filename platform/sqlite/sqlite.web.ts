/*
 * Keeps databases in the browser, where they are reached by a key made from directory and name
 * instead of a path. Bytes from a URL or from the files layer are first opened as an in-memory
 * database and then copied into the stored one. Renaming is a copy followed by a delete. Both go
 * through `withDatabase`, which closes what it opens whether or not the work succeeds.
 */
import {
  backupDatabaseAsync,
  deleteDatabaseAsync,
  deserializeDatabaseAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import type { SqliteDriver } from './types';

// Browser: expo-sqlite's persistent store keeps databases by name only, so the
// directory is part of the name. A database "exists" once it holds a table.
const key = (directory: string, name: string) =>
  `${directory.replace(/^[a-z]+:\/\//, '').replace(/[^A-Za-z0-9]+/g, '_')}${name}`;

async function withDatabase<T>(name: string, work: (db: SQLiteDatabase) => Promise<T>) {
  const db = await openDatabaseAsync(name, { useNewConnection: true });
  try {
    return await work(db);
  } finally {
    await db.closeAsync();
  }
}

async function hasTables(name: string) {
  return withDatabase(name, async (db) => {
    // `sqlite_master` is SQLite's own list of schema objects, so a database that was opened but
    // never given a table counts as absent.
    const row = await db.getFirstAsync<{ n: number }>(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'",
    );
    return (row?.n ?? 0) > 0;
  });
}

async function copyInto(source: SQLiteDatabase, destName: string) {
  // The backup replaces the destination's whole content rather than merging into it.
  await withDatabase(destName, (dest) =>
    backupDatabaseAsync({ sourceDatabase: source, destDatabase: dest }),
  );
}

async function importBytes(bytes: Uint8Array, destName: string) {
  const memory = await deserializeDatabaseAsync(bytes);
  try {
    await copyInto(memory, destName);
  } finally {
    await memory.closeAsync();
  }
}

export const sqliteDriver: SqliteDriver = {
  async open(directory, name) {
    return expoConnection(
      await openDatabaseAsync(key(directory, name), { useNewConnection: true }),
    );
  },
  exists: (directory, name) => hasTables(key(directory, name)),
  async importFile(source, directory, name) {
    const response = await fetch(source);
    // `fetch` resolves on HTTP errors too; without this check an error page's body would be taken
    // for database bytes.
    if (!response.ok) throw new Error(`Could not read ${source}: HTTP ${response.status}`);
    await importBytes(new Uint8Array(await response.arrayBuffer()), key(directory, name));
  },
  async rename(directory, from, to) {
    // The source is deleted only after the copy has finished and its connection is closed; if the
    // copy fails, the source stays.
    await withDatabase(key(directory, from), (source) => copyInto(source, key(directory, to)));
    await deleteDatabaseAsync(key(directory, from));
  },
  async remove(directory, name) {
    // A failed delete is ignored, so removing a name that has no database still resolves.
    await deleteDatabaseAsync(key(directory, name)).catch(() => undefined);
  },
  async adoptFile(directory, name, readBytes) {
    await importBytes(await readBytes(), key(directory, name));
  },
};
