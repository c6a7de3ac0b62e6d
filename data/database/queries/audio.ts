/*
 * Reads and writes the Audio table, matching recordings to a book by testament rather than by
 * book. A lookup first settles whether the book counts as Old or New, then reads the translation's
 * rows marked with that testament or Full. The availability check and the choice by reader both
 * build on that one list, so they agree on what covers a book.
 */
import { selectFields } from '../tables';
import type { AudioRow, Book, NewAudioRow, StoredAudioRow } from '../types';
import { connection } from './shared';

type AudioBook = Pick<Book, 'id'> & Partial<Pick<Book, 'testament'>>;

/** "Old" for the Old Testament, "New" for everything else, the Apocrypha included. */
async function audioTestamentOf(book: AudioBook): Promise<'Old' | 'New'> {
  // The extra read happens only when the caller's book carries no testament; an unknown book id
  // then throws.
  let testament = book.testament;
  if (!testament) {
    const row = await connection().get<{ testament: Book['testament'] }>(
      'SELECT Testament AS testament FROM Books WHERE BookID = ?',
      [book.id],
    );
    if (!row) throw new Error(`No book with id ${book.id}`);
    testament = row.testament;
  }
  return testament === 'OT' ? 'Old' : 'New';
}

/**
 * Only the exact text 'yes' becomes true; the id, bound as text in queries, becomes a number
 * again.
 */
const toAudioRow = (row: StoredAudioRow): AudioRow => ({
  ...row,
  translationId: Number(row.translationId),
  isDefault: row.isDefault === 'yes',
});

/** Every recording of the translation that covers the book, in table order. */
export async function fetchAvailableAudio(
  translationId: number,
  book: AudioBook,
): Promise<AudioRow[]> {
  const testament = await audioTestamentOf(book);
  const rows = await connection().all<StoredAudioRow>(
    `SELECT ${selectFields('audio')} FROM Audio
     WHERE TranslationID = ? AND Testaments IN ('Full', ?) ORDER BY AudioID ASC`,
    [String(translationId), testament],
  );
  return rows.map(toAudioRow);
}

export async function hasAvailableAudio(translationId: number, book: AudioBook) {
  return (await fetchAvailableAudio(translationId, book)).length > 0;
}

/** The named reader's recording of the book, else the first covering one. */
export async function fetchAudio(
  translationId: number,
  reader: string | null | undefined,
  book: AudioBook,
): Promise<AudioRow | undefined> {
  const rows = await fetchAvailableAudio(translationId, book);
  // An empty reader name counts as none given; with no covering rows the result is undefined.
  return (reader ? rows.find((row) => row.reader === reader) : undefined) ?? rows[0];
}

export const fetchAudioById = (id: number) =>
  connection().get<StoredAudioRow>(`SELECT ${selectFields('audio')} FROM Audio WHERE AudioID = ?`, [
    id,
  ]);

export async function insertAudios(rows: NewAudioRow[]): Promise<void> {
  // An empty list would leave VALUES with no tuples, which is invalid SQL.
  if (rows.length === 0) return;
  await connection().run(
    `INSERT INTO Audio (TranslationID, BaseUrl, IsDefault, Testaments, CopyrightDate,
       CopyrightFullText, CopyrightOwner, UrlPath, Reader)
     VALUES ${rows.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
    rows.flatMap((row) => [
      row.translationId,
      row.baseUrl,
      row.isDefault,
      row.testaments,
      row.copyrightDate,
      row.copyrightText,
      row.copyrightOwner,
      row.urlPath,
      row.reader,
    ]),
  );
}
