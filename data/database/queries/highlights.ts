import { COLOR_MAP, COLORS } from '../constants';
import type {
  DetailedHighlight,
  Highlight,
  HighlightMarker,
  SelectedVerse,
  ServerSaveResult,
  TimeInput,
} from '../types';
import { connection, moveRowId, verseKey, type SqlExecutor } from './shared';
import * as marks from './verseMarks';
import { chapterIdForLookup } from './verses';

type Id = number | string;

const HIGHLIGHT = marks.selectAll('highlight');

/**
 * A new highlight row. Without a service id the row gets a negative local id, so it can
 * never meet a service id. Resolves to the row's id.
 */
export function saveHighlight(
  serviceId: Id | null | undefined,
  verse: SelectedVerse,
  color: string,
): Promise<number> {
  return marks.save('highlight', serviceId, verse, () => color);
}

/**
 * Replaces the verse's row (when given) by a new one, under the service's id or a new
 * negative local id, all or nothing. Resolves to the new row's id.
 */
export function replaceHighlight(
  oldId: Id | null | undefined,
  serviceId: Id | null | undefined,
  verse: SelectedVerse,
  color: string,
): Promise<number> {
  return marks.replace('highlight', oldId, serviceId, verse, color);
}

/** A new colour; a row marked deleted comes back to life with it. */
export function updateHighlight(id: Id, color: string): Promise<void> {
  return marks.updateValue('highlight', id, color);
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

/**
 * The highlight row of each verse, as `fetchHighlightByVerse` gives it, in the verses' order;
 * one chapter lookup and one read per chapter rather than two reads per verse.
 */
export const fetchHighlightsByVerses = (verses: SelectedVerse[]) =>
  marks.firstRowPerVerse(verses, (chapterId, tags) =>
    connection().all<Highlight>(
      `${HIGHLIGHT} WHERE h.ChapterID = ? AND h.ClassTag IN (${marks.placeholders(tags)})
       ORDER BY h.HighlightID ASC`,
      [chapterId, ...tags],
    ),
  );

export async function fetchHighlightsForPassage(chapterId: number): Promise<HighlightMarker[]> {
  const rows = await connection().all<{ color: string | null; osis: string }>(
    `SELECT color, ClassTag AS osis FROM Highlights
     WHERE ChapterID = ? AND COALESCE(CAST(DeletedOnDevice AS INTEGER), 0) != 1`,
    [chapterId],
  );
  return rows.map((row) => ({ color: row.color || COLORS[0], osis: row.osis }));
}

export function softDeleteHighlightById(id: Id): Promise<void> {
  return marks.softDeleteById('highlight', id);
}

export async function deleteHighlightById(id: Id): Promise<void> {
  await marks.deleteById(connection(), 'highlight', id);
}

export function deleteAllHighlights(): Promise<void> {
  return marks.deleteAll('highlight');
}

/** Moves a row to the service's id; an id another row already has is refused. */
export function updateHighlightIdOnLocalDB(currentId: Id, newId: Id): Promise<void> {
  return moveRowId('highlight', currentId, newId);
}

const colorOf = (name: string | null | undefined): string | null =>
  !name ? COLOR_MAP.yellow : ((COLOR_MAP as Record<string, string>)[name] ?? null);

/**
 * Stores a highlight from the service on each of its verses, all or nothing. A highlight
 * of one verse ends as the row with the service's id; rows of a highlight over several
 * verses keep or get local ids. Never throws: the result tells the sync what happened.
 */
export function saveHighlightFromServerById(
  serviceId: Id,
  verses: SelectedVerse[],
  createdAt: TimeInput,
  updatedAt: TimeInput,
  colorName?: string | null,
): Promise<ServerSaveResult> {
  return marks.saveFromServer(
    'highlight',
    'Error saving highlight from server by ID:',
    { serviceId, verses, createdAt, updatedAt },
    ({ id, date, updated, single }) => {
      const color = colorOf(colorName);
      return {
        value: color,
        find: (verse, tx) => highlightByVerse(verse, tx),
        update: (tx, rowId, { chapterId, classTag }) =>
          tx.run(
            `UPDATE Highlights SET ${single ? 'HighlightID = ?, ' : ''}ChapterID = ?, ClassTag = ?,
               color = COALESCE(?, color), ServerSyncDate = ?, UpdatedDate = ?, DeletedOnDevice = 0, FromService = 1
             WHERE HighlightID = ?`,
            [...(single ? [id] : []), chapterId, classTag, color, date, updated, rowId],
          ),
      };
    },
  );
}

export function fetchAllHighlights(): Promise<Highlight[]> {
  return marks.fetchAll('highlight', 'Error fetching highlights:');
}

export function fetchAllHighlightsWithDetails(): Promise<DetailedHighlight[]> {
  return marks.fetchAllWithDetails('highlight', 'Error fetching highlights with details:');
}
