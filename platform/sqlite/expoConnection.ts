/*
 * Adapts an `expo-sqlite` database to `SqlConnection`: each statement goes to the async API, and
 * the queue around it sets the order and runs transactions.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { queuedConnection } from './queue';
import type { SqlConnection, SqlParams } from './types';

type Bindable = Parameters<SQLiteDatabase['runAsync']>[1];
/**
 * Missing parameters become an empty list; the cast only bridges the two type declarations.
 */
const bind = (params?: SqlParams) => (params ?? []) as unknown as Bindable;

export function expoConnection(db: SQLiteDatabase): SqlConnection {
  return queuedConnection(
    {
      exec: (sql) => db.execAsync(sql),
      async run(sql, params) {
        const result = await db.runAsync(sql, bind(params));
        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      },
      all: (sql, params) => db.getAllAsync(sql, bind(params)),
      async get(sql, params) {
        // The library answers null for no row; callers are promised undefined.
        return (await db.getFirstAsync(sql, bind(params))) ?? undefined;
      },
    },
    () => db.closeAsync(),
  );
}
