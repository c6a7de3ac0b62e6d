/*
 * Emulates folders on a flat IndexedDB store whose keys are full paths without a trailing slash. A
 * folder may have its own 'dir' record or be implied only by keys below it, so lookups consider
 * both. Reads and writes go through one transaction helper, which opens the database on first use
 * and waits for the commit before a caller gets its result.
 */
import type { FileSystem } from './types';
import { unpackArchive } from './unpackArchive';

// Browser: a small file tree kept in IndexedDB, one record per path. Folder operations work
// on key ranges in one transaction each, and an unpack writes its files in a few batches.
type Entry = { kind: 'dir' } | { kind: 'file'; data: string | Uint8Array };

const DB_NAME = 'velloran-files';
const STORE = 'entries';
/**
 * A batch is written once it reaches 4 MiB (4,194,304 bytes), so it can exceed that by part of its
 * last file.
 */
const BATCH_BYTES = 4 * 1024 * 1024;
let dbPromise: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  // The promise is cached, not the database, so calls arriving while it opens share one request.
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // The store has no key path, so each put must pass the path as its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return dbPromise;
}

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** Runs `work` in one transaction and resolves with its result once the transaction commits. */
async function transaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T> | T,
): Promise<T> {
  const tx = (await database()).transaction(STORE, mode);
  // Handlers are attached before the work starts, so the commit cannot be missed.
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('File transaction aborted'));
  });
  // IndexedDB commits a transaction by itself once no request is pending, so work may await only
  // requests on this store; awaiting a fetch here would make later puts throw. An error thrown by
  // work does not abort the transaction, so checks belong before the first write.
  const result = await work(tx.objectStore(STORE));
  await committed;
  return result;
}

const norm = (p: string) => p.replace(/\/+$/, '');
/**
 * For "docs/kjv" the range holds "docs/kjv/Gen.1" but neither "docs/kjv" itself nor "docs/kjv2/x",
 * because both bounds contain the slash.
 */
const under = (p: string) => IDBKeyRange.bound(`${norm(p)}/`, `${norm(p)}/\uffff`);
const get = (p: string) => transaction('readonly', (s) => done<Entry | undefined>(s.get(norm(p))));
const put = (p: string, entry: Entry) =>
  transaction('readwrite', (s) => void s.put(entry, norm(p)));

async function read(p: string) {
  const entry = await get(p);
  if (entry?.kind !== 'file') throw new Error(`No such file: ${p}`);
  return entry.data;
}

/** Puts a folder's parent records, so `exists` and `list` see it. */
function putParents(store: IDBObjectStore, p: string) {
  const parts = norm(p).split('/');
  for (let i = parts.length - 1; i > 3; i--) {
    store.put({ kind: 'dir' }, parts.slice(0, i).join('/'));
  }
}

export const fileSystem: FileSystem = {
  documentDirectory: 'file:///documents/',
  exists: async (p) =>
    transaction('readonly', async (s) => {
      if ((await done(s.getKey(norm(p)))) !== undefined) return true;
      return (await done(s.count(under(p)))) > 0;
    }),
  makeDirectory: (p) =>
    transaction('readwrite', (s) => {
      // The made-up child "x" is never stored; it makes the folder itself count as a parent and
      // get a record.
      putParents(s, `${norm(p)}/x`);
    }),
  copy: (from, to) =>
    transaction('readwrite', async (s) => {
      // Both requests return the same range in key order within one transaction, so values[i]
      // belongs to keys[i].
      const [keys, values] = await Promise.all([
        done(s.getAllKeys(under(from))),
        done(s.getAll(under(from))),
      ]);
      const own = await done<Entry | undefined>(s.get(norm(from)));
      // A folder known only through the keys below it has no record of its own to copy.
      if (own) s.put(own, norm(to));
      keys.forEach((key, i) => s.put(values[i], norm(to) + String(key).slice(norm(from).length)));
    }),
  move: (from, to) =>
    transaction('readwrite', async (s) => {
      // Checked in the same transaction as the writes, so no other write can create the
      // destination in between.
      if ((await done(s.getKey(norm(to)))) !== undefined || (await done(s.count(under(to)))) > 0)
        throw new Error(`Cannot move onto ${to}: it exists`);
      const [keys, values] = await Promise.all([
        done(s.getAllKeys(under(from))),
        done(s.getAll(under(from))),
      ]);
      const own = await done<Entry | undefined>(s.get(norm(from)));
      if (own) s.put(own, norm(to));
      putParents(s, to);
      // Keeps the part after the source: moving "/a" to "/b" turns "/a/x/1" into "/b" plus "/x/1".
      keys.forEach((key, i) => s.put(values[i], norm(to) + String(key).slice(norm(from).length)));
      s.delete(norm(from));
      s.delete(under(from));
    }),
  delete: (p) =>
    transaction('readwrite', (s) => {
      s.delete(norm(p));
      s.delete(under(p));
    }),
  async readText(p) {
    const data = await read(p);
    return typeof data === 'string' ? data : new TextDecoder().decode(data);
  },
  async readBytes(p) {
    const data = await read(p);
    return typeof data === 'string' ? new TextEncoder().encode(data) : data;
  },
  writeText: (p, text) => put(p, { kind: 'file', data: text }),
  writeBytes: (p, bytes) => put(p, { kind: 'file', data: bytes }),
  list: (p) =>
    transaction('readonly', async (s) => {
      const base = `${norm(p)}/`;
      const names = new Set<string>();
      for (const key of await done(s.getAllKeys(under(p)))) {
        // Only the first segment below the folder counts, and the set folds repeats: "kjv/Gen.1"
        // and "kjv/Exod.1" both give "kjv".
        names.add(String(key).slice(base.length).split('/')[0]!);
      }
      return [...names].sort();
    }),
  async download(url, p) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed: HTTP ${response.status}`);
    await put(p, { kind: 'file', data: new Uint8Array(await response.arrayBuffer()) });
  },
  async unzip(archive, destination, options) {
    const base = `${norm(destination)}/`;
    let batch: [string, Uint8Array][] = [];
    let batchBytes = 0;
    const flush = async () => {
      // The batch is swapped out before the first await, so files arriving during the transaction
      // join a new batch and are neither lost nor written twice.
      const files = batch;
      batch = [];
      batchBytes = 0;
      if (files.length === 0) return;
      await transaction('readwrite', (s) => {
        // Records come from the first file's parents only; folders of the other files are still
        // found through their keys.
        putParents(s, files[0]![0]);
        for (const [p, data] of files) s.put({ kind: 'file', data }, p);
      });
    };
    const result = await unpackArchive(
      await fileSystem.readBytes(archive),
      options,
      async (relative, bytes) => {
        batch.push([base + relative, bytes]);
        batchBytes += bytes.length;
        if (batchBytes >= BATCH_BYTES) await flush();
      },
    );
    // Writes the last, partly filled batch. If the unpack failed this is not reached, and what was
    // still batched is dropped.
    await flush();
    return result;
  },
};
