import { COLOR_MAP, COLORS } from '../constants';
import { selectFields } from '../tables';
import type {
  DetailedHighlight,
  Highlight,
  HighlightMarker,
  SelectedVerse,
  ServerSaveResult,
  TimeInput,
} from '../types';
import {
  ChapterNotFoundError,
  IdTakenError,
  byInstant,
  connection,
  nextLocalIdSql,
  nowIso,
  toId,
  toIsoTime,
  verseKey,
  type SqlExecutor,
} from './shared';
import { chapterIdForLookup, chapterIdForWrite } from './verses';

type Id = number | string;

const HIGHLIGHT = `SELECT ${selectFields('highlight', 'h')} FROM Highlights h`;

async function insertHighlight(
  tx: SqlExecutor,
  id: number | null,
  values: {
    chapterId: number;
    classTag: string;
    color: string | null;
    date: string;
    updatedAt: string;
  },
): Promise<number> {
  const result = await tx.run(
    `INSERT INTO Highlights (HighlightID, ChapterID, ClassTag, color, ServerSyncDate, UpdatedDate, DeletedOnDevice)
     VALUES (${id === null ? nextLocalIdSql('Highlights', 'HighlightID') : '?'}, ?, ?, ?, ?, ?, 0)`,
    [
      ...(id === null ? [] : [id]),
      values.chapterId,
      values.classTag,
      values.color,
      values.date,
      values.updatedAt,
    ],
  );
  return result.lastInsertRowId;
}

/**
 * A new highlight row. Without a service id the row gets a negative local id, so it can
 * never meet a service id. Resolves to the row's id.
 */
export async function saveHighlight(
  serviceId: Id | null | undefined,
  verse: SelectedVerse,
  color: string,
): Promise<number> {
  const id = serviceId == null ? null : toId(serviceId);
  const chapterId = await chapterIdForWrite(verse);
  const now = nowIso();
  return insertHighlight(connection(), id, {
    chapterId,
    classTag: verseKey(verse),
    color,
    date: now,
    updatedAt: now,
  });
}

/** A new colour; a row marked deleted comes back to life with it. */
export async function updateHighlight(id: Id, color: string): Promise<void> {
  await connection().transaction((tx) =>
    tx.run(
      'UPDATE Highlights SET color = ?, UpdatedDate = ?, DeletedOnDevice = 0 WHERE HighlightID = ?',
      [color, nowIso(), toId(id)],
    ),
  );
}

async function highlightByVerse(
  verse: SelectedVerse,
  executor?: SqlExecutor,
): Promise<Highlight | undefined> {
  const chapterId = await chapterIdForLookup(verse, executor);
  if (chapterId === undefined) return undefined;
  return (executor ?? connection()).get<Highlight>(
    `${HIGHLIGHT} WHERE h.ChapterID = ? AND h.ClassTag = ? ORDER BY h.HighlightID ASC LIMIT 1`,
    [chapterId, verseKey(verse)],
  );
}

/** The verse's highlight row, marked ones included, so that it can be revived; or null. */
export const fetchHighlightByVerse = async (verse: SelectedVerse): Promise<Highlight | null> =>
  (await highlightByVerse(verse)) ?? null;

export async function fetchHighlightsForPassage(chapterId: number): Promise<HighlightMarker[]> {
  const rows = await connection().all<{ color: string | null; osis: string }>(
    `SELECT color, ClassTag AS osis FROM Highlights
     WHERE ChapterID = ? AND COALESCE(CAST(DeletedOnDevice AS INTEGER), 0) != 1`,
    [chapterId],
  );
  return rows.map((row) => ({ color: row.color || COLORS[0], osis: row.osis }));
}

export async function softDeleteHighlightById(id: Id): Promise<void> {
  await connection().transaction((tx) =>
    tx.run('UPDATE Highlights SET DeletedOnDevice = 1, UpdatedDate = ? WHERE HighlightID = ?', [
      nowIso(),
      toId(id),
    ]),
  );
}

