import { DefaultEmoji, EmojiUniCodes, FAVORITE_REACTION_ID } from '../constants';
import type {
  DetailedFavorite,
  Favorite,
  ReactionMarker,
  SelectedVerse,
  ServerSaveResult,
  TimeInput,
} from '../types';
import { byInstant, connection, moveRowId, toId, verseKey, type SqlExecutor } from './shared';
import * as marks from './verseMarks';
import { chapterIdForLookup } from './verses';

type Id = number | string;

const FAVORITE = marks.selectAll('favorites');
const LIVE = 'COALESCE(CAST(f.DeletedOnDevice AS INTEGER), 0) != 1';
// A star is a type of null (or empty) or 6; anything else is an emoji reaction.
const IS_STAR = `(f.type IS NULL OR f.type = '' OR CAST(f.type AS INTEGER) = ${FAVORITE_REACTION_ID})`;
const IS_REACTION = `NOT ${IS_STAR}`;

/**
 * A new star (type 6) or reaction row. Without a service id the row gets a negative local
 * id, so it can never meet a service id. Resolves to the row's id.
 */
export function saveReaction(
  serviceId: Id | null | undefined,
  verse: SelectedVerse,
  type: number | string,
): Promise<number> {
  return marks.save('favorites', serviceId, verse, () => toId(type));
}

export async function updateReaction(id: Id, type: number | string): Promise<void> {
  await marks.updateValue('favorites', id, toId(type));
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

/**
 * The live star of each verse, as `fetchStarFavoriteByVerse` gives it, in the verses' order;
 * one chapter lookup and one read per chapter rather than two reads per verse.
 */
export const fetchStarFavoritesByVerses = (verses: SelectedVerse[]) =>
  marks.firstRowPerVerse(verses, (chapterId, tags) =>
    connection().all<Favorite>(
      `${FAVORITE} WHERE f.ChapterID = ? AND f.ClassTag IN (${marks.placeholders(tags)})
         AND ${IS_STAR} AND ${LIVE}
       ORDER BY ${byInstant('f.UpdatedDate')}, f.FavoriteID DESC`,
      [chapterId, ...tags],
    ),
  );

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

export function softDeleteFavoriteById(id: Id): Promise<void> {
  return marks.softDeleteById('favorites', id);
}

export async function deleteFavoriteById(id: Id): Promise<void> {
  await connection().transaction((tx) => marks.deleteById(tx, 'favorites', id));
}

export function deleteAllFavorites(): Promise<void> {
  return marks.deleteAll('favorites');
}

/** Moves a row to the service's id; an id another row already has is refused. */
export function updateFavoriteIdOnLocalDB(currentId: Id, newId: Id): Promise<void> {
  return moveRowId('favorites', currentId, newId);
}

/**
 * Stores a star or reaction from the service on each of its verses, all or nothing. A
 * verse's live row of the same kind is updated, otherwise a row is inserted; either takes
 * the service's id when the item covers one verse, so the next sync pairs them. Never throws: the
 * result tells the sync what happened.
 */
export function saveReactionFromServerById(
  serviceId: Id,
  verses: SelectedVerse[],
  createdAt: TimeInput,
  updatedAt: TimeInput,
  type?: number | string | null,
): Promise<ServerSaveResult> {
  return marks.saveFromServer(
    'favorites',
    'Error saving reaction from server by ID:',
    { serviceId, verses, createdAt, updatedAt },
    ({ id, date, updated, single }) => {
      const kind = type == null || type === '' ? FAVORITE_REACTION_ID : toId(type);
      const sameKind = kind === FAVORITE_REACTION_ID ? IS_STAR : IS_REACTION;
      return {
        value: kind,
        find: (verse, tx) => liveByVerse(verse, sameKind, tx),
        update: (tx, rowId, { chapterId, classTag }) =>
          tx.run(
            `UPDATE Favorites SET ${single ? 'FavoriteID = ?, ' : ''}ChapterID = ?, ClassTag = ?,
               type = ?, Date = ?, UpdatedDate = ?, DeletedOnDevice = 0, FromService = 1
             WHERE FavoriteID = ?`,
            [...(single ? [id] : []), chapterId, classTag, kind, date, updated, rowId],
          ),
      };
    },
  );
}

export function fetchAllFavorites(): Promise<Favorite[]> {
  return marks.fetchAll('favorites', 'Error fetching Favorites:');
}

export function fetchAllFavoritesWithDetails(): Promise<DetailedFavorite[]> {
  return marks.fetchAllWithDetails('favorites', 'Error fetching favorites with details:');
}
