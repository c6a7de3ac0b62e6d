import { captureError, trackLogout } from '@/core/telemetry';
import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';
import { apiSliceWithAuth } from '@/data/auth/authApi';
import { NOTES_SYNC_DATE_KEY, NOTES_SYNC_TOKEN_KEY } from '@/data/auth/authListeners';
import { logout } from '@/data/auth/authSlice';
import { deleteAllFavorites, deleteAllHighlights, deleteAllNotes } from '@/data/database/queries';
import { storage } from '@/platform/kv';
import { flushStorage, type AppDispatch } from '@/state/store';

import { sendOnce } from './sendOnce';

/** Deletes the local notes with their tags, highlights and favourites; each runs to its end. */
async function wipeLocalAnnotations(): Promise<boolean> {
  const results = await Promise.allSettled([
    deleteAllFavorites(),
    deleteAllHighlights(),
    deleteAllNotes(),
  ]);
  const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  for (const failure of failures) captureError('Error deleting local annotations', failure.reason);
  return failures.length === 0;
}

/** Empties the signed-in user and waits until no stored copy of them is left. */
async function forgetUser(dispatch: AppDispatch): Promise<void> {
  dispatch(logout());
  await flushStorage();
}

/**
 * Log out, local only. A failed local delete stops it (reported, nothing shown) and the user
 * stays signed in; otherwise the sync keys, the GraphQL cache and the user go.
 */
export async function logOut(dispatch: AppDispatch, closeSheet: () => void): Promise<boolean> {
  if (!(await wipeLocalAnnotations())) return false;
  storage.delete(NOTES_SYNC_TOKEN_KEY);
  storage.delete(NOTES_SYNC_DATE_KEY);
  dispatch(apiSliceGraphQL.util.resetApiState());
  closeSheet();
  trackLogout();
  await forgetUser(dispatch);
  return true;
}

export type DeletionOutcome = 'deleted' | 'failed' | 'skipped';

/** Deletes the account on the service, then the local annotations, then signs out. */
export async function deleteAccount(
  dispatch: AppDispatch,
  userId: number | string | null | undefined,
): Promise<DeletionOutcome> {
  if (userId === null || userId === undefined || userId === '') return 'skipped';
  try {
    await sendOnce(dispatch(apiSliceWithAuth.endpoints.deleteUser.initiate({ userId })));
  } catch (error) {
    captureError('Error deleting account', error);
    return 'failed';
  }
  // The account is gone: a failed wipe is reported, and the sign-out still happens.
  await wipeLocalAnnotations();
  dispatch(apiSliceGraphQL.util.resetApiState());
  await forgetUser(dispatch);
  return 'deleted';
}
