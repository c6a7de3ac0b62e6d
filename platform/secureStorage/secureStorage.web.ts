/*
 * Encrypts each secret for localStorage and keeps its plain text in a memory map for synchronous
 * reads. Reads look only at that map, so load must finish before secrets from an earlier session
 * can be seen. Encryption and decryption share one key, created on first need and kept in
 * IndexedDB.
 */
import type { SecureStorage } from './types';

// Browser: values encrypted with AES-GCM under a non-extractable key that lives in
// IndexedDB; localStorage only ever holds ciphertext.
const PREFIX = 'secure:';
const DB_NAME = 'velloran-keys';
const cache = new Map<string, string>();
let keyPromise: Promise<CryptoKey> | undefined;

function idb<T>(work: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) {
  return new Promise<T>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created; the store has no key path, so put names its key
    // explicitly.
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = work(open.result.transaction('keys', mode).objectStore('keys'));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
  });
}

function cryptoKey(): Promise<CryptoKey> {
  // Concurrent callers on the page share this promise, so two early writes do not generate two
  // keys.
  keyPromise ??= (async () => {
    const stored = await idb<CryptoKey | undefined>((s) => s.get('main'), 'readonly');
    if (stored) return stored;
    // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
    // itself.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Awaited before the key is returned, so a failed put rejects before anything is encrypted
    // under it.
    await idb((s) => s.put(key, 'main'), 'readwrite');
    return key;
  })();
  return keyPromise;
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function decrypt(stored: string): Promise<string> {
  // The dot is not in the base64 alphabet, so it splits the two parts unambiguously.
  const [iv, body] = stored.split('.');
  // AES-GCM authenticates as it decrypts, so altered text or a different key rejects instead of
  // giving garbage.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromB64(iv ?? '') },
    await cryptoKey(),
    fromB64(body ?? ''),
  );
  return new TextDecoder().decode(plain);
}

export const secureStorage: SecureStorage = {
  async load() {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      // Other entries share localStorage and are left alone.
      if (!name?.startsWith(PREFIX)) continue;
      try {
        cache.set(name.slice(PREFIX.length), await decrypt(localStorage.getItem(name) ?? ''));
      } catch (error) {
        console.warn('Unreadable secret dropped:', name, error);
        localStorage.removeItem(name);
      }
    }
  },
  get: (key) => cache.get(key),
  async set(key, value) {
    // Set before the first await, so get returns the new value while encryption is still running.
    cache.set(key, value);
    // Every write needs a fresh IV, because repeating one under the same key breaks AES-GCM.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const body = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    // The key 'token' is stored under 'secure:token' as the IV, a dot and the ciphertext.
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(body))}`);
  },
  async delete(key) {
    cache.delete(key);
    localStorage.removeItem(PREFIX + key);
  },
};