export async function deleteHighlightById(id: Id): Promise<void> {
  await connection().run('DELETE FROM Highlights WHERE HighlightID = ?', [toId(id)]);
}

export async function deleteAllHighlights(): Promise<void> {
  await connection().run('DELETE FROM Highlights');
}

/** Moves a row to the service's id; an id another row already has is refused. */
export async function updateHighlightIdOnLocalDB(currentId: Id, newId: Id): Promise<void> {
  const from = toId(currentId);
  const to = toId(newId);
  if (from === to) return;
  await connection().transaction(async (tx) => {
    if (await tx.get('SELECT 1 FROM Highlights WHERE HighlightID = ?', [to])) {
      throw new IdTakenError('Highlights', to);
    }
    await tx.run('UPDATE Highlights SET HighlightID = ? WHERE HighlightID = ?', [to, from]);
  });
}

const colorOf = (name: string | null | undefined): string | null =>
  !name ? COLOR_MAP.yellow : ((COLOR_MAP as Record<string, string>)[name] ?? null);

/**
 * Stores a highlight from the service on each of its verses, all or nothing. A highlight
 * of one verse ends as the row with the service's id; rows of a highlight over several
 * verses keep or get local ids. Never throws: the result tells the sync what happened.
 */
export async function saveHighlightFromServerById(
  serviceId: Id,
  verses: SelectedVerse[],
  createdAt: TimeInput,
  updatedAt: TimeInput,
  colorName?: string | null,
): Promise<ServerSaveResult> {
  if (verses.length === 0) return 'skipped';
  try {
    const id = toId(serviceId);
    const date = toIsoTime(createdAt);
    const updated = toIsoTime(updatedAt);
    const chapterIds = await Promise.all(verses.map((verse) => chapterIdForWrite(verse)));
    const color = colorOf(colorName);
    const single = verses.length === 1;
    await connection().transaction(async (tx) => {
      for (const [index, verse] of verses.entries()) {
        const chapterId = chapterIds[index]!;
        const classTag = verseKey(verse);
        const row = await highlightByVerse(verse, tx);
        if (!row) {
          await insertHighlight(tx, single ? id : null, {
            chapterId,
            classTag,
            color,
            date,
            updatedAt: updated,
          });
          continue;
        }
        await tx.run(
          `UPDATE Highlights SET ${single ? 'HighlightID = ?, ' : ''}ChapterID = ?, ClassTag = ?,
             color = COALESCE(?, color), ServerSyncDate = ?, UpdatedDate = ?, DeletedOnDevice = 0
           WHERE HighlightID = ?`,
          [...(single ? [id] : []), chapterId, classTag, color, date, updated, row.id],
        );
      }
    });
    return 'stored';
  } catch (error) {
    console.error('Error saving highlight from server by ID:', error);
    return error instanceof ChapterNotFoundError ? 'skipped' : 'failed';
  }
}

export async function fetchAllHighlights(): Promise<Highlight[]> {
  try {
    return await connection().all<Highlight>(HIGHLIGHT);
  } catch (error) {
    console.error('Error fetching highlights:', error);
    return [];
  }
}

export async function fetchAllHighlightsWithDetails(): Promise<DetailedHighlight[]> {
  try {
    return await connection().all<DetailedHighlight>(
      `SELECT ${selectFields('highlight', 'h')}, b.Name AS bookName, c.Ordering AS chapterOrder,
         t.ShortName AS translationShortName
       FROM Highlights h
       LEFT JOIN Chapters c ON c.ChapterId = h.ChapterID
       LEFT JOIN Books b ON b.BookID = c.BookID
       LEFT JOIN Translations t ON t.TranslationID = b.TranslationID
       ORDER BY ${byInstant('h.UpdatedDate')}, ${byInstant('h.ServerSyncDate')}`,
    );
  } catch (error) {
    console.error('Error fetching highlights with details:', error);
    return [];
  }
}
