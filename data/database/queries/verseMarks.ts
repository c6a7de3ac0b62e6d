import { FROM_SERVICE, selectFields, tables } from '../tables';
import type { SelectedVerse, ServerSaveResult, TimeInput } from '../types';
import {
  byInstant,
  connection,
  nextLocalIdSql,
  nowIso,
  storeFromServer,
  toId,
  toIsoTime,
  verseKey,
  type SqlExecutor,
} from './shared';
import { chapterIdForLookup, chapterIdForWrite } from './verses';

type Id = number | string;

/** Tables that hold one row per marked verse: its chapter, its ClassTag and one value. */
export type MarkTable = 'highlight' | 'favorites';

/** The column of what each mark stores besides its verse and times. */
const VALUE_COLUMN = {
  highlight: tables.highlight.columns.color,
  favorites: tables.favorites.columns.type,
} as const;
type MarkValue = { highlight: string | null; favorites: number };

const markColumns = (name: MarkTable) => ({ ...tables[name].columns, value: VALUE_COLUMN[name] });

// The queries over each table name its rows h and f.
const ALIAS = { highlight: 'h', favorites: 'f' } as const;

/** Every row of a mark table under its field names, the table aliased h or f. */
export const selectAll = (name: MarkTable) =>
  `SELECT ${selectFields(name, ALIAS[name])} FROM ${tables[name].table} ${ALIAS[name]}`;

/** Inserts a live mark; without an id it gets the next negative local id. */
async function insertMark<N extends MarkTable>(
  tx: SqlExecutor,
  name: N,
  id: number | null,
  values: {
    chapterId: number;
    classTag: string;
    value: MarkValue[N];
    date: string;
    updatedAt: string;
  },
  fromService = false,
): Promise<number> {
  const { table } = tables[name];
  const c = markColumns(name);
  const result = await tx.run(
    `INSERT INTO ${table} (${c.id}, ${c.chapterId}, ${c.classTag}, ${c.value}, ${c.date}, ${c.updatedAt}, ${c.status}, ${FROM_SERVICE})
     VALUES (${id === null ? nextLocalIdSql(table, c.id) : '?'}, ?, ?, ?, ?, ?, 0, ?)`,
    [
      ...(id === null ? [] : [id]),
      values.chapterId,
      values.classTag,
      values.value,
      values.date,
      values.updatedAt,
      fromService ? 1 : 0,
    ],
  );
  return result.lastInsertRowId;
}

/** A new value for a mark; a row marked deleted comes back to life with it. */
export async function updateValue<N extends MarkTable>(
  name: N,
  id: Id,
  value: MarkValue[N],
): Promise<void> {
  const c = markColumns(name);
  await connection().transaction((tx) =>
    tx.run(
      `UPDATE ${tables[name].table} SET ${c.value} = ?, ${c.updatedAt} = ?, ${c.status} = 0, ${FROM_SERVICE} = 0 WHERE ${c.id} = ?`,
      [value, nowIso(), toId(id)],
    ),
  );
}

/** Marks a row deleted for the sync. */
export async function softDeleteById(name: MarkTable, id: Id): Promise<void> {
  const c = tables[name].columns;
  await connection().transaction((tx) =>
    tx.run(
      `UPDATE ${tables[name].table} SET ${c.status} = 1, ${c.updatedAt} = ?, ${FROM_SERVICE} = 0 WHERE ${c.id} = ?`,
      [nowIso(), toId(id)],
    ),
  );
}

export const deleteById = (executor: SqlExecutor, name: MarkTable, id: Id) =>
  executor.run(`DELETE FROM ${tables[name].table} WHERE ${tables[name].columns.id} = ?`, [
    toId(id),
  ]);

export async function deleteAll(name: MarkTable): Promise<void> {
  await connection().run(`DELETE FROM ${tables[name].table}`);
}

/** How one service record lands on a verse's row. */
interface MarkRecord<N extends MarkTable> {
  value: MarkValue[N];
  /** The verse's row that the record updates, if it has one. */
  find: (verse: SelectedVerse, tx: SqlExecutor) => Promise<{ id: number } | undefined>;
  update: (
    tx: SqlExecutor,
    rowId: number,
    at: { chapterId: number; classTag: string },
  ) => Promise<unknown>;
}

/**
 * Stores a service record on each of its verses, all or nothing: a verse's row that
 * `find` picks is updated; otherwise a row is inserted, with the service's id only when
 * the record covers one verse. Never throws: the result tells the sync what happened.
 */
