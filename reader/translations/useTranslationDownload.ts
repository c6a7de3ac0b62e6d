import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useCallback } from 'react';

import { apiSliceWithBible } from '@/data/bible/bibleApi';
import { syncTranslationIfNeeded } from '@/data/bible/syncTranslation';
import type { Translation } from '@/data/database/types';
import { useAppDispatch } from '@/state/hooks';

import { downloadTranslation } from './downloadTranslation';

type Dispatch = ThunkDispatch<any, unknown, UnknownAction>;
type Downloadable = Pick<Translation, 'id' | 'shortName'>;

const running = new Map<number, Promise<void>>();

/**
 * Asks for the archive address, then installs the archive while the translation's books are
 * filled. A second call for a translation already downloading joins the first.
 */
export function runTranslationDownload(dispatch: Dispatch, translation: Downloadable) {
  const pending = running.get(translation.id);
  if (pending) return pending;
  const run = (async () => {
    const answer = await dispatch(
      apiSliceWithBible.endpoints.getDownloadUrl.initiate(translation.shortName, {
        subscribe: false,
        forceRefetch: true,
      }),
    ).unwrap();
    if (typeof answer?.url !== 'string') throw new Error('The download answer has no address');
    await Promise.all([
      downloadTranslation(answer.url, translation),
      syncTranslationIfNeeded(translation.id).catch((error: unknown) =>
        console.warn(`Translation ${translation.id} could not be filled`, error),
      ),
    ]);
  })().finally(() => running.delete(translation.id));
  running.set(translation.id, run);
  return run;
}

/** The download of one translation, as an operation without arguments. */
export function useTranslationDownload(translation: Downloadable): () => Promise<void> {
  const dispatch = useAppDispatch();
  const { id, shortName } = translation;
  return useCallback(
    () => runTranslationDownload(dispatch, { id, shortName }),
    [dispatch, id, shortName],
  );
}
