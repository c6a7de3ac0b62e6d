import { createKeyValueStore } from './kv';
import type { KeyValueStore } from './types';

export type { KeyValueStore, StorageValue, Subscription } from './types';
export { createKeyValueStore };

/** The one key-value store of the process, created when first imported. */
export const storage: KeyValueStore = createKeyValueStore();
