import type { SelectedVerse } from '../types';
import { fetchChapterIdByOsis } from './books';
import { chapterOsis, connection, type SqlExecutor } from './shared';

/** The chapter a write attaches the verse to; fails when it is missing. */
export const chapterIdForWrite = (verse: SelectedVerse, executor?: SqlExecutor) =>
  fetchChapterIdByOsis(chapterOsis(verse), verse.book.id, executor);

/** The chapter a per-verse lookup reads, by its number within the verse's book. */
export async function chapterIdForLookup(
  verse: SelectedVerse,
  executor?: SqlExecutor,
): Promise<number | undefined> {
  const row = await (executor ?? connection()).get<{ id: number }>(
    'SELECT ChapterId AS id FROM Chapters WHERE BookID = ? AND Ordering = ? LIMIT 1',
    [verse.book.id, verse.chapterNumber],
  );
  return row?.id;
}
