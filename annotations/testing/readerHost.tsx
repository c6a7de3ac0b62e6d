/*
 * Mounts one reader pane over a test store and drives its fake web view from the page's side. The
 * pane takes its book and chapter from the store's bible state. openReader must run first, because
 * the view it returns is the one tapVerses sends its messages through.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { FakeWebView } from '@/platform/webview/testing';
import { fakeWebViews } from '@/platform/webview/testing';
import { BibleViewWrapper } from '@/reader/screen/BibleViewWrapper';
import type { BibleTranslation } from '@/reader/state/bibleSlice';
import { nextWebView, renderWithStore, type ReaderStore } from '@/reader/testing/paneHarness';
import { useAppSelector } from '@/state/hooks';

function Host({ translation }: { translation?: BibleTranslation }) {
  const bible = useAppSelector((state) => state.bible);
  return (
    <BibleViewWrapper
      translation={translation ?? bible.translation}
      book={bible.book}
      chapter={bible.chapter}
      onChapterChanged={jest.fn()}
      onPassagePickerSelect={jest.fn()}
      passagePickerIsOpen={false}
      testamentTabId="ALL"
      onTestamentTabSelect={jest.fn()}
    />
  );
}

/** One reader pane with its sheets, its page loaded; `translation` stands for a second pane's. */
export async function openReader(
  store: ReaderStore,
  translation?: BibleTranslation,
): Promise<FakeWebView> {
  // Counted before rendering, so that nextWebView has the number of views that existed without
  // this pane.
  const before = fakeWebViews.all().length;
  renderWithStore(store, <Host translation={translation} />);
  const view = await nextWebView(before);
  await act(async () => view.load());
  // Holds the caller back until exactly one passage has been posted to the page.
  await waitFor(() => expect(view.postedOfType('appendPassage')).toHaveLength(1));
  return view;
}

/** Taps verses on the page, one after another, as the reader would. */
export async function tapVerses(view: FakeWebView, ...keys: string[]) {
  for (const osis of keys) {
    // A separate act per tap lets React apply one tap's updates before the next is sent.
    await act(async () => view.send('tapVerse', { osis, selected: true }));
  }
}
