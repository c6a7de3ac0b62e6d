/*
 * Keeps values in a Map and tells listeners the key after a set or delete. Each store made has its
 * own values and listeners, and nothing outlives the process.
 */
import { createListenerSet } from './listeners';
import type { KeyValueStore, StorageValue } from './types';

// Node and tests: a process-local map.
export function createKeyValueStore(): KeyValueStore {
  const values = new Map<string, StorageValue>();
  const listeners = createListenerSet();
  const typed = <T extends StorageValue>(key: string, type: string): T | undefined => {
    const value = values.get(key);
    // A value of another type reads as missing: after setting 1, getString gives undefined.
    return typeof value === type ? (value as T) : undefined;
  };
  return {
    set(key, value) {
      values.set(key, value);
      listeners.emit(key);
    },
    getString: (key) => typed<string>(key, 'string'),
    getNumber: (key) => typed<number>(key, 'number'),
    getBoolean: (key) => typed<boolean>(key, 'boolean'),
    delete(key) {
      values.delete(key);
      listeners.emit(key);
    },
    getAllKeys: () => [...values.keys()],
    addOnValueChangedListener: listeners.add,
  };
}
