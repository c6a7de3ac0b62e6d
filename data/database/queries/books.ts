/*
 * Looks up books and chapters and works out which chapter comes before or after a given one.
 * Single-row lookups add their own conditions to two shared SELECT texts, while list queries name
 * their columns themselves. Reading order comes from the Ordering columns, not from row ids.
 * Paging stays inside the book while it can, then crosses to the neighbouring book of the same
 * translation.
 */
import { selectFields } from '../tables';
import type { Book, BookAndChapter, BookChapter, Chapter, PickerBook } from '../types';
import { ChapterNotFoundError, connection, type SqlExecutor } from './shared';

/**
 * Conditions added to these two texts must use the aliases b and c.
 */
const BOOK = `SELECT ${selectFields('book', 'b')} FROM Books b`;
const CHAPTER = `SELECT ${selectFields('chapter', 'c')} FROM Chapters c`;

/**
 * The condition is pasted into the SQL as it stands, so values belong in params, in the order of
 * their question marks.
 */
const oneBook = (where: string, params: (string | number)[]) =>
  connection().get<Book>(`${BOOK} ${where}`, params);
const oneChapter = (where: string, params: (string | number)[]) =>
  connection().get<Chapter>(`${CHAPTER} ${where}`, params);

export const fetchFirstBook = (translationId: number) =>
  oneBook('WHERE b.TranslationID = ? ORDER BY b.Ordering ASC LIMIT 1', [translationId]);

export const fetchBookByOsis = (osis: string, translationId: number) =>
  oneBook('WHERE b.Osis = ? AND b.TranslationID = ? LIMIT 1', [osis, translationId]);

export const fetchBookById = (id: number, translationId: number) =>
  oneBook('WHERE b.BookID = ? AND b.TranslationID = ? LIMIT 1', [id, translationId]);

export const fetchBookByName = (name: string, translationId: number) =>
  oneBook('WHERE b.Name = ? AND b.TranslationID = ? LIMIT 1', [name, translationId]);

/**
 * Matches ZBOOK_ID, a different column from the BookID that fetchBookById uses and that Chapters
 * rows refer to, so the two ids must not be swapped.
 */
export const fetchBookByBookIdAndTranslation = (bookId: number, translationId: number) =>
  oneBook('WHERE b.ZBOOK_ID = ? AND b.TranslationID = ? LIMIT 1', [bookId, translationId]);

export const fetchBookByOsisAndTranslation = (osis: string, shortName: string) =>
  oneBook(
    'JOIN Translations t ON t.TranslationID = b.TranslationID WHERE b.Osis = ? AND t.ShortName = ? LIMIT 1',
    [osis, shortName],
  );

export async function fetchPassagePickerBooksOnly(translationId: number): Promise<PickerBook[]> {
  const rows = await connection().all<Omit<PickerBook, 'chapters'>>(
    `SELECT BookID AS id, Ordering AS "order", Name AS name, Osis AS osis, Testament AS testament,
       ChapterCount AS chapterCount
     FROM Books WHERE TranslationID = ? ORDER BY Ordering ASC`,
    [translationId],
  );
  // Chapters are not read here; each book starts with its own empty list.
  return rows.map((row) => ({ ...row, chapters: [] }));
}

export async function fetchBookNames(shortName: string): Promise<string[]> {
  const rows = await connection().all<{ name: string }>(
    `SELECT b.Name AS name FROM Books b JOIN Translations t ON t.TranslationID = b.TranslationID
     WHERE t.ShortName = ? ORDER BY b.Ordering ASC`,
    [shortName],
  );
  return rows.map((row) => row.name);
}

export const fetchAllBooksByTranslation = (shortName: string) =>
  connection().all<{ name: string; bookId: number }>(
    `SELECT b.Name AS name, b.ZBOOK_ID AS bookId FROM Books b
     JOIN Translations t ON t.TranslationID = b.TranslationID
     WHERE t.ShortName = ? ORDER BY b.Ordering ASC`,
    [shortName],
  );

export const fetchFirstChapter = (bookId: number) =>
  oneChapter('WHERE c.BookID = ? ORDER BY c.Ordering ASC LIMIT 1', [bookId]);

export const fetchChapterById = (id: number) => oneChapter('WHERE c.ChapterId = ?', [id]);

