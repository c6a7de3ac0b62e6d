import type { KeyValueStore } from '@/platform/kv';
import type { SecureStorage } from '@/platform/secureStorage';

/** The persistence layer's view of the key-value store. */
export function createPersistStorage(kv: KeyValueStore, secrets: SecureStorage) {
  return {
    async setItem(key: string, value: string) {
      kv.set(key, value);
      return true;
    },
    async getItem(key: string) {
      // Secrets are merged into the restored state, so they must be readable by then.
      await secrets.load().catch((error) => console.warn('Secure storage unreadable:', error));
      return kv.getString(key);
    },
    async removeItem(key: string) {
      kv.delete(key);
    },
  };
}
