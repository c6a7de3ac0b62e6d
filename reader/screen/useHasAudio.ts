/*
 * Asks the database whether a translation has a recording for the current book, and shows the
 * stored answer only while the inputs allow one.
 */
import { useEffect, useState } from 'react';

import { captureError } from '@/core/telemetry';
import { hasAvailableAudio } from '@/data/database/queries';
import { selectBook, type BibleTranslation } from '@/reader/state/bibleSlice';
import { useLatestRun } from '@/reader/state/useLatestRun';
import { useAppSelector } from '@/state/hooks';

/** Whether the translation has a recording for the primary pane's book; false until known. */
export function useHasAudio(translation: BibleTranslation | null | undefined): boolean {
  const book = useAppSelector(selectBook);
  const [hasAudio, setHasAudio] = useState(false);
  const latest = useLatestRun();
  const testament = book?.testament;
  const checkable = Boolean(translation?.hasAudio && book);

  useEffect(() => {
    // The run begins before the early return, so inputs that need no lookup also start a new run.
    const isLatest = latest.begin();
    if (!translation?.hasAudio || !book) return;
    hasAvailableAudio(translation.id, { id: book.id, testament })
      .then((found) => {
        if (isLatest()) setHasAudio(found);
      })
      // The flag keeps its last value.
      .catch((error) => captureError('Error checking chapter audio', error));
  }, [latest, translation, book, testament]);

  // `hasAudio` may still hold an earlier answer; `checkable` hides it at once.
  return checkable && hasAudio;
}
