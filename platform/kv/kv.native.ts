/*
 * Passes store calls straight to one MMKV instance, which also handles typed reads and change
 * notices; nothing is cached here.
 */
import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore } from './types';

// Android: the default MMKV instance, typed and synchronous.
export function createKeyValueStore(): KeyValueStore {
  const mmkv = createMMKV();
  return {
    set: (key, value) => mmkv.set(key, value),
    getString: (key) => mmkv.getString(key),
    getNumber: (key) => mmkv.getNumber(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    // The braces drop the result of remove, as delete returns nothing.
    delete: (key) => {
      mmkv.remove(key);
    },
    getAllKeys: () => mmkv.getAllKeys(),
    addOnValueChangedListener: (listener) => mmkv.addOnValueChangedListener(listener),
  };
}
