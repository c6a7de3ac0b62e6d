import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { accountSlice } from '@/account/accountSlice';
import { initI18n } from '@/core/i18n';
import type { User } from '@/data/auth/types';
import { makeTestStore } from '@/data/testing/testStore';
import { readingPlansSlice } from '@/plans/readingPlansSlice';
import { fakeWebViews, type FakeWebView } from '@/platform/webview/testing';
import { audioPlayerSlice } from '@/reader/audio/audioPlayerSlice';
import { passagePickerSlice } from '@/reader/picker/passagePickerSlice';
import { bibleSlice, initialBibleState, type BibleState } from '@/reader/state/bibleSlice';
import { searchSlice } from '@/search/searchSlice';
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
  landscape?: boolean;
  user?: User | null;
  /** Off for tests whose fake clock would hold the request cache's notices (see makeTestStore). */
  autoBatch?: boolean;
}

/** A store with the slices the reader's pane, header, sheets and picker read. */
export function makeReaderStore({
  bible,
  online = true,
  landscape = false,
  user = null,
  autoBatch,
}: ReaderStoreOptions = {}) {
  return makeTestStore(user, {
    reducers: {
      bible: bibleSlice.reducer,
      app: appSlice.reducer,
      account: accountSlice.reducer,
      settings: settingsSlice.reducer,
      passagePicker: passagePickerSlice.reducer,
      audioPlayer: audioPlayerSlice.reducer,
      search: searchSlice.reducer,
      readingPlans: readingPlansSlice.reducer,
    },
    preloadedState: {
      bible: { ...initialBibleState, ...bible },
      app: { firstAppLaunchTimestamp: null, isOnline: online, isLandscape: landscape },
    },
    autoBatch,
  });
}

export type ReaderStore = ReturnType<typeof makeReaderStore>;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export function renderWithStore(store: ReaderStore, element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>{element}</Provider>
    </SafeAreaProvider>,
  );
}

/** Waits for a web view created after `before` views (the page text is read asynchronously). */
export async function nextWebView(before: number): Promise<FakeWebView> {
  await waitFor(() => expect(fakeWebViews.mounted().length).toBeGreaterThan(0));
  await waitFor(() => expect(fakeWebViews.all().length).toBeGreaterThan(before));
  return fakeWebViews.all().at(-1)!;
}
