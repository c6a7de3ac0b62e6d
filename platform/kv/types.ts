export type StorageValue = string | number | boolean;

export interface Subscription {
  remove(): void;
}

/** The app's one persistent key-value store: typed values, synchronous reads. */
export interface KeyValueStore {
  set(key: string, value: StorageValue): void;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  delete(key: string): void;
  getAllKeys(): string[];
  /** Called with the key after each set or delete in this process. */
  addOnValueChangedListener(listener: (key: string) => void): Subscription;
}
