/*
 * Turns a tapped reference into verse rows for display. Each lookup gets its own request group,
 * which the loader uses for its fetches: one for a verse reference, one per chapter for a chapter
 * range. Answers are split into rows under a reference built from the book's code and the chapter.
 * The ref holding the current group decides who may write state: a new lookup or a cancel replaces
 * it, so the rows of an older lookup are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiSliceWithBible, type PassageResponse } from '@/data/bible/bibleApi';
import { fetchBookByName, fetchBookByOsis } from '@/data/database/queries/books';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { AppDispatch } from '@/state/store';

import { parseOsisReference } from './parseOsisReference';
import { processPassageToVerses, type VerseRow } from './splitPassageIntoVerses';

/** The most chapters a chapter range fetches. */
export const MAX_RANGE_CHAPTERS = 10;

/** The requests of one lookup; aborting it aborts every one still running. */
export class RequestGroup {
  aborted = false;
  private readonly running = new Set<{ abort(): void }>();

  async fetch(dispatch: AppDispatch, osis: string, translation: string): Promise<PassageResponse> {
    // An aborted group starts nothing more: the call rejects before anything is dispatched.
    if (this.aborted) throw new Error('aborted');
    const request = dispatch(
      apiSliceWithBible.endpoints.getPassage.initiate({ osis, translation }),
    );
    this.running.add(request);
    try {
      return await request.unwrap();
    } finally {
      this.running.delete(request);
      // Initiating subscribes to the cache entry. Without this release, on success and failure
      // alike, RTK Query would not let the entry expire.
      request.unsubscribe();
    }
  }

  abort() {
    this.aborted = true;
    for (const request of this.running) request.abort();
    this.running.clear();
  }
}

/**
 * Folds a missing record and a failed read into null, so a database error just moves the caller on
 * to its next choice.
 */
async function lookUp<T>(read: () => Promise<T | null | undefined>): Promise<T | null> {
  try {
    return (await read()) ?? null;
  } catch {
    return null;
  }
}

// The service's segments are keyed by book code; a display reference names the book.
async function bookCodeOf(book: string, translationId: number | undefined) {
  if (translationId === undefined) return null;
  // The parsed book may be a code or a name, so the code is tried first and the name only when
  // that finds nothing.
  const byCode = await lookUp(() => fetchBookByOsis(book, translationId));
  if (byCode) return byCode.osis;
  return (await lookUp(() => fetchBookByName(book, translationId)))?.osis ?? null;
}

const bookOfAnswer = (answer: PassageResponse) => {
  const osis = answer.data?.[0]?.osis;
  // Cuts at the first dot or whitespace: "Gen.1.1" gives "Gen".
  return osis ? osis.split(/[.\s]/)[0]! : null;
};

/** The verse rows of a tapped reference; rows of failed chapters are left out. */
export async function loadCrossReferences(
  dispatch: AppDispatch,
  osis: string,
  translation: string,
  translationId: number | undefined,
  group: RequestGroup,
): Promise<VerseRow[]> {
  const parsed = parseOsisReference(osis);
  if (!parsed) return [];
  const code = await bookCodeOf(parsed.bookOsis, translationId);
  if (parsed.type === 'verse') {
    try {
      const answer = await group.fetch(dispatch, osis, translation);
      const item = answer.data?.[0];
      // Falls back from the database's code to the one in the answer, then to the book as it was
      // parsed.
      const book = code ?? bookOfAnswer(answer) ?? parsed.bookOsis;
      const chapterReference = `${book}.${parsed.startChapter}`;
      return (item?.passages ?? []).flatMap((passage) =>
        processPassageToVerses(
          passage,
          translation,
          chapterReference,
          parsed.startVerse,
          parsed.endVerse,
        ),
      );
    } catch {
      return [];
    }
  }
  const book = code ?? parsed.bookOsis;
  // Both ends count, hence the minus one: chapters 1 to 30 stop at min(30, 1 + 10 - 1) = 10.
  const last = Math.min(parsed.endChapter, parsed.startChapter + MAX_RANGE_CHAPTERS - 1);
  const rows: VerseRow[] = [];
  for (let chapter = parsed.startChapter; chapter <= last; chapter += 1) {
    // The catch below swallows an abort like any failure, so the loop has to check for it here.
    if (group.aborted) break;
    const chapterReference = `${book}.${chapter}`;
    try {
      const answer = await group.fetch(dispatch, chapterReference, translation);
      for (const passage of answer.data?.[0]?.passages ?? []) {
        rows.push(...processPassageToVerses(passage, translation, chapterReference));
      }
    } catch {
      // A failed chapter adds nothing; the others still show.
    }
  }
  return rows;
}

/** The verses of tapped references, in the override translation or the reader's. */
export function useCrossReferences(translationOverride?: string | null) {
  const dispatch = useAppDispatch();
  const readerTranslation = useAppSelector(selectTranslation);
  const [verses, setVerses] = useState<VerseRow[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const current = useRef<RequestGroup | null>(null);

  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = null;
    setIsLoading(false);
  }, []);

  const translation = translationOverride || readerTranslation?.shortName || '';
  const translationId = readerTranslation?.id;

  const fetchCrossReferences = useCallback(
    async (osis: string) => {
      current.current?.abort();
      const group = new RequestGroup();
      current.current = group;
      setIsLoading(true);
      // Old rows go at once, so they never show under the new reference while it loads.
      setVerses([]);
      const rows = await loadCrossReferences(dispatch, osis, translation, translationId, group);
      // Only the latest lookup writes.
      if (current.current !== group) return;
      current.current = null;
      setVerses(rows);
      setIsLoading(false);
    },
    [dispatch, translation, translationId],
  );

  // The ref is read at unmount, so the latest group is the one aborted.
  useEffect(() => () => current.current?.abort(), []);

  return { verses, isLoading, fetchCrossReferences, cancel };
}
