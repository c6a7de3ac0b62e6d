// Parts of other features that the tab group draws or reads, gathered in one place.
import { selectTranslation } from '@/reader/state/bibleSlice';
import type { RootState } from '@/state/store';

export { useReAuthLegacyUser } from '@/data/legacy/useReAuthLegacyUser';
export { BibleScreenHeader } from '@/reader/screen/BibleScreenHeader';
export { selectAudioPlayerVisible } from '@/reader/audio/audioPlayerSlice';

/** The current translation's short name, for the plan reading page's header. */
export const selectTranslationShortName = (state: RootState): string =>
  selectTranslation(state)?.shortName ?? '';
