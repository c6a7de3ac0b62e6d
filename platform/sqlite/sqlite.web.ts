import {
  backupDatabaseAsync,
  deleteDatabaseAsync,
  deserializeDatabaseAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import { startFilesClaim } from './filesClaim.web';
import { filesHeldError } from './heldFiles';
import type { SqliteDriver } from './types';

// The persistent store is a pool of files in one folder that a single worker holds while it
// runs. A worker that cannot take all of them fails, and its SQLite stays broken until the page
// reloads. So the first call waits for the files before it reaches SQLite: the page takes the
// app's lock, which a running tab holds for its life, then a short-lived worker of its own
// checks that every file of the pool can be taken (the worker of the page before a reload lets
// go a moment after that page has gone). The exported page starts both before the bundle runs.
// A reload can find the old page's lock for a moment; a longer wait means another tab.
const OTHER_TAB_AFTER_MS = 500;

interface ProbeAnswer {
  free?: boolean;
  name?: string;
  message?: string;
  /** Why the probe could not run at all. */
  failed?: string;
}

interface FilesClaim {
  /** Date.now() when the lock was last asked for. */
  requestedAt: number;
  /** Resolves once the page holds the lock; after a failure, asks again. */
  lock(): Promise<void>;
  /** The probe's answer; call it once the lock is held. */
  check(): Promise<ProbeAnswer>;
}

const started = (): FilesClaim => startFilesClaim() as FilesClaim;

/** Fails with the files-held code while another worker holds a file of the pool. */
function checkAnswer(answer: ProbeAnswer): void {
  if (answer.failed !== undefined) {
    console.warn('The database files could not be checked:', answer.failed);
  } else if (!answer.free) {
    if (answer.name === 'NoModificationAllowedError') throw filesHeldError(answer.name);
    // Storage that cannot be checked is SQLite's to report, with its own failure.
    console.warn('The database files could not be checked:', answer.name, answer.message);
  }
}

let heldElsewhere = false;
const heldListeners = new Set<(held: boolean) => void>();

function setHeldElsewhere(held: boolean) {
  if (held === heldElsewhere) return;
  heldElsewhere = held;
  for (const listener of heldListeners) listener(held);
}

/** Resolves once this page holds the app's lock, which it keeps until it goes. */
async function waitForAppLock(files: FilesClaim): Promise<void> {
  const lock = files.lock();
  const waited = Date.now() - files.requestedAt;
  const timer = setTimeout(() => setHeldElsewhere(true), Math.max(0, OTHER_TAB_AFTER_MS - waited));
  try {
    await lock;
  } finally {
    clearTimeout(timer);
    setHeldElsewhere(false);
  }
}

let filesClaimed: Promise<void> | undefined;

/** Shared by concurrent callers; a failed claim is tried again by the next call. */
function claimFiles(): Promise<void> {
  if (!filesClaimed) {
    const claim = (async () => {
      const files = started();
      await waitForAppLock(files);
      const answer = await files.check();
      checkAnswer(answer);
    })();
    filesClaimed = claim;
    claim.catch(() => {
      if (filesClaimed === claim) filesClaimed = undefined;
    });
  }
  return filesClaimed;
}

// What SQLite's worker says when it could not take the files after all (a copy of the app
// without the lock took them between the check and the worker), and ever after.
const HELD_BY_OTHER_WORKER = /NoModificationAllowedError|Invalid VFS state/;

/** The call, once the files are this page's. */
const claimed =
  <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
  async (...args: A): Promise<R> => {
    await claimFiles();
    try {
      return await call(...args);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (HELD_BY_OTHER_WORKER.test(message)) throw filesHeldError(message);
      throw error;
    }
  };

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
  open: claimed(async (directory: string, name: string) =>
    expoConnection(await openDatabaseAsync(key(directory, name), { useNewConnection: true })),
  ),
  exists: claimed((directory: string, name: string) => hasTables(key(directory, name))),
  importFile: claimed(async (source: string, directory: string, name: string) => {
    const response = await fetch(source);
    if (!response.ok) throw new Error(`Could not read ${source}: HTTP ${response.status}`);
    await importBytes(new Uint8Array(await response.arrayBuffer()), key(directory, name));
  }),
  rename: claimed(async (directory: string, from: string, to: string) => {
    await withDatabase(key(directory, from), (source) => copyInto(source, key(directory, to)));
    await deleteDatabaseAsync(key(directory, from));
  }),
  remove: claimed(async (directory: string, name: string) => {
    await deleteDatabaseAsync(key(directory, name)).catch((error: unknown) =>
      console.warn(`Could not remove the database ${name}`, error),
    );
  }),
  adoptFile: claimed(
    async (directory: string, name: string, readBytes: () => Promise<Uint8Array>) => {
      await importBytes(await readBytes(), key(directory, name));
    },
  ),
  onHeldElsewhere(listener) {
    heldListeners.add(listener);
    listener(heldElsewhere);
    return () => heldListeners.delete(listener);
  },
};
