export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = readonly SqlValue[];

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** Statements on one connection; inside a transaction, the transaction's own statements. */
export interface SqlExecutor {
  /** Runs a script of one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  all<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T[]>;
  get<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T | undefined>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back when it
   * rejects. No other caller's statement runs on the connection until it settles.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs `work`, whose statements and transactions go through the connection as usual, inside
   * one outer transaction committed at its end, even when `work` rejects: each transaction in
   * it is a savepoint, kept or undone on its own. For many small writes in a row.
   */
  batch<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Database files in one directory, addressed by name. */
export interface SqliteDriver {
  open(directory: string, name: string): Promise<SqlConnection>;
  exists(directory: string, name: string): Promise<boolean>;
  /** Writes a database file from another file (a local path or, in the browser, a URL). */
  importFile(source: string, directory: string, name: string): Promise<void>;
  /** Replaces `to` with `from` in one step, as far as the platform allows. */
  rename(directory: string, from: string, to: string): Promise<void>;
  remove(directory: string, name: string): Promise<void>;
  /**
   * Makes a database file that the files layer wrote at directory/name openable with
   * `open(directory, name)`. Where databases are plain files it already is; the browser keeps
   * them apart, so there its bytes are imported.
   */
  adoptFile(directory: string, name: string, readBytes: () => Promise<Uint8Array>): Promise<void>;
  /**
   * Tells `listener` at once and on every change whether the files wait for another running
   * copy of the app (in the browser, another tab) to let go of them; every call of the driver
   * waits meanwhile. Returns the unsubscribe.
   */
  onHeldElsewhere(listener: (held: boolean) => void): () => void;
}
