/*
 * Keeps a list of selected verses in component state and turns verse references into its entries.
 * Selecting parses the reference, looks the book up in the local database, syncs the translation
 * once if the book is missing, and appends one entry per verse. Unselecting parses the same way
 * but needs no lookup, because verses are compared by book code, chapter and number.
 */
import { useCallback, useState } from 'react';

import { t } from '@/core/i18n';
import { logError, logMessage } from '@/core/telemetry';
import { syncTranslationIfNeeded } from '@/data/bible/syncTranslation';
import { fetchBookByOsis } from '@/data/database/queries';
import type { Book } from '@/data/database/types';
import { parseVerseOsis, splitOsisRange, type ParsedVerseOsis } from '@/data/utils/references';
import { showToast } from '@/ui/toast';

import type { SelectedVerse } from './types';

/** One or two parsed references; fails with the parser's error. */
const parseRange = (osis: string): ParsedVerseOsis[] => splitOsisRange(osis).map(parseVerseOsis);

/** Every verse of a range, all in the first reference's chapter, both ends included. */
function versesOf([first, last]: ParsedVerseOsis[], book: SelectedVerse['book']): SelectedVerse[] {
  // Without a second reference the range is a single verse. Gen-1-1-Gen-1-3 runs from 1 to 3 and
  // gives three items; an end below the start gives none.
  if (!first) return [];
  const end = last ? last.verse : first.verse;
  const items: SelectedVerse[] = [];
  for (let verse = first.verse; verse <= end; verse += 1) {
    items.push({ book, chapterNumber: first.chapter, verseNumber: verse });
  }
  return items;
}

/**
 * Needs at least one reference and looks up only the first one's book. When the book stays missing
 * it logs and shows the toast itself, so the caller just has to stop on undefined.
 */
async function findBook(osis: string, refs: ParsedVerseOsis[], translationId: number) {
  const first = refs[0]!;
  const found = await fetchBookByOsis(first.book, translationId);
  if (found) return found;
  const details = JSON.stringify({
    rawOsis: osis,
    parsedBookOsis: first.book,
    parsedChapter: first.chapter,
    parsedVerse: first.verse,
    translationId,
  });
  logMessage(`[selectVerse] Book not found, syncing: ${details}`, 'bible');
  try {
    await syncTranslationIfNeeded(translationId);
  } catch (error) {
    // A failed sync is logged but not rethrown: the second lookup still runs and decides the
    // result.
    const message = `[selectVerse] Sync failed for translationId: ${translationId}`;
    logMessage(message, 'bible');
    logError(
      error instanceof Error ? error : new Error(`${message} - ${String(error)}`),
      'SyncTranslationError',
    );
  }
  const book: Book | undefined = await fetchBookByOsis(first.book, translationId);
  if (!book) {
    const message = `Book not found after sync: ${details}`;
    logMessage(`[selectVerse] ${message}`, 'bible');
    const error = new Error(message);
    error.name = 'BookNotFoundError';
    logError(error, 'BookNotFoundError');
    showToast({ type: 'statusLarge', text1: t('common.somethingWentWrong') });
    return undefined;
  }
  logMessage(`[selectVerse] Book found after sync: ${first.book}`, 'bible');
  return book;
}

/**
 * Leaves out the book's id and translation, so the same verse selected in two translations counts
 * as equal.
 */
const sameVerse = (a: SelectedVerse, b: SelectedVerse) =>
  a.book.osis === b.book.osis &&
  a.chapterNumber === b.chapterNumber &&
  a.verseNumber === b.verseNumber;

/** A pane's verse selection, in tap order; a tapped range adds one item per verse. */
export function useSelectedVerses() {
  const [selectedVerses, setSelectedVerses] = useState<SelectedVerse[]>([]);

  // Being async, this turns a parser error into a rejection. The empty dependency list works
  // because the state is updated through a function, and it keeps the callback's identity stable
  // between renders.
  const selectVerse = useCallback(async (osis: string, translationId: number) => {
    const refs = parseRange(osis);
    const book = await findBook(osis, refs, translationId);
    if (!book) return false;
    const items = versesOf(refs, book);
    // Appended to the selection as it is now, so overlapping selections all land.
    setSelectedVerses((current) => [...current, ...items]);
    return true;
  }, []);

  const unselectVerse = useCallback((osis: string) => {
    let refs: ParsedVerseOsis[];
    try {
      refs = parseRange(osis);
    } catch {
      // A text that does not parse could not have been selected, so there is nothing to remove.
      return;
    }
    const first = refs[0];
    if (!first) return;
    // The id of 0 only completes the type; sameVerse compares the book by its code.
    const removed = versesOf(refs, { id: 0, osis: first.book });
    // Removes every entry equal to a verse of the range, so a verse selected twice goes in one
    // step.
    setSelectedVerses((current) =>
      current.filter((verse) => !removed.some((gone) => sameVerse(verse, gone))),
    );
  }, []);

  const clearSelection = useCallback(() => setSelectedVerses([]), []);

  return { selectedVerses, selectVerse, unselectVerse, clearSelection };
}
