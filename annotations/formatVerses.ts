import type { NoteTag } from '@/data/database/types';

/** What the formatting reads of a verse; a `SelectedVerse` is one. */
export interface FormattableVerse {
  book?: { name?: string | null; order?: number | null; osis: string } | null;
  chapterNumber: number;
  verseNumber: number;
}

/** One verse, or the first and last of consecutive verses, in one chapter. */
export interface VerseRun {
  chapter: number;
  range: [number] | [number, number];
}

export interface BookRanges {
  book: string;
  chapterVerses: VerseRun[];
}

/** Reading order: book, chapter, verse; a verse without a book comes last. */
export function compareVerse(a: FormattableVerse, b: FormattableVerse): number {
  if (!a.book || !b.book) return (a.book ? 0 : 1) - (b.book ? 0 : 1);
  return (
    (a.book.order ?? 0) - (b.book.order ?? 0) ||
    a.chapterNumber - b.chapterNumber ||
    a.verseNumber - b.verseNumber
  );
}

/** Sorted runs per book; books are told apart by their name, a repeated verse starts a run. */
export function buildVerseRanges(verses: FormattableVerse[]): BookRanges[] {
  const sorted = verses.filter((verse) => verse.book).sort(compareVerse);
  const groups: BookRanges[] = [];
  for (const verse of sorted) {
    const group = groups[groups.length - 1];
    const run: VerseRun = { chapter: verse.chapterNumber, range: [verse.verseNumber] };
    // A book without a name never joins a group, not even another nameless one.
    if (!group || group.book !== verse.book?.name) {
      groups.push({ book: verse.book?.name || 'Unknown', chapterVerses: [run] });
      continue;
    }
    const last = group.chapterVerses[group.chapterVerses.length - 1]!;
    const end = last.range[last.range.length - 1]!;
    if (last.chapter === verse.chapterNumber && verse.verseNumber === end + 1) {
      last.range = [last.range[0], verse.verseNumber];
    } else {
      group.chapterVerses.push(run);
    }
  }
  return groups;
}

/** 1:1-3, 1:5, 2:1 */
export const formatChapterVerses = (runs: VerseRun[]): string =>
  runs.map((run) => `${run.chapter}:${run.range.join('-')}`).join(', ');

/** Genesis 1:1-3, 1:5; Exodus 3:4 */
export const formatVerseRanges = (groups: BookRanges[]): string =>
  groups.map((group) => `${group.book} ${formatChapterVerses(group.chapterVerses)}`).join('; ');

/** The display reference of a selection, in reading order; empty when no verse has a book. */
export const formatVerses = (verses: FormattableVerse[]): string =>
  formatVerseRanges(buildVerseRanges(verses));

export const noteTagsToVerses = (tags: NoteTag[]): FormattableVerse[] =>
  tags
    .filter((tag) => tag.chapter?.book)
    .map((tag) => ({
      book: {
        name: tag.chapter.book.name,
        order: tag.chapter.book.order,
        osis: tag.chapter.book.osis,
      },
      chapterNumber: tag.chapter.order,
      verseNumber: tag.verseNumber,
    }));

export const formatNoteTags = (tags: NoteTag[]): string =>
  formatVerses(noteTagsToVerses(tags)) || 'Unknown Reference';

/** Gen.1.2;Gen.1.1: selection order, duplicates kept. */
export const formatSelectedVersesToOsis = (verses: FormattableVerse[]): string =>
  verses
    .map((verse) => `${verse.book!.osis}.${verse.chapterNumber}.${verse.verseNumber}`)
    .join(';');
