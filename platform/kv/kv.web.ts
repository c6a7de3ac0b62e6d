/*
 * Keeps each value as tagged text in localStorage under a prefixed key, and reads it back only
 * when the requested type matches the tag. Listeners belong to one store object, so writes made
 * straight to localStorage do not reach them.
 */
import { createListenerSet } from './listeners';
import { decodeAs, encodeValue } from './typedEntries';
import type { KeyValueStore, StorageValue } from './types';

const PREFIX = 'kv:';

/** The localStorage item this store keeps for a value (browser tests set one before start). */
export const webStorageEntry = (key: string, value: StorageValue): [string, string] => [
  PREFIX + key,
  encodeValue(value),
];

// Browser: localStorage, with each value's type kept beside it.
export function createKeyValueStore(): KeyValueStore {
  const listeners = createListenerSet();
  const raw = (key: string) => window.localStorage.getItem(PREFIX + key);
  return {
    set(key, value) {
      window.localStorage.setItem(...webStorageEntry(key, value));
      listeners.emit(key);
    },
    getString: (key) => decodeAs(raw(key), 's') as string | undefined,
    getNumber: (key) => decodeAs(raw(key), 'n') as number | undefined,
    getBoolean: (key) => decodeAs(raw(key), 'b') as boolean | undefined,
    delete(key) {
      window.localStorage.removeItem(PREFIX + key);
      // Emitted after the removal, so a listener that reads the key already gets undefined.
      listeners.emit(key);
    },
    getAllKeys() {
      const keys: string[] = [];
      for (let i = 0; i < window.localStorage.length; i++) {
        const key = window.localStorage.key(i);
        // Other code on the same origin shares localStorage, so unprefixed items are skipped;
        // "kv:theme" is reported as "theme".
        if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
      }
      return keys;
    },
    addOnValueChangedListener: listeners.add,
  };
}
