import type { SqliteDriver } from './types';

/**
 * The code of a failure because the database files are still held by someone else for a
 * moment (in the browser, the worker of the page before a reload): the same call goes
 * through once they let go.
 */
export const FILES_HELD = 'FILES_HELD';

export function filesHeldError(detail: string): Error {
  return Object.assign(new Error(`The database files are still in use (${detail})`), {
    code: FILES_HELD,
  });
}

/** True for a failure that only says the files are busy for now, so one more try may pass. */
export function isFilesHeld(error: unknown): boolean {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return code === FILES_HELD || code === 'SQLITE_BUSY';
}

/** Where no other running copy of the app can hold the files. */
export const neverHeldElsewhere: SqliteDriver['onHeldElsewhere'] = (listener) => {
  listener(false);
  return () => undefined;
};
