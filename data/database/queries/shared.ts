import { deviceClock } from '@/core/clock';
import { verseKeyOf } from '@/data/utils/references';
import type { SqlConnection, SqlExecutor } from '@/platform/sqlite';

import { localDatabase } from '../localDatabase';
import { FROM_SERVICE, tables } from '../tables';
import type { SelectedVerse, ServerSaveResult, TimeInput } from '../types';

/** The main database's one connection; fails while the database is not open. */
export const connection = (): SqlConnection => localDatabase.getDb().connection;

/** Many small writes in one outer transaction: each write's own transaction still holds. */
export const inOneWrite = <T>(work: () => Promise<T>): Promise<T> => connection().batch(work);

export type { SqlExecutor };

/** A row id, given as a number or as decimal text (the service sends text). */
export function toId(value: number | string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const id = Number.parseInt(value, 10);
    if (Number.isSafeInteger(id)) return id;
  }
  throw new Error(`Invalid id: ${JSON.stringify(value)}`);
}

/** The present moment as ISO-8601 in UTC with milliseconds, the annotation rows' form. */
export const nowIso = (): string => new Date(deviceClock.now()).toISOString();

/**
 * An annotation time in the rows' one form. Numbers are the service's seconds since the
 * epoch; text must be a date the platform's parser reads.
 */
export function toIsoTime(value: TimeInput): string {
  const date =
    value instanceof Date
      ? value
      : typeof value === 'number'
        ? new Date(value * 1000)
        : new Date(utcText(value.trim()));
  if (Number.isNaN(date.getTime())) throw new Error(`Invalid time: ${JSON.stringify(value)}`);
  return date.toISOString();
}

const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0');

// A date and time without a zone is SQLite's CURRENT_TIMESTAMP form, which is UTC.
const utcText = (text: string) => {
  const match = /^(\d{4}-\d\d-\d\d)[ T](\d\d:\d\d(?::\d\d(?:\.\d+)?)?)$/.exec(text);
  return match ? `${match[1]}T${match[2]}Z` : text;
};

/** The instant of a date text in ms (zone-less text read as UTC), or NaN. */
export const parseInstant = (text: string | null | undefined): number =>
  text ? Date.parse(utcText(text.trim())) : Number.NaN;

/** Local time with its UTC offset, to the second: YYYY-MM-DDTHH:MM:SS+HH:MM. */
export function localIsoWithOffset(date: Date = new Date(deviceClock.now())): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}

/** Orders a date column by its instant, whatever text form (UTC, offset, zone-less) a row holds. */
export const byInstant = (column: string, direction: 'ASC' | 'DESC' = 'DESC') =>
  `julianday(${column}) ${direction}`;

/** A verse's key as stored in ClassTag: Gen-1-1. */
export const verseKey = (verse: SelectedVerse) =>
  verseKeyOf(verse.book.osis, verse.chapterNumber, verse.verseNumber);

/** A verse's chapter OSIS: Gen 1. */
export const chapterOsis = (verse: SelectedVerse) => `${verse.book.osis} ${verse.chapterNumber}`;

/** A verse's OSIS reference: Gen.1.1. */
export const verseOsis = (verse: SelectedVerse) =>
  `${verse.book.osis}.${verse.chapterNumber}.${verse.verseNumber}`;

/** The SQLite boolean convention: 1 is true, anything else false. */
export const isTrue = (value: unknown) => value === 1 || value === 1n;

/** A chapter that a write needs is missing from the book. */
export class ChapterNotFoundError extends Error {
  constructor(osis: string, bookId: number) {
    super(`No chapter "${osis}" in book ${bookId}`);
    this.name = 'ChapterNotFoundError';
  }
}

/** An id move onto an id another row already has. */
export class IdTakenError extends Error {
  constructor(table: string, id: number) {
    super(`${table} id ${id} is already taken`);
    this.name = 'IdTakenError';
  }
}

/**
 * The id for a row the service has never seen: below every id in the table and below 0,
 * so it can never meet a service id. One statement, so concurrent saves get distinct ids.
 */
export const nextLocalIdSql = (table: string, idColumn: string) =>
  `(SELECT MIN(COALESCE(MIN("${idColumn}"), 0), 0) - 1 FROM "${table}")`;

/**
 * Runs a save of a service record and says what became of it; never throws. A verse whose
 * chapter is not on this device skips the record, any other fault fails it.
 */
export async function storeFromServer(
  message: string,
  work: () => Promise<void>,
): Promise<ServerSaveResult> {
  try {
    await work();
    return 'stored';
  } catch (error) {
    console.error(message, error);
    return error instanceof ChapterNotFoundError ? 'skipped' : 'failed';
  }
}

/**
 * Moves a row to a new id (a local row to the service's id), together with whatever
 * `alsoMove` carries along; an id another row already has is refused rather than merged into.
 */
export async function moveRowId(
  name: 'highlight' | 'favorites' | 'note',
  currentId: number | string,
  newId: number | string,
  alsoMove?: (tx: SqlExecutor, from: number, to: number) => Promise<unknown>,
): Promise<void> {
  const from = toId(currentId);
  const to = toId(newId);
  if (from === to) return;
  const { table, columns } = tables[name];
  await connection().transaction(async (tx) => {
    if (await tx.get(`SELECT 1 FROM ${table} WHERE ${columns.id} = ?`, [to])) {
      throw new IdTakenError(table, to);
    }
    await alsoMove?.(tx, from, to);
    await tx.run(`UPDATE ${table} SET ${columns.id} = ? WHERE ${columns.id} = ?`, [to, from]);
  });
}

/** What a sync compares to tell whether a row changed since it read it. */
export interface RowState {
  updatedAt: string;
  status: number | null;
}

/** A row's change time and deletion mark, or undefined when there is no such row. */
export async function fetchRowState(
  name: 'highlight' | 'favorites' | 'note',
  id: number | string,
): Promise<RowState | undefined> {
  const { table, columns } = tables[name];
  const c = columns as { id: string; updatedAt: string; status: string };
  return connection().get<RowState>(
    `SELECT ${c.updatedAt} AS updatedAt, CAST(${c.status} AS INTEGER) AS status FROM ${table} WHERE ${c.id} = ?`,
    [toId(id)],
  );
}

/** The ids of a table's rows that are as the service last wrote them. */
export async function fetchIdsFromService(
  name: 'highlight' | 'favorites' | 'note',
): Promise<number[]> {
  const { table, columns } = tables[name];
  const rows = await connection().all<{ id: number }>(
    `SELECT ${columns.id} AS id FROM ${table} WHERE ${FROM_SERVICE} = 1`,
  );
  return rows.map((row) => row.id);
}
