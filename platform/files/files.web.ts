import type { FileSystem } from './types';

// Browser: a small file tree kept in IndexedDB, one record per path.
type Entry = { kind: 'dir' } | { kind: 'file'; data: string | Uint8Array };

const DB_NAME = 'velloran-files';
const STORE = 'entries';
let dbPromise: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return dbPromise;
}

async function tx<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const request = work(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const norm = (p: string) => p.replace(/\/+$/, '');
const get = (p: string) => tx<Entry | undefined>('readonly', (s) => s.get(norm(p)));
const put = (p: string, entry: Entry) => tx('readwrite', (s) => s.put(entry, norm(p)));
const keysUnder = async (p: string) => {
  const all = (await tx<IDBValidKey[]>('readonly', (s) => s.getAllKeys())) as string[];
  const base = norm(p);
  return all.filter((k) => k === base || k.startsWith(`${base}/`));
};

async function read(p: string) {
  const entry = await get(p);
  if (entry?.kind !== 'file') throw new Error(`No such file: ${p}`);
  return entry.data;
}

export const fileSystem: FileSystem = {
  documentDirectory: 'file:///documents/',
  exists: async (p) => (await get(p)) !== undefined,
  makeDirectory: async (p) => {
    await put(p, { kind: 'dir' });
  },
  async copy(from, to) {
    for (const k of await keysUnder(from)) {
      const entry = await get(k);
      if (entry) await put(norm(to) + k.slice(norm(from).length), entry);
    }
  },
  async move(from, to) {
    await fileSystem.copy(from, to);
    await fileSystem.delete(from);
  },
  async delete(p) {
    for (const k of await keysUnder(p)) await tx('readwrite', (s) => s.delete(k));
  },
  async readText(p) {
    const data = await read(p);
    return typeof data === 'string' ? data : new TextDecoder().decode(data);
  },
  writeText: async (p, text) => {
    await put(p, { kind: 'file', data: text });
  },
  writeBytes: async (p, bytes) => {
    await put(p, { kind: 'file', data: bytes });
  },
};
