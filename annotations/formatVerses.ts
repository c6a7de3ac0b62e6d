import type { SelectedVerse } from '@/data/database/types';

type Listed = SelectedVerse & { book: NonNullable<SelectedVerse['book']> };

/** The display reference of a verse list, e.g. "John 3:16-17, 4:1; Romans 8:28". */
export function formatVerses(verses: SelectedVerse[]): string {
  const listed = verses
    .filter((verse): verse is Listed => verse.book != null)
    .sort(
      (a, b) =>
        (a.book.order ?? 0) - (b.book.order ?? 0) ||
        a.chapterNumber - b.chapterNumber ||
        a.verseNumber - b.verseNumber,
    );
  const books: { name: string; runs: string[] }[] = [];
  let last: Listed | undefined;
  let runStart = 0;
  const closeRun = () => {
    if (!last) return;
    const verse = last.verseNumber === runStart ? `${runStart}` : `${runStart}-${last.verseNumber}`;
    books[books.length - 1]!.runs.push(`${last.chapterNumber}:${verse}`);
  };
  for (const verse of listed) {
    const sameBook =
      last && last.book.order === verse.book.order && last.book.osis === verse.book.osis;
    const continues =
      sameBook &&
      last!.chapterNumber === verse.chapterNumber &&
      verse.verseNumber - last!.verseNumber <= 1;
    if (continues) {
      last = verse;
      continue;
    }
    closeRun();
    if (!sameBook) books.push({ name: verse.book.name || 'Unknown', runs: [] });
    runStart = verse.verseNumber;
    last = verse;
  }
  closeRun();
  return books.map((book) => `${book.name} ${book.runs.join(', ')}`).join('; ');
}
