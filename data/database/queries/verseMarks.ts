import { selectFields, tables } from '../tables';
import type { SelectedVerse } from '../types';
import {
  IdTakenError,
  byInstant,
  connection,
  nextLocalIdSql,
  nowIso,
  toId,
  verseKey,
  type SqlExecutor,
} from './shared';
import { chapterIdForWrite } from './verses';

type Id = number | string;

/** Tables that hold one row per marked verse: its chapter, its ClassTag and one value. */
export type MarkTable = 'highlight' | 'favorites';

/** Tables whose rows the sync moves from a local id to the service's id. */
type SyncedTable = MarkTable | 'note';

/** What each mark stores besides its verse and times. */
const VALUE_FIELD = { highlight: 'color', favorites: 'type' } as const;
type MarkValue = { highlight: string | null; favorites: number };

/** The alias each mark table goes by in the queries. */
export const MARK_ALIAS = { highlight: 'h', favorites: 'f' } as const;

const markColumns = (name: MarkTable) => {
  const { columns } = tables[name];
  return { ...columns, value: columns[VALUE_FIELD[name] as keyof typeof columns] as string };
};

/** Every row of a mark table under its field names, aliased as MARK_ALIAS says. */
export const selectMarks = (name: MarkTable) =>
  `SELECT ${selectFields(name, MARK_ALIAS[name])} FROM ${tables[name].table} ${MARK_ALIAS[name]}`;

/** Inserts a live mark; without an id it gets the next negative local id. */
export async function insertMark<N extends MarkTable>(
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
): Promise<number> {
  const { table } = tables[name];
  const c = markColumns(name);
  const result = await tx.run(
    `INSERT INTO ${table} (${c.id}, ${c.chapterId}, ${c.classTag}, ${c.value}, ${c.date}, ${c.updatedAt}, ${c.status})
     VALUES (${id === null ? nextLocalIdSql(table, c.id) : '?'}, ?, ?, ?, ?, ?, 0)`,
    [
      ...(id === null ? [] : [id]),
      values.chapterId,
      values.classTag,
      values.value,
      values.date,
      values.updatedAt,
    ],
  );
  return result.lastInsertRowId;
}

/** A new value for a mark; a row marked deleted comes back to life with it. */
export async function updateMarkValue<N extends MarkTable>(
  name: N,
  id: Id,
  value: MarkValue[N],
): Promise<void> {
  const c = markColumns(name);
  await connection().transaction((tx) =>
    tx.run(
      `UPDATE ${tables[name].table} SET ${c.value} = ?, ${c.updatedAt} = ?, ${c.status} = 0 WHERE ${c.id} = ?`,
      [value, nowIso(), toId(id)],
    ),
  );
}

/** Marks a row deleted for the sync. */
export async function softDeleteMarkById(name: MarkTable, id: Id): Promise<void> {
  const c = tables[name].columns;
  await connection().transaction((tx) =>
    tx.run(
      `UPDATE ${tables[name].table} SET ${c.status} = 1, ${c.updatedAt} = ? WHERE ${c.id} = ?`,
      [nowIso(), toId(id)],
    ),
  );
}

export const deleteMarkById = (executor: SqlExecutor, name: MarkTable, id: Id) =>
  executor.run(`DELETE FROM ${tables[name].table} WHERE ${tables[name].columns.id} = ?`, [
    toId(id),
  ]);

export async function deleteAllMarks(name: MarkTable): Promise<void> {
  await connection().run(`DELETE FROM ${tables[name].table}`);
}

/**
 * Moves a row to a new id (a local row to the service's id), together with whatever
 * `alsoMove` carries along; an id another row already has is refused rather than merged into.
 */
export async function moveRowId(
  name: SyncedTable,
  currentId: Id,
  newId: Id,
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

/**
 * Stores a service record on each of its verses in one transaction: `find` picks the
 * verse's row to `update`; without one a row is inserted, with the service's id only when
 * the record covers one verse. Fails when a verse's chapter is missing.
 */
export async function storeMarksOnVerses<N extends MarkTable>(
  name: N,
  serviceId: number,
  verses: SelectedVerse[],
  values: { value: MarkValue[N]; date: string; updatedAt: string },
  rows: {
    find: (verse: SelectedVerse, tx: SqlExecutor) => Promise<{ id: number } | undefined>;
    update: (
      tx: SqlExecutor,
      rowId: number,
      at: { chapterId: number; classTag: string },
    ) => Promise<unknown>;
  },
): Promise<void> {
  const chapterIds = await Promise.all(verses.map((verse) => chapterIdForWrite(verse)));
  const single = verses.length === 1;
  await connection().transaction(async (tx) => {
    for (const [index, verse] of verses.entries()) {
      const chapterId = chapterIds[index]!;
      const classTag = verseKey(verse);
      const row = await rows.find(verse, tx);
      if (row) await rows.update(tx, row.id, { chapterId, classTag });
      else
        await insertMark(tx, name, single ? serviceId : null, { chapterId, classTag, ...values });
    }
  });
}

/** Every row of a mark table, or none (logged) when the read fails. */
export async function fetchAllMarks<T>(name: MarkTable, message: string): Promise<T[]> {
  try {
    return await connection().all<T>(selectMarks(name));
  } catch (error) {
    console.error(message, error);
    return [];
  }
}

/** Every row with its book, chapter and translation, newest change first; none when the read fails. */
export async function fetchAllMarksWithDetails<T>(name: MarkTable, message: string): Promise<T[]> {
  const a = MARK_ALIAS[name];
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
