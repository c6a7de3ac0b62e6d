/*
 * Renders the whole Bible screen on the app's store and the local database, with fake web views
 * and recorded telemetry. Tests play the page's part by sending `tapVerse` through the fake view,
 * then look at the sheets on screen, the store, the messages posted back and the logged events.
 * All tests share one store, and `beforeEach` resets only the open sheet, the orientation, the
 * mocked picker flags and the telemetry record. Any other state a test changes carries over to the
 * tests after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { localDatabase } from '@/data/database/localDatabase';
import {
  fetchBookByOsis,
  fetchBookChapters,
  fetchTranslationByShortName,
} from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { fakeWebViews } from '@/platform/webview/testing';
import type { PassagePickerBottomSheetProps as PickerProps } from '@/reader/picker/PassagePickerBottomSheet';
import { setBottomSheetOpen, toggleParallelReading } from '@/reader/state/bibleSlice';
import { nextWebView } from '@/reader/testing/paneHarness';
import { setLandscape } from '@/state/appSlice';
import { store } from '@/state/store';

import { BibleScreen } from './BibleScreen';

// The picker arrives with its own feature; here it is a button that picks John 3:16 in KJV.
let mockPickerOpen = [false, false];
// Only this one selector is replaced and the rest of the slice stays real, so a test opens a
// picker by setting `mockPickerOpen`, not by dispatching.
jest.mock('@/reader/picker/passagePickerSlice', () => ({
  ...jest.requireActual('@/reader/picker/passagePickerSlice'),
  // Jest hoists the mock above the imports, so the variable needs its `mock` prefix and is read
  // only when the selector is called.
  selectPassagePickersIsOpen: () => mockPickerOpen,
}));
// A press hands the `onSelect` it was given to `globalThis.pick`, which the test sets beforehand;
// when none is set, the press does nothing.
jest.mock('@/reader/picker/PassagePickerBottomSheet', () => {
  // Required in here because a hoisted factory cannot use the file's own imports.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    PassagePickerBottomSheet: ({ onSelect }: PickerProps) => (
      <Pressable
        testID="picker-go"
        onPress={() =>
          (globalThis as { pick?: (f: PickerProps['onSelect']) => void }).pick?.(onSelect)
        }
      >
        <Text>Go to</Text>
      </Pressable>
    ),
  };
});

setUpStandIn();
beforeAll(() => localDatabase.initConnection());

const analyticsEvents = (name: string) =>
  recordingVendors.record.events.filter((event) => event.name === name);

async function openScreen() {
  // Counted before rendering, since afterwards the new view could already be included and
  // `nextWebView` could not tell it from earlier ones.
  const before = fakeWebViews.all().length;
  render(
    <Provider store={store}>
      <BibleScreen />
    </Provider>,
  );
  const view = await nextWebView(before);
  act(() => view.load());
  return view;
}

// The store outlives each test, so a sheet left open or a landscape setting would otherwise leak
// into the next one.
beforeEach(() => {
  mockPickerOpen = [false, false];
  act(() => {
    store.dispatch(setBottomSheetOpen(null));
    store.dispatch(setLandscape(false));
  });
  recordingVendors.reset();
});

describe('reader sheet host', () => {
  it('opens the verse action sheet on a first tap, adds a second, and clears both on close', async () => {
    const view = await openScreen();
    act(() => view.send('tapVerse', { osis: 'Gen-1-1', selected: true }));
    await screen.findByTestId('highlighter-sheet');
    expect(store.getState().bible.bottomSheetOpen).toBe('Highlighter');
    act(() => view.send('tapVerse', { osis: 'Gen-1-2', selected: true }));
    // Two neighbouring verses are shown as one range.
    await waitFor(() =>
      expect(screen.getByTestId('bottom-sheet-handle')).toHaveTextContent('Genesis 1:1-2'),
    );

    fireEvent.press(screen.getByTestId('chevron-icon'));
    await waitFor(() => expect(screen.queryByTestId('highlighter-sheet')).toBeNull());
    expect(store.getState().bible.bottomSheetOpen).toBeNull();
    // The page is told exactly once to clear its selection, in step with the emptied one here.
    expect(view.postedOfType('clearSelection')).toHaveLength(1);

    // The selection was emptied: the next tap starts a new one.
    act(() => view.send('tapVerse', { osis: 'Gen-1-5', selected: true }));
    // If the old verses were still held, the handle would not name verse 5 alone.
    await waitFor(() =>
      expect(screen.getByTestId('bottom-sheet-handle')).toHaveTextContent('Genesis 1:5'),
    );
  });

  it('adds taps to an open Tabs sheet without opening the verse action sheet', async () => {
    // Dispatched before rendering, so the tap finds the Tabs sheet already open.
    act(() => {
      store.dispatch(setBottomSheetOpen('Tabs'));
    });
    const view = await openScreen();
    expect(screen.getByTestId('resources-tab')).toBeTruthy();
    act(() => view.send('tapVerse', { osis: 'Gen-1-3', selected: true }));
    await screen.findByText('Genesis 1:3');
    expect(store.getState().bible.bottomSheetOpen).toBe('Tabs');
    expect(screen.queryByTestId('highlighter-sheet')).toBeNull();
  });

  // The ways of closing are functions, so their elements are looked up only when called, after the
  // sheet has been drawn.
  it.each([
    ['a pull-down', () => fireEvent(screen.getByTestId('bottom-sheet'), 'close')],
    ['the minimise chevron', () => fireEvent.press(screen.getByTestId('chevron-icon'))],
  ])('closes the Tabs sheet by %s and clears the selection', async (_, close) => {
    act(() => {
      store.dispatch(setBottomSheetOpen('Tabs'));
    });
    const view = await openScreen();
    act(() => view.send('tapVerse', { osis: 'Gen-1-3', selected: true }));
    await screen.findByText('Genesis 1:3');
    act(close);
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(store.getState().bible.bottomSheetOpen).toBeNull();
    expect(view.postedOfType('clearSelection')).toHaveLength(1);
  });

  it('keeps the opened publication across a tab switch and drops it when the sheet closes', async () => {
    act(() => {
      store.dispatch(setBottomSheetOpen('Tabs'));
    });
    await openScreen();
    fireEvent.press(await screen.findByTestId('resource-tile-velloran-study-bible'));
    // The pin button serves as the sign that a publication is open.
    await screen.findByTestId('pin-resource');
    fireEvent.press(screen.getByText('Reflect'));
    fireEvent.press(screen.getByText('Resources'));
    expect(await screen.findByTestId('pin-resource')).toBeOnTheScreen();
    act(() => fireEvent(screen.getByTestId('bottom-sheet'), 'close'));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    act(() => {
      store.dispatch(setBottomSheetOpen('Tabs'));
    });
    // The search input without a pin button shows that the reopened sheet starts from the list,
    // not from the earlier publication.
    expect(await screen.findByTestId('resources-search-input')).toBeOnTheScreen();
    expect(screen.queryByTestId('pin-resource')).toBeNull();
  });

  it('hides the action sheet while nothing is selected and shows it again with the next verse', async () => {
    const view = await openScreen();
    act(() => view.send('tapVerse', { osis: 'Gen-1-1', selected: true }));
    await screen.findByTestId('highlighter-sheet');
    act(() => view.send('tapVerse', { osis: 'Gen-1-1', selected: false }));
    await waitFor(() => expect(screen.queryByTestId('highlighter-sheet')).toBeNull());
    // The store still names the sheet although it is not drawn: an empty selection hides it
    // without closing it, so the next tap can bring it back.
    expect(store.getState().bible.bottomSheetOpen).toBe('Highlighter');
    act(() => view.send('tapVerse', { osis: 'Gen-1-4', selected: true }));
    await screen.findByTestId('highlighter-sheet');
  });
});

describe('Bible screen', () => {
  it('logs the reading position it opens on', async () => {
    await openScreen();
    const readings = analyticsEvents('bible_reading');
    // Only the last reading is compared, so the test does not depend on how many are logged while
    // opening.
    expect(readings.at(-1)?.params).toEqual(
      expect.objectContaining({ book: 'Genesis', chapter: 1, translation: 'NIV' }),
    );
  });

  it('shows the second pane only in landscape with parallel reading on', async () => {
    await act(async () => {
      // The action only toggles, so the current value is checked first; without that, a second
      // pane already switched on would be switched off.
      if (!store.getState().bible.secondaryTranslationOpen) {
        await store.dispatch(toggleParallelReading());
      }
    });
    await openScreen();
    // Parallel reading is on by now, but the screen is still in portrait, so one pane is expected.
    expect(screen.getAllByTestId('bible-view-wrapper')).toHaveLength(1);
    act(() => {
      store.dispatch(setLandscape(true));
    });
    await waitFor(() => expect(screen.getAllByTestId('bible-view-wrapper')).toHaveLength(2));
    act(() => {
      store.dispatch(setLandscape(false));
    });
    await waitFor(() => expect(screen.getAllByTestId('bible-view-wrapper')).toHaveLength(1));
    // Switches parallel reading off again, because `beforeEach` leaves it alone and the next test
    // would start with it on.
    await act(async () => {
      await store.dispatch(toggleParallelReading());
    });
  });

  it('moves the primary pane on a picker choice and logs the reading and the translation', async () => {
    // The choice is made of real database rows, each looked up from the one before, so the book
    // and chapter belong to KJV.
    const kjv = (await fetchTranslationByShortName('KJV'))!;
    const book = (await fetchBookByOsis('John', kjv.id))!;
    const chapter = (await fetchBookChapters(book.id)).find((c) => c.order === 3)!;
    (globalThis as { pick?: (f: PickerProps['onSelect']) => void }).pick = (onSelect) =>
      onSelect(book, chapter, 16, kjv);
    // Set before rendering, so that only the primary pane's flag is true from the first draw.
    mockPickerOpen = [true, false];
    await openScreen();
    // Drops what opening the screen logged, so the single translation event expected below can
    // come only from the choice.
    recordingVendors.reset();
    fireEvent.press(screen.getAllByTestId('picker-go')[0]!);
    await waitFor(() => expect(store.getState().bible.translation.shortName).toBe('KJV'));
    expect(store.getState().bible.verseToScroll).toBe('John-3-16');
    await waitFor(() => expect(analyticsEvents('translation')).toHaveLength(1));
    expect(analyticsEvents('translation')[0]?.params).toEqual(
      expect.objectContaining({ translation: 'KJV', format: 'passage' }),
    );
    expect(analyticsEvents('bible_reading').at(-1)?.params).toEqual(
      expect.objectContaining({ book: 'John', chapter: 3, verse: 16, translation: 'KJV' }),
    );
  });
});
