/**
 * Secrets kept apart from the clear key-value store. `load` reads every stored secret
 * into memory once, so later reads are synchronous.
 */
export interface SecureStorage {
  load(): Promise<void>;
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
