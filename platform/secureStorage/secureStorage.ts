/*
 * Holds secrets in a module-level map, so they last only as long as the loaded module.
 */
import type { SecureStorage } from './types';

// Node and tests: memory only.
const values = new Map<string, string>();

export const secureStorage: SecureStorage = {
  load: async () => undefined,
  get: (key) => values.get(key),
  set: async (key, value) => {
    values.set(key, value);
  },
  delete: async (key) => {
    values.delete(key);
  },
};
