import { configureStore } from '@reduxjs/toolkit';
import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { accountSlice } from '@/account/accountSlice';
import { initI18n } from '@/core/i18n';
import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';
import { apiSliceV3 } from '@/data/api/apiSliceV3';
import { authSlice } from '@/data/auth/authSlice';
import type { User } from '@/data/auth/types';
import { fakeWebViews, type FakeWebView } from '@/platform/webview/testing';
import { bibleSlice, initialBibleState, type BibleState } from '@/reader/state/bibleSlice';
import { appSlice } from '@/state/appSlice';
import { settingsSlice } from '@/ui/theme';

initI18n();

// The components preset swaps in Expo's native fetch, which has no network under Jest; the
// pane's tests talk to the stand-in over real HTTP with Node's own.
const jestGlobal = globalThis as { originalfetch?: typeof fetch };
if (jestGlobal.originalfetch) globalThis.fetch = jestGlobal.originalfetch;

export interface ReaderStoreOptions {
  bible?: Partial<BibleState>;
  online?: boolean;
  user?: User | null;
  /**
   * The request cache's batched notices wait for a frame; a test that turns fake timers on
   * and off (the router's render does) can lose that frame, so it may turn batching off.
   */
  autoBatch?: boolean;
}

/** A store with the slices a reader pane reads. */
export function makeReaderStore({
  bible,
  online = true,
  user = null,
  autoBatch = true,
}: ReaderStoreOptions = {}) {
  return configureStore({
    reducer: {
      bible: bibleSlice.reducer,
      app: appSlice.reducer,
      auth: authSlice.reducer,
      account: accountSlice.reducer,
      settings: settingsSlice.reducer,
      apiSliceV3: apiSliceV3.reducer,
      apiSliceGraphQL: apiSliceGraphQL.reducer,
    },
    preloadedState: {
      bible: { ...initialBibleState, ...bible },
      app: { firstAppLaunchTimestamp: null, isOnline: online, isLandscape: false },
      auth: { user },
    },
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        apiSliceV3.middleware,
        apiSliceGraphQL.middleware,
      ),
    enhancers: (getDefault) => getDefault({ autoBatch }),
  });
}

export type ReaderStore = ReturnType<typeof makeReaderStore>;

export function renderWithStore(store: ReaderStore, element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

/** Waits for a web view created after `before` views (the page text is read asynchronously). */
export async function nextWebView(before: number): Promise<FakeWebView> {
  await waitFor(() => expect(fakeWebViews.mounted().length).toBeGreaterThan(0));
  await waitFor(() => expect(fakeWebViews.all().length).toBeGreaterThan(before));
  return fakeWebViews.all().at(-1)!;
}
