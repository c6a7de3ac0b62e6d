import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { queuedConnection } from './queue';
import type { SqlParams, SqliteDriver } from './types';

// Node and tests: better-sqlite3 on real files.
const bind = (params?: SqlParams) => (params ?? []) as unknown[];

export const sqliteDriver: SqliteDriver = {
  async open(directory, name) {
    const db = new Database(path.join(directory, name));
    return queuedConnection(
      {
        async exec(sql) {
          db.exec(sql);
        },
        async run(sql, params) {
          const info = db.prepare(sql).run(...bind(params));
          return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
        },
        async all(sql, params) {
          return db.prepare(sql).all(...bind(params)) as never[];
        },
        async get(sql, params) {
          return db.prepare(sql).get(...bind(params)) as never;
        },
      },
      async () => {
        db.close();
      },
    );
  },
  async exists(directory, name) {
    return fs.existsSync(path.join(directory, name));
  },
  async importFile(source, directory, name) {
    await fs.promises.copyFile(source, path.join(directory, name));
  },
  async rename(directory, from, to) {
    await fs.promises.rename(path.join(directory, from), path.join(directory, to));
  },
  async remove(directory, name) {
    await fs.promises.rm(path.join(directory, name), { force: true });
  },
};
