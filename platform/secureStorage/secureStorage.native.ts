/*
 * Serves secrets from a memory map in front of expo-secure-store. Reads fill the map on first use;
 * writes and deletes change the map first, then the store.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

// Android: the Keystore-backed store, whose reads are synchronous already.
const cache = new Map<string, string>();

export const secureStorage: SecureStorage = {
  load: async () => undefined,
  get(key) {
    if (!cache.has(key)) {
      const value = SecureStore.getItem(key);
      // A missing key is not cached, so the next read asks the store again.
      if (value != null) cache.set(key, value);
    }
    return cache.get(key);
  },
  async set(key, value) {
    cache.set(key, value);
    await SecureStore.setItemAsync(key, value);
  },
  async delete(key) {
    cache.delete(key);
    await SecureStore.deleteItemAsync(key);
  },
};
