import type { SqlConnection, SqlExecutor } from './types';

/**
 * Serialises a connection: statements run one at a time in the order issued, and a
 * transaction keeps every other caller out until it has committed or rolled back.
 */
export function queuedConnection(raw: SqlExecutor, close: () => Promise<void>): SqlConnection {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };

  // While a batch is open, each transaction is a savepoint inside it: it still keeps all of
  // its rows or none, and the disk is written once for the batch.
  let batchOpen = false;
  const savepoint = async <T>(work: () => Promise<T>) => {
    await raw.exec('SAVEPOINT one_write');
    try {
      const value = await work();
      await raw.exec('RELEASE one_write');
      return value;
    } catch (error) {
      await raw.exec('ROLLBACK TO one_write; RELEASE one_write').catch(() => undefined);
      throw error;
    }
  };

  return {
    exec: (sql) => enqueue(() => raw.exec(sql)),
    run: (sql, params) => enqueue(() => raw.run(sql, params)),
    all: (sql, params) => enqueue(() => raw.all(sql, params)),
    get: (sql, params) => enqueue(() => raw.get(sql, params)),
    async batch(work) {
      if (batchOpen) return work();
      await enqueue(() => raw.exec('BEGIN IMMEDIATE'));
      batchOpen = true;
      try {
        return await work();
      } finally {
        batchOpen = false;
        await enqueue(async () => {
          try {
            await raw.exec('COMMIT');
          } catch (error) {
            await raw.exec('ROLLBACK').catch(() => undefined);
            throw error;
          }
        });
      }
    },
    transaction: (work) =>
      enqueue(async () => {
        if (batchOpen) return savepoint(() => work(raw));
        await raw.exec('BEGIN IMMEDIATE');
        try {
          const value = await work(raw);
          await raw.exec('COMMIT');
          return value;
        } catch (error) {
          await raw.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    close: () => enqueue(close),
  };
}