export const fetchBookChapters = (bookId: number) =>
  connection().all<BookChapter>(
    `SELECT ChapterId AS id, Name AS name, Osis AS osis, Ordering AS "order", VerseCount AS verseCount
     FROM Chapters WHERE BookID = ? ORDER BY Ordering ASC`,
    [bookId],
  );

/** The chapter a write attaches to; fails when the book has no chapter of that OSIS. */
export async function fetchChapterIdByOsis(
  osis: string,
  bookId: number,
  executor?: SqlExecutor,
): Promise<number> {
  // Passing the caller's executor makes the lookup run through it, for example inside an open
  // transaction, instead of on the shared connection.
  const row = await (executor ?? connection()).get<{ id: number }>(
    'SELECT ChapterId AS id FROM Chapters WHERE Osis = ? AND BookID = ? LIMIT 1',
    [osis, bookId],
  );
  if (!row) throw new ChapterNotFoundError(osis, bookId);
  return row.id;
}

type PagingBook = Pick<Book, 'id' | 'order' | 'chapterCount'>;

/**
 * Resolves to undefined at the end of the translation's last book, or when the expected chapter
 * row is not found. The book passed in is returned as the same object unless paging crosses into
 * another.
 */
export async function fetchNextBookAndChapter<B extends PagingBook>(
  book: B,
  chapterNumber: number,
  translationId: number,
): Promise<[B | Book, Chapter] | undefined> {
  // With a chapterCount of 50, chapter 49 looks for the lowest Ordering above 49 in this book,
  // while chapter 50 moves on to the next book's first chapter.
  if (chapterNumber < book.chapterCount) {
    const chapter = await oneChapter(
      'WHERE c.BookID = ? AND c.Ordering > ? ORDER BY c.Ordering ASC LIMIT 1',
      [book.id, chapterNumber],
    );
    return chapter ? [book, chapter] : undefined;
  }
  const next = await oneBook(
    'WHERE b.TranslationID = ? AND b.Ordering > ? ORDER BY b.Ordering ASC LIMIT 1',
    [translationId, book.order],
  );
  if (!next) return undefined;
  const chapter = await fetchFirstChapter(next.id);
  return chapter ? [next, chapter] : undefined;
}

export async function fetchPrevBookAndChapter<B extends PagingBook>(
  book: B,
  chapterNumber: number,
  translationId: number,
): Promise<[B | Book, Chapter] | undefined> {
  if (chapterNumber > 1) {
    // Descending order picks the nearest earlier chapter: from 5 it takes 4 if present, where
    // ascending order would take the book's lowest.
    const chapter = await oneChapter(
      'WHERE c.BookID = ? AND c.Ordering < ? ORDER BY c.Ordering DESC LIMIT 1',
      [book.id, chapterNumber],
    );
    return chapter ? [book, chapter] : undefined;
  }
  const prev = await oneBook(
    'WHERE b.TranslationID = ? AND b.Ordering < ? ORDER BY b.Ordering DESC LIMIT 1',
    [translationId, book.order],
  );
  if (!prev) return undefined;
  // Going back over a book boundary lands on the previous book's last chapter, so chapter 1 of one
  // book leads to the end of the one before.
  const chapter = await oneChapter('WHERE c.BookID = ? ORDER BY c.Ordering DESC LIMIT 1', [
    prev.id,
  ]);
  return chapter ? [prev, chapter] : undefined;
}

/** The same passage in another translation, falling back to its first book and chapter. */
export async function fetchBookAndChapterByOsises(
  bookOsis: string,
  chapterOsis: string,
  translationId: number,
): Promise<BookAndChapter> {
  const book =
    (await fetchBookByOsis(bookOsis, translationId)) ??
    (await oneBook('WHERE b.TranslationID = ? LIMIT 1', [translationId]));
  if (!book) throw new Error(`Translation ${translationId} has no books`);
  // The chapter is sought within the book just chosen, so a fallback book is also tried with the
  // requested chapter OSIS before any other of its chapters is taken. Only a translation without
  // books or a book without chapters makes this throw by itself.
  const chapter =
    (await oneChapter('WHERE c.BookID = ? AND c.Osis = ? LIMIT 1', [book.id, chapterOsis])) ??
    (await oneChapter('WHERE c.BookID = ? LIMIT 1', [book.id]));
  if (!chapter) throw new Error(`Book ${book.id} has no chapters`);
  return [book, chapter];
}
