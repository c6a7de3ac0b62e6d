import { router } from 'expo-router';

import { loadBookAndChapter, setVerseToScroll } from '@/reader/state/bibleSlice';
import type { useAppDispatch } from '@/state/hooks';

import { toggleSearchModal } from './searchSlice';

export interface ReaderTarget {
  bookOsis: string;
  chapterNumber?: number;
  /** The verse the reader scrolls to. */
  verseKey?: string;
}

/**
 * Closes the search, then opens the reader at what `locate` finds (nothing: the reader
 * stays closed). A failure is written to the console and leaves the reader unopened.
 */
export async function openFromSearch(
  dispatch: ReturnType<typeof useAppDispatch>,
  locate: () => Promise<ReaderTarget | undefined>,
): Promise<void> {
  dispatch(toggleSearchModal());
  try {
    const target = await locate();
    if (!target) return;
    if (target.verseKey) dispatch(setVerseToScroll(target.verseKey));
    await dispatch(
      loadBookAndChapter({ bookOsis: target.bookOsis, chapterNumber: target.chapterNumber }),
    ).unwrap();
    router.navigate('/bible');
  } catch (error) {
    console.error('Failed to load book and chapter:', error);
  }
}
