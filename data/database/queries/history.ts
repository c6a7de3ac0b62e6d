import type { HistoryItem, Votd } from '../types';
import { byInstant, connection, localIsoWithOffset } from './shared';

const inserts = new Map<number, Promise<void>>();

/** Records that the chapter was opened now; one row per chapter, dated at the last visit. */
export async function recordHistory(chapterId: number): Promise<void> {
  const now = localIsoWithOffset();
  const updated = await connection().run('UPDATE History SET Date = ? WHERE ChapterID = ?', [
    now,
    chapterId,
  ]);
  if (updated.changes > 0) return;
  const pending = inserts.get(chapterId);
  if (pending) return pending;
  const insert = connection()
    .run('INSERT INTO History (ChapterID, Verse, Date) VALUES (?, ?, ?)', [chapterId, '1', now])
    .then(() => undefined)
    .finally(() => inserts.delete(chapterId));
  inserts.set(chapterId, insert);
  return insert;
}

/** The translation's most recent visit, by the real instant of each row's local time. */
export async function fetchLastHistoryRecord(translationId: number): Promise<HistoryItem | null> {
  const row = await connection().get<HistoryItem>(
    `SELECT h.HistoryID AS id, h.Verse AS verse, h.Date AS date, c.ChapterId AS chapterId,
       c.Name AS chapterName, c.BookID AS bookId
     FROM History h
     JOIN Chapters c ON c.ChapterId = h.ChapterID
     JOIN Books b ON b.BookID = c.BookID
     WHERE b.TranslationID = ?
     ORDER BY ${byInstant('h.Date')}, h.HistoryID DESC LIMIT 1`,
    [translationId],
  );
  return row ?? null;
}

/** The verse of the day; Month and Day are stored as text without leading zeros. */
export async function fetchVotd(month: number, day: number): Promise<Votd | null> {
  const row = await connection().get<Omit<Votd, 'month' | 'day'> & { month: string; day: string }>(
    `SELECT VotdID AS id, Display AS display, Reference AS reference, Month AS month, Day AS day
     FROM Votd WHERE Month = ? AND Day = ? LIMIT 1`,
    [String(month), String(day)],
  );
  return row ? { ...row, month: Number(row.month), day: Number(row.day) } : null;
}
