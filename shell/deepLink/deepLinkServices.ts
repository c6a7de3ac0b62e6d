// The reader operation that opens a linked passage.
import { handleDeepLink } from '@/reader/state/bibleSlice';
import type { AppDispatch } from '@/state/store';

import type { DeepLinkTarget } from './parseDeepLink';

/** Opens the passage in the reader; rejects when the link names no passage it can open. */
export async function openLinkedPassage(dispatch: AppDispatch, target: DeepLinkTarget) {
  await dispatch(handleDeepLink(target)).unwrap();
}
