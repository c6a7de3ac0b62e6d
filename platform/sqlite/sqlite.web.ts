import {
  backupDatabaseAsync,
  deleteDatabaseAsync,
  deserializeDatabaseAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import { filesHeldError } from './heldFiles';
import type { SqliteDriver } from './types';

// The persistent store is a pool of files in one folder that a single worker holds while it
// runs. A worker that cannot take all of them fails, and its SQLite stays broken until the page
// reloads. So the first call waits for the files before it reaches SQLite: the page takes the
// app's lock, which a running tab holds for its life, then a short-lived worker of its own
// checks that every file of the pool can be taken (the worker of the page before a reload lets
// go a moment after that page has gone).
const POOL_FOLDER = 'expo-sqlite';
const APP_LOCK = 'velloran-database';
// A reload can find the old page's lock for a moment; a longer wait means another tab.
const OTHER_TAB_AFTER_MS = 500;

const PROBE = `onmessage = async (event) => {
  const taken = [];
  let answer = { free: true };
  try {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(event.data, { create: true });
    for await (const entry of pool.values()) {
      if (entry.kind === 'file') taken.push(await entry.createSyncAccessHandle());
    }
  } catch (error) {
    answer = { free: false, name: error && error.name, message: String(error && error.message) };
  }
  for (const handle of taken) handle.close();
  postMessage(answer);
};`;

interface ProbeAnswer {
  free: boolean;
  name?: string;
  message?: string;
}

/** Fails with the files-held code while another worker holds a file of the pool. */
function probeFiles(): Promise<void> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(new Blob([PROBE], { type: 'text/javascript' }));
    const probe = new Worker(url);
    const finish = () => {
      probe.terminate();
      URL.revokeObjectURL(url);
    };
    probe.onmessage = ({ data }: MessageEvent<ProbeAnswer>) => {
      finish();
      if (data.free) resolve();
      else if (data.name === 'NoModificationAllowedError') reject(filesHeldError(data.name));
      else {
        // Storage that cannot be checked is SQLite's to report, with its own failure.
        console.warn('The database files could not be checked:', data.name, data.message);
        resolve();
      }
    };
    probe.onerror = (event) => {
      finish();
      console.warn('The database files could not be checked:', event.message);
      resolve();
    };
    probe.postMessage(POOL_FOLDER);
  });
}

let heldElsewhere = false;
const heldListeners = new Set<(held: boolean) => void>();

function setHeldElsewhere(held: boolean) {
  if (held === heldElsewhere) return;
  heldElsewhere = held;
  for (const listener of heldListeners) listener(held);
}

/** Resolves once this page holds the app's lock, which it keeps until it goes. */
function takeAppLock(): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => setHeldElsewhere(true), OTHER_TAB_AFTER_MS);
    locks
      .request(APP_LOCK, () => {
        clearTimeout(timer);
        setHeldElsewhere(false);
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        setHeldElsewhere(false);
        reject(error);
      });
  });
}

let lockTaken: Promise<void> | undefined;
let filesClaimed: Promise<void> | undefined;

/** Shared by concurrent callers; a failed claim is tried again by the next call. */
function claimFiles(): Promise<void> {
  if (!filesClaimed) {
    const claim = (async () => {
      lockTaken ??= takeAppLock().catch((error: unknown) => {
        lockTaken = undefined;
        throw error;
      });
      await lockTaken;
      await probeFiles();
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
    const row = await db.getFirstAsync<{ n: number }>(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'",
    );
    return (row?.n ?? 0) > 0;
  });
}

async function copyInto(source: SQLiteDatabase, destName: string) {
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
