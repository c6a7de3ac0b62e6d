import { useEffect } from 'react';

import { analytics, crashlytics } from '@/core/telemetry';
import type {
  BibleBook as ReaderBook,
  BibleChapter as ReaderChapter,
  BibleTranslation as ReaderTranslation,
} from '@/reader/state/bibleSlice';

/** The chapter number at the end of a chapter OSIS ("John.3" gives 3), 1 when there is none. */
export function chapterNumberOf(osis: string | undefined): number {
  const digits = /(\d+)$/.exec(osis ?? '')?.[1];
  return digits ? Number(digits) : 1;
}

/** Logs every position the primary pane reaches, to analytics and to the crash reports. */
export function useReadingLog(
  translation: ReaderTranslation | undefined,
  book: ReaderBook | undefined,
  chapter: ReaderChapter | undefined,
  verse: number | undefined,
) {
  useEffect(() => {
    if (!translation || !book || !chapter) return;
    const reading = {
      book: book.name ?? '',
      chapter: chapterNumberOf(chapter.osis),
      verse,
      translation: translation.shortName,
    };
    analytics.logBibleReading(reading);
    crashlytics.logBibleReading(reading);
  }, [translation, book, chapter, verse]);
}
