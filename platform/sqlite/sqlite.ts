import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { filesHeldError, neverHeldElsewhere } from './heldFiles';
import { queuedConnection } from './queue';
import type { SqlParams, SqliteDriver } from './types';

// Node and tests: better-sqlite3 on real files.
const bind = (params?: SqlParams) => (params ?? []) as unknown[];

/**
 * Tests: the next `heldCalls` calls fail as the browser's do while the worker of the page
 * before a reload still holds the files.
 */
export const sqliteControl = {
  heldCalls: 0,
  /** Calls that failed so. */
  refused: 0,
};

function claimFiles() {
  if (sqliteControl.heldCalls <= 0) return;
  sqliteControl.heldCalls -= 1;
  sqliteControl.refused += 1;
  throw filesHeldError('held by the test');
}

/**
 * The addon keeps the error class of whichever module instance loaded it first, so its
 * errors can fail `instanceof Error` elsewhere (each Jest file is its own realm). Callers
 * always get a plain Error with the SQLite code.
 */
function sqlite<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (cause) {
    const { message, code } = cause as { message?: string; code?: string };
    return Promise.reject(Object.assign(new Error(message ?? String(cause)), { code }));
  }
}

export const sqliteDriver: SqliteDriver = {
  async open(directory, name) {
    claimFiles();
    const db = new Database(path.join(directory, name));
    return queuedConnection(
      {
        exec: (sql) =>
          sqlite(() => {
            db.exec(sql);
          }),
        run: (sql, params) =>
          sqlite(() => {
            const info = db.prepare(sql).run(...bind(params));
            return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
          }),
        all: (sql, params) => sqlite(() => db.prepare(sql).all(...bind(params)) as never[]),
        get: (sql, params) => sqlite(() => db.prepare(sql).get(...bind(params)) as never),
      },
      async () => {
        db.close();
      },
    );
  },
  async exists(directory, name) {
    claimFiles();
    return fs.existsSync(path.join(directory, name));
  },
  async importFile(source, directory, name) {
    claimFiles();
    await fs.promises.copyFile(source, path.join(directory, name));
  },
  async rename(directory, from, to) {
    claimFiles();
    await fs.promises.rename(path.join(directory, from), path.join(directory, to));
  },
  async remove(directory, name) {
    claimFiles();
    await fs.promises.rm(path.join(directory, name), { force: true });
  },
  // The files layer and the database share one disk here.
  async adoptFile() {
    claimFiles();
  },
  onHeldElsewhere: neverHeldElsewhere,
};
