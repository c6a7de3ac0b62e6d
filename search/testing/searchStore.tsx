import { initI18n } from '@/core/i18n';
import type { Translation } from '@/data/database/types';
import { makeTestStore } from '@/data/testing/testStore';
import { bibleSlice, initialBibleState } from '@/reader/state/bibleSlice';
import { searchSlice } from '@/search/searchSlice';
import { appSlice } from '@/state/appSlice';
import { settingsSlice } from '@/ui/theme';

initI18n();

// The components preset swaps in Expo's native fetch, which has no network under Jest; these
// tests talk to the stand-in over real HTTP with Node's own.
const jestGlobal = globalThis as { originalfetch?: typeof fetch };
if (jestGlobal.originalfetch) globalThis.fetch = jestGlobal.originalfetch;

export interface SearchStoreOptions {
  online?: boolean;
  translation?: Translation;
  recent?: string[];
}

/** The slices the search reads, with the search open, in a chosen translation and network state. */
export function makeSearchStore({ online = true, translation, recent = [] }: SearchStoreOptions) {
  return makeTestStore(null, {
    reducers: {
      bible: bibleSlice.reducer,
      search: searchSlice.reducer,
      app: appSlice.reducer,
      settings: settingsSlice.reducer,
    },
    preloadedState: {
      app: { firstAppLaunchTimestamp: null, isOnline: online, isLandscape: false },
      bible: { ...initialBibleState, ...(translation ? { translation } : {}) },
      search: { searchIsOpen: true, recentSearchQueries: recent },
    },
  });
}

export type SearchStore = ReturnType<typeof makeSearchStore>;