export async function saveFromServer<N extends MarkTable>(
  name: N,
  message: string,
  record: { serviceId: Id; verses: SelectedVerse[]; createdAt: TimeInput; updatedAt: TimeInput },
  landing: (saved: { id: number; date: string; updated: string; single: boolean }) => MarkRecord<N>,
): Promise<ServerSaveResult> {
  const { verses } = record;
  if (verses.length === 0) return 'skipped';
  return storeFromServer(message, async () => {
    const id = toId(record.serviceId);
    const date = toIsoTime(record.createdAt);
    const updated = toIsoTime(record.updatedAt);
    const single = verses.length === 1;
    const { value, find, update } = landing({ id, date, updated, single });
    const chapterIds = await Promise.all(verses.map((verse) => chapterIdForWrite(verse)));
    await connection().transaction(async (tx) => {
      for (const [index, verse] of verses.entries()) {
        const chapterId = chapterIds[index]!;
        const classTag = verseKey(verse);
        const row = await find(verse, tx);
        if (row) await update(tx, row.id, { chapterId, classTag });
        else
          await insertMark(
            tx,
            name,
            single ? id : null,
            { chapterId, classTag, value, date, updatedAt: updated },
            true,
          );
      }
    });
  });
}

/**
 * A new live mark on the verse, both times now. Without a service id the row gets a
 * negative local id, so it can never meet a service id. `value` is read once the verse's
 * chapter is found. Resolves to the row's id.
 */
export async function save<N extends MarkTable>(
  name: N,
  serviceId: Id | null | undefined,
  verse: SelectedVerse,
  value: () => MarkValue[N],
): Promise<number> {
  const id = serviceId == null ? null : toId(serviceId);
  const chapterId = await chapterIdForWrite(verse);
  const now = nowIso();
  return insertMark(connection(), name, id, {
    chapterId,
    classTag: verseKey(verse),
    value: value(),
    date: now,
    updatedAt: now,
  });
}

/**
 * Swaps a verse's row for a new live mark in one transaction, so the verse never holds two
 * rows or none. Without a service id the new row gets the next negative local id.
 */
export async function replace<N extends MarkTable>(
  name: N,
  oldId: Id | null | undefined,
  serviceId: Id | null | undefined,
  verse: SelectedVerse,
  value: MarkValue[N],
): Promise<number> {
  const id = serviceId == null ? null : toId(serviceId);
  const chapterId = await chapterIdForWrite(verse);
  const now = nowIso();
  return connection().transaction(async (tx) => {
    // Inserted before the old row goes, so a new local id never repeats the old one.
    const newId = await insertMark(tx, name, id, {
      chapterId,
      classTag: verseKey(verse),
      value,
      date: now,
      updatedAt: now,
    });
    if (oldId != null && toId(oldId) !== newId) await deleteById(tx, name, oldId);
    return newId;
  });
}

/**
 * The first row that `read` gives for each verse, in the verses' order, or null: one chapter
 * lookup and one read per chapter instead of reads per verse. `read` gets the chapter's id and
 * the verse keys, and returns rows in the order that decides which one a verse takes.
 */
export async function firstRowPerVerse<T extends { classTag: string }>(
  verses: SelectedVerse[],
  read: (chapterId: number, classTags: string[]) => Promise<T[]>,
): Promise<(T | null)[]> {
  const chapters = new Map<string, SelectedVerse[]>();
  for (const verse of verses) {
    const key = `${verse.book.id}:${verse.chapterNumber}`;
    chapters.set(key, [...(chapters.get(key) ?? []), verse]);
  }
  const found = new Map<string, T>();
  for (const group of chapters.values()) {
    const first = group[0]!;
    const chapterId = await chapterIdForLookup(first);
    if (chapterId === undefined) continue;
    for (const row of await read(chapterId, [...new Set(group.map(verseKey))])) {
      const key = `${first.book.id}:${row.classTag}`;
      if (!found.has(key)) found.set(key, row);
    }
  }
  return verses.map((verse) => found.get(`${verse.book.id}:${verseKey(verse)}`) ?? null);
}

/** `?, ?, ?` for a list of values bound in an IN clause. */
export const placeholders = (values: unknown[]) => values.map(() => '?').join(', ');

/** Every row of a mark table, or none (logged) when the read fails. */
export async function fetchAll<T>(name: MarkTable, message: string): Promise<T[]> {
  try {
    return await connection().all<T>(selectAll(name));
  } catch (error) {
    console.error(message, error);
    return [];
  }
}

/** Every row with its book, chapter and translation, newest change first; none on failure. */
export async function fetchAllWithDetails<T>(name: MarkTable, message: string): Promise<T[]> {
  const a = ALIAS[name];
  const c = tables[name].columns;
  try {
    return await connection().all<T>(
      `SELECT ${selectFields(name, a)}, b.Name AS bookName, c.Ordering AS chapterOrder,
         t.ShortName AS translationShortName
       FROM ${tables[name].table} ${a}
       LEFT JOIN Chapters c ON c.ChapterId = ${a}.${c.chapterId}
       LEFT JOIN Books b ON b.BookID = c.BookID
       LEFT JOIN Translations t ON t.TranslationID = b.TranslationID
       ORDER BY ${byInstant(`${a}.${c.updatedAt}`)}, ${byInstant(`${a}.${c.date}`)}`,
    );
  } catch (error) {
    console.error(message, error);
    return [];
  }
}
