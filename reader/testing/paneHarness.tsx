import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { accountSlice } from '@/account/accountSlice';
import { initI18n } from '@/core/i18n';
import type { User } from '@/data/auth/types';
import { makeTestStore } from '@/data/testing/testStore';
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
}

/** A store with the slices a reader pane reads, over the data layer's test store. */
export function makeReaderStore({ bible, online = true, user = null }: ReaderStoreOptions = {}) {
  return makeTestStore(user, {
    reducers: {
      bible: bibleSlice.reducer,
      app: appSlice.reducer,
      account: accountSlice.reducer,
      settings: settingsSlice.reducer,
    },
    preloadedState: {
      bible: { ...initialBibleState, ...bible },
      app: { firstAppLaunchTimestamp: null, isOnline: online, isLandscape: false },
    },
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
