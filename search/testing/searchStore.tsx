import { configureStore } from '@reduxjs/toolkit';

import { initI18n } from '@/core/i18n';
import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';
import { apiSliceV3 } from '@/data/api/apiSliceV3';
import type { Translation } from '@/data/database/types';
import { initialBibleState } from '@/reader/state/bibleSlice';
import { rootReducer } from '@/state/store';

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

/** The app's reducers with the search open, in a chosen translation and network state. */
export function makeSearchStore({ online = true, translation, recent = [] }: SearchStoreOptions) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: {
      app: { firstAppLaunchTimestamp: null, isOnline: online, isLandscape: false },
      bible: { ...initialBibleState, ...(translation ? { translation } : {}) },
      search: { searchIsOpen: true, recentSearchQueries: recent },
      auth: { user: null },
    },
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        apiSliceV3.middleware,
        apiSliceGraphQL.middleware,
      ),
  });
}

export type SearchStore = ReturnType<typeof makeSearchStore>;
