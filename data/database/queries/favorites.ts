import { DefaultEmoji, EmojiUniCodes, FAVORITE_REACTION_ID } from '../constants';
import { selectFields } from '../tables';
import type {
  DetailedFavorite,
  Favorite,
  ReactionMarker,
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

const FAVORITE = `SELECT ${selectFields('favorites', 'f')} FROM Favorites f`;
const LIVE = 'COALESCE(CAST(f.DeletedOnDevice AS INTEGER), 0) != 1';
// A star is a type of null (or empty) or 6; anything else is an emoji reaction.
const IS_STAR = `(f.type IS NULL OR f.type = '' OR CAST(f.type AS INTEGER) = ${FAVORITE_REACTION_ID})`;
const IS_REACTION = `NOT ${IS_STAR}`;

async function insertFavorite(
  tx: SqlExecutor,
  id: number | null,
  values: { chapterId: number; classTag: string; type: number; date: string; updatedAt: string },
): Promise<number> {
  const result = await tx.run(
    `INSERT INTO Favorites (FavoriteID, ChapterID, ClassTag, type, Date, UpdatedDate, DeletedOnDevice)
     VALUES (${id === null ? nextLocalIdSql('Favorites', 'FavoriteID') : '?'}, ?, ?, ?, ?, ?, 0)`,
    [
      ...(id === null ? [] : [id]),
      values.chapterId,
      values.classTag,
      values.type,
      values.date,
      values.updatedAt,
    ],
  );
  return result.lastInsertRowId;
}

/**
 * A new star (type 6) or reaction row. Without a service id the row gets a negative local
 * id, so it can never meet a service id. Resolves to the row's id.
 */
export async function saveReaction(
  serviceId: Id | null | undefined,
  verse: SelectedVerse,
  type: number | string,
): Promise<number> {
  const id = serviceId == null ? null : toId(serviceId);
  const chapterId = await chapterIdForWrite(verse);
  const now = nowIso();
  return insertFavorite(connection(), id, {
    chapterId,
    classTag: verseKey(verse),
    type: toId(type),
    date: now,
    updatedAt: now,
  });
}

export async function updateReaction(id: Id, type: number | string): Promise<void> {
  await connection().transaction((tx) =>
    tx.run(
      'UPDATE Favorites SET type = ?, UpdatedDate = ?, DeletedOnDevice = 0 WHERE FavoriteID = ?',
      [toId(type), nowIso(), toId(id)],
    ),
  );
}

async function liveByVerse(
  verse: SelectedVerse,
  kind: string,
  executor?: SqlExecutor,
): Promise<Favorite | undefined> {
  const chapterId = await chapterIdForLookup(verse, executor);
  if (chapterId === undefined) return undefined;
  return (executor ?? connection()).get<Favorite>(
    `${FAVORITE} WHERE f.ChapterID = ? AND f.ClassTag = ? AND ${kind} AND ${LIVE}
     ORDER BY ${byInstant('f.UpdatedDate')}, f.FavoriteID DESC LIMIT 1`,
    [chapterId, verseKey(verse)],
  );
}

/** The verse's live star, the most recently changed one when there are several. */
export const fetchStarFavoriteByVerse = async (verse: SelectedVerse): Promise<Favorite | null> =>
  (await liveByVerse(verse, IS_STAR)) ?? null;

/** The verse's live emoji reaction, the most recently changed one when there are several. */
export const fetchEmojiReactionByVerse = (verse: SelectedVerse) => liveByVerse(verse, IS_REACTION);

export async function fetchFavoritesForPassage(chapterId: number): Promise<string[]> {
  const rows = await connection().all<{ classTag: string }>(
    `SELECT f.ClassTag AS classTag FROM Favorites f WHERE f.ChapterID = ? AND ${IS_STAR} AND ${LIVE}`,
    [chapterId],
  );
  return rows.map((row) => row.classTag);
}

const emojiOf = (type: unknown) =>
  (EmojiUniCodes.find((entry) => entry.id === Number(type)) ?? DefaultEmoji).emoji;

export async function fetchReactionsForPassage(chapterId: number): Promise<ReactionMarker[]> {
  const rows = await connection().all<{ type: number; osis: string }>(
    `SELECT f.type AS type, f.ClassTag AS osis FROM Favorites f
     WHERE f.ChapterID = ? AND ${IS_REACTION} AND ${LIVE}`,
    [chapterId],
  );
  return rows.map((row) => ({ type: emojiOf(row.type), osis: row.osis }));
}

export async function softDeleteFavoriteById(id: Id): Promise<void> {
  await connection().transaction((tx) =>
    tx.run('UPDATE Favorites SET DeletedOnDevice = 1, UpdatedDate = ? WHERE FavoriteID = ?', [
      nowIso(),
      toId(id),
    ]),
  );
}

export async function deleteFavoriteById(id: Id): Promise<void> {
  await connection().transaction((tx) =>
    tx.run('DELETE FROM Favorites WHERE FavoriteID = ?', [toId(id)]),
  );
}

export async function deleteAllFavorites(): Promise<void> {
  await connection().run('DELETE FROM Favorites');
}

/** Moves a row to the service's id; an id another row already has is refused. */
export async function updateFavoriteIdOnLocalDB(currentId: Id, newId: Id): Promise<void> {
  const from = toId(currentId);
  const to = toId(newId);
  if (from === to) return;
  await connection().transaction(async (tx) => {
    if (await tx.get('SELECT 1 FROM Favorites WHERE FavoriteID = ?', [to])) {
      throw new IdTakenError('Favorites', to);
    }
    await tx.run('UPDATE Favorites SET FavoriteID = ? WHERE FavoriteID = ?', [to, from]);
  });
}

/**
 * Stores a star or reaction from the service on each of its verses, all or nothing. A
 * verse's live row of the same kind is updated and keeps its id; otherwise a row is
 * inserted, with the service's id only when the item covers one verse. Never throws: the
 * result tells the sync what happened.
 */
export async function saveReactionFromServerById(
  serviceId: Id,
  verses: SelectedVerse[],
  createdAt: TimeInput,
  updatedAt: TimeInput,
  type?: number | string | null,
): Promise<ServerSaveResult> {
  if (verses.length === 0) return 'skipped';
  try {
    const id = toId(serviceId);
    const date = toIsoTime(createdAt);
    const updated = toIsoTime(updatedAt);
    const kind = type == null || type === '' ? FAVORITE_REACTION_ID : toId(type);
    const chapterIds = await Promise.all(verses.map((verse) => chapterIdForWrite(verse)));
    const single = verses.length === 1;
    await connection().transaction(async (tx) => {
      for (const [index, verse] of verses.entries()) {
        const chapterId = chapterIds[index]!;
        const classTag = verseKey(verse);
        const row = await liveByVerse(
          verse,
          kind === FAVORITE_REACTION_ID ? IS_STAR : IS_REACTION,
          tx,
        );
        if (!row) {
          await insertFavorite(tx, single ? id : null, {
            chapterId,
            classTag,
            type: kind,
            date,
            updatedAt: updated,
          });
          continue;
        }
        await tx.run(
          `UPDATE Favorites SET ChapterID = ?, ClassTag = ?, type = ?, Date = ?, UpdatedDate = ?,
             DeletedOnDevice = 0
           WHERE FavoriteID = ?`,
          [chapterId, classTag, kind, date, updated, row.id],
        );
      }
    });
    return 'stored';
  } catch (error) {
    console.error('Error saving reaction from server by ID:', error);
    return error instanceof ChapterNotFoundError ? 'skipped' : 'failed';
  }
}

export async function fetchAllFavorites(): Promise<Favorite[]> {
  try {
    return await connection().all<Favorite>(FAVORITE);
  } catch (error) {
    console.error('Error fetching Favorites:', error);
    return [];
  }
}

export async function fetchAllFavoritesWithDetails(): Promise<DetailedFavorite[]> {
  try {
    return await connection().all<DetailedFavorite>(
      `SELECT ${selectFields('favorites', 'f')}, b.Name AS bookName, c.Ordering AS chapterOrder,
         t.ShortName AS translationShortName
       FROM Favorites f
       LEFT JOIN Chapters c ON c.ChapterId = f.ChapterID
       LEFT JOIN Books b ON b.BookID = c.BookID
       LEFT JOIN Translations t ON t.TranslationID = b.TranslationID
       ORDER BY ${byInstant('f.UpdatedDate')}, ${byInstant('f.Date')}`,
    );
  } catch (error) {
    console.error('Error fetching favorites with details:', error);
    return [];
  }
}
