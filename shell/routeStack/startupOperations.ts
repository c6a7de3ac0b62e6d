// The operations of other features that the route stack starts, gathered in one place.
import { selectCurrentUser } from '@/data/auth/authSlice';
import { syncTranslationIfNeeded } from '@/data/bible';
import type { RootState } from '@/state/store';

export { syncTranslationIfNeeded };
export { startDownloadedTranslationMigration } from '@/data/legacy/startDownloadedTranslationMigration';
export { requestATTIfIOS } from '@/home/ads/requestATTIfIOS';
export {
  hydrateDefaultTranslationFromDb,
  refreshCurrentTranslation,
} from '@/reader/state/bibleSlice';

/** The signed-in user's id; an empty or logged-out record has none. */
export const selectCurrentUserId = (state: RootState): number | undefined =>
  selectCurrentUser(state)?.id ?? undefined;
