import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localDatabase } from '@/data/database/localDatabase';
import * as queries from '@/data/database/queries';
import {
  fetchBookByOsis,
  fetchBookChapters,
  fetchTranslationById,
  fetchTranslationByShortName,
} from '@/data/database/queries';
import { connection } from '@/data/database/queries/shared';
import type { Translation } from '@/data/database/types';
import { setUpStandIn } from '@/data/testing/standIn';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { fakeWheelLists } from '@/platform/wheelList/testing';
import { togglePassagePicker } from '@/reader/picker/passagePickerSlice';
import { makeReaderStore, renderWithStore } from '@/reader/testing/paneHarness';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { PassagePickerBottomSheet } from './PassagePickerBottomSheet';

// Only fetchBookChapters is wrapped, and by default it still calls the real query. A test can
// therefore hold or reject a single read and leave the others alone.
jest.mock('@/data/database/queries', () => {
  const actual = jest.requireActual('@/data/database/queries');
  return { ...actual, fetchBookChapters: jest.fn(actual.fetchBookChapters) };
});
const chaptersQuery = queries.fetchBookChapters as jest.MockedFunction<
  typeof queries.fetchBookChapters
>;

// Each load fills from the stand-in and reads the database: allow for a busy machine.
configure({ asyncUtilTimeout: 5000 });

const standIn = setUpStandIn();
beforeAll(() => localDatabase.initConnection());
beforeEach(() => {
  // mockClear forgets recorded calls but keeps the implementation, so the wrapper goes on reading
  // the database.
  chaptersQuery.mockClear();
  recordingVendors.reset();
  hideToast();
});

/** A New-Testament-only translation known to the device but not yet filled. */
async function addNtOnly(): Promise<Translation> {
  // More than one test uses this translation and the rows persist between them, so an existing row
  // is reused and not inserted twice.
  const existing = await fetchTranslationByShortName('NTFE');
  if (existing) return existing;
  await connection().run(
    `INSERT INTO Translations (ShortName, FullName, LanguageIso, Language, DownloadableDate,
       AudioVersion, CopyrightShort, CopyrightFullText, IsDownloaded, LastUpdated)
     VALUES ('NTFE', 'New Testament for Everyone', 'en', 'English', '', 0, '', '', 0, '')`,
  );
  // Read back after the insert to get the id the database assigned.
  return (await fetchTranslationByShortName('NTFE'))!;
}

async function at(shortName: string, osis: string, chapterNumber: number) {
  const translation = (await fetchTranslationByShortName(shortName))!;
  const book = (await fetchBookByOsis(osis, translation.id))!;
  // This goes through the wrapped query too. A held or failing read must therefore be queued after
  // openPicker, or this lookup would use it up.
  const chapter = (await fetchBookChapters(book.id)).find((c) => c.order === chapterNumber)!;
  return { translation, book, chapter };
}

/**
 * The callbacks are plain mocks, so testamentTabId keeps its first value however often the sheet
 * reports another tab. Tests must check the tab through onTestamentTabSelect.
 */
async function openPicker({
  shortName = 'NIV',
  osis = 'John',
  chapter = 3,
  testamentTabId = 'ALL',
} = {}) {
  const pane = await at(shortName, osis, chapter);
  const store = makeReaderStore();
  store.dispatch(togglePassagePicker(true));
  const onSelect = jest.fn();
  const onTestamentTabSelect = jest.fn();
  const view = renderWithStore(
    store,
    <PassagePickerBottomSheet
      {...pane}
      testamentTabId={testamentTabId}
      onSelect={onSelect}
      onTestamentTabSelect={onTestamentTabSelect}
    />,
  );
  return { store, onSelect, onTestamentTabSelect, view, pane };
}

/** Waits for the wheels and gives the group its height. */
async function wheels() {
  // The group exists only after the first translation load has finished, so waiting for it also
  // waits for that load.
  const group = await screen.findByTestId('passage-picker-wheels');
  // The test renderer performs no layout, so the measurement the wheel group needs is sent by
  // hand.
  fireEvent(group, 'layout', { nativeEvent: { layout: { height: 400 } } });
  return {
    book: fakeWheelLists.byTestId('book-wheel'),
    verse: fakeWheelLists.byTestId('verse-wheel'),
  };
}

/** Holds the next chapter read until the returned release is awaited. */
function holdNextChapterLoad() {
  // The promise's executor runs at once and puts the real resolver into open before anyone can
  // call the release.
  let open = () => {};
  const held = new Promise<void>((resolve) => (open = resolve));
  // The real query is used directly, so the held read is counted once on the mock.
  const actual = jest.requireActual('@/data/database/queries').fetchBookChapters;
  chaptersQuery.mockImplementationOnce(async (id) => {
    await held;
    return actual(id);
  });
  // Opening the gate only lets the read start. The extra 50 ms give the query and the code
  // awaiting it time to finish, so a late result would show before the test checks for it.
  return async () => {
    open();
    await held;
    await new Promise((resolve) => setTimeout(resolve, 50));
  };
}

const goToTitle = () => screen.getByTestId('picker-go-to');

/**
 * Leaves the sheet in list mode until the chosen load ends; callers have to wait for the result
 * themselves.
 */
async function chooseInline(shortName: string) {
  fireEvent.press(screen.getByTestId('picker-translation-row'));
  fireEvent.press(await screen.findByTestId(shortName));
}

describe('passage picker', () => {
  it('opens on the pane’s chapter at verse 1', async () => {
    await openPicker();
    await wheels();
    expect(goToTitle()).toHaveTextContent('Go to John 3:1');
    expect(screen.getByTestId('picker-translation-row')).toHaveTextContent(/NIV/);
    expect(screen.getByTestId('Old Testament')).toBeOnTheScreen();
  });

  it('keeps John 3 across an inline change of translation and moves the reader only on Go to', async () => {
    const { store, onSelect } = await openPicker();
    await wheels();
    await chooseInline('KJV');
    await waitFor(() =>
      expect(screen.getByTestId('picker-translation-row')).toHaveTextContent(/KJV/),
    );
    expect(store.getState().readingPlans.isVisible).toBe(false);
    expect(goToTitle()).toHaveTextContent('Go to John 3:1');
    // The store still holds the pane's translation: the choice lives in the sheet alone until "Go
    // to" is pressed.
    expect(store.getState().bible.translation.shortName).toBe('NIV');
    expect(onSelect).not.toHaveBeenCalled();

    // "Go to" reads the chapters again before it calls onSelect, so the press needs an async act
    // and a wait.
    await act(async () => fireEvent.press(goToTitle()));
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    const [book, chapter, verse, translation] = onSelect.mock.calls[0]!;
    expect([book.name, chapter.name, verse, translation.shortName]).toEqual([
      'John',
      'John 3',
      1,
      'KJV',
    ]);
  });

  // Genesis is not among the new books, so the selection falls back to the first book and its
  // first chapter. With a single testament there is nothing to filter, and the chips disappear.
  it('on a New-Testament-only translation shows no chips, starts on its first book and stores "ALL"', async () => {
    const nt = await addNtOnly();
    const { onTestamentTabSelect } = await openPicker({ osis: 'Gen', chapter: 1 });
    await wheels();
    await chooseInline('NTFE');
    await waitFor(() => expect(goToTitle()).toHaveTextContent('Go to Matthew 1:1'));
    expect(screen.queryByTestId('All')).toBeNull();
    expect(onTestamentTabSelect).toHaveBeenLastCalledWith('ALL');
    expect((await fetchTranslationById(nt.id)).testaments).toEqual(['NT']);
  });

  // In both rows the stored tab does not contain the pane's book, so keeping that tab would hide
  // the current passage.
  it.each([
    ['AP', 'John', 3],
    ['NT', 'Gen', 1],
  ])('turns a stored "%s" in %s into "ALL"', async (testamentTabId, osis, chapter) => {
    const { onTestamentTabSelect } = await openPicker({ testamentTabId, osis, chapter });
    await wheels();
    expect(onTestamentTabSelect).toHaveBeenLastCalledWith('ALL');
  });

  it('lets the load started last win when two overlap', async () => {
    const { store } = await openPicker();
    await wheels();
    await standIn.control.delay('getTranslation', 600);
    // The delayed answer keeps the sheet in list mode, which is why the second translation can be
    // pressed straight away.
    await chooseInline('KJV');
    fireEvent.press(screen.getByTestId('KJVA'));
    await waitFor(() =>
      expect(screen.getByTestId('picker-translation-row')).toHaveTextContent(/KJVA/),
    );
    // The slower first load answers later and changes nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(screen.getByTestId('picker-translation-row')).toHaveTextContent(/KJVA/);
    // Both choices run to their end, and the list is closed by a toggle. A second toggle would
    // open it again, so this checks that only one happens.
    expect(store.getState().readingPlans.isVisible).toBe(false);
  });

  it('lets a translation load overtake a tab switch begun before it', async () => {
    await openPicker();
    await wheels();
    // Queued after the wheels are shown, so the tab switch takes the held read and the translation
    // load that follows reads normally.
    const release = holdNextChapterLoad();
    fireEvent.press(screen.getByTestId('Old Testament'));
    await chooseInline('KJV');
    await waitFor(() =>
      expect(screen.getByTestId('picker-translation-row')).toHaveTextContent(/KJV/),
    );
    await act(release);
    // The switch would have put the previous translation's Genesis into the selection.
    expect(goToTitle()).toHaveTextContent('Go to John 3:1');
  });

  // The first press waits on the held read while the second completes. When the first is released,
  // its Genesis must not replace John.
  it('lets the second of two quick chip presses decide, whatever order the chapters arrive in', async () => {
    const { onTestamentTabSelect } = await openPicker();
    await wheels();
    const release = holdNextChapterLoad();
    fireEvent.press(screen.getByTestId('Old Testament'));
    fireEvent.press(screen.getByTestId('New Testament'));
    await waitFor(() => expect(goToTitle()).toHaveTextContent('Go to John 3:1'));
    await act(release);
    expect(goToTitle()).toHaveTextContent('Go to John 3:1');
    expect(onTestamentTabSelect).toHaveBeenLastCalledWith('NT');
  });

  it('reports a failed chapter load and keeps the wheels waiting', async () => {
    await openPicker();
    const { book } = await wheels();
    chaptersQuery.mockRejectedValueOnce(new Error('disk I/O error'));
    // Resting on the first book, whose chapters are not loaded yet, makes the group ask for them,
    // and that request takes the queued rejection.
    act(() => book.turnTo(0));
    await waitFor(() =>
      expect(JSON.stringify(recordingVendors.record.exceptions)).toContain('disk I/O error'),
    );
    expect(goToTitle()).toHaveTextContent('Go to John 3:1');
  });

  it('keeps the old selection after a failed fill: a toast, no wheels, and Go to goes there', async () => {
    await addNtOnly();
    // Chapters go first: their subquery finds them through Books, and would match nothing once
    // those rows were gone.
    await connection().run(
      "DELETE FROM Chapters WHERE BookID IN (SELECT BookID FROM Books WHERE TranslationID = (SELECT TranslationID FROM Translations WHERE ShortName = 'NTFE'))",
    );
    await connection().run(
      "DELETE FROM Books WHERE TranslationID = (SELECT TranslationID FROM Translations WHERE ShortName = 'NTFE')",
    );
    await standIn.control.override({ endpoint: 'getTranslation', status: 500, times: 5 });
    const { onSelect } = await openPicker();
    await wheels();
    await chooseInline('NTFE');
    await waitFor(() =>
      expect(getCurrentToast()).toMatchObject({
        type: 'statusLarge',
        text1: 'Something went wrong',
      }),
    );
    expect(screen.queryByTestId('passage-picker-wheels')).toBeNull();
    expect(screen.getByTestId('picker-translation-row')).toHaveTextContent(/NIV/);
    // The failed load left the earlier books and selection in place, so "Go to" still has a
    // target.
    await act(async () => fireEvent.press(goToTitle()));
    await waitFor(() => expect(onSelect).toHaveBeenCalled());
    expect(onSelect.mock.calls[0]![1].name).toBe('John 3');
    expect(onSelect.mock.calls[0]![3].shortName).toBe('NIV');
  });

  it('clamps the verse on Go to, logs it and closes both pickers', async () => {
    const { store, onSelect, pane } = await openPicker();
    // Opens the second pane's picker as well, so the final check shows that both entries are
    // closed.
    store.dispatch(togglePassagePicker(false));
    const { verse } = await wheels();
    // Wheel indexes start at 0, so 29 is verse 30.
    act(() => verse.turnTo(29));
    await waitFor(() => expect(goToTitle()).toHaveTextContent('Go to John 3:30'));
    // Shrinks the chapter behind the sheet's back. "Go to" reads it again and takes the smaller of
    // 30 and 21.
    await connection().run('UPDATE Chapters SET VerseCount = 21 WHERE ChapterId = ?', [
      pane.chapter.id,
    ]);
    try {
      await act(async () => fireEvent.press(goToTitle()));
      await waitFor(() => expect(onSelect).toHaveBeenCalled());
      expect(onSelect.mock.calls[0]![2]).toBe(21);
      expect(recordingVendors.record.events).toContainEqual(
        expect.objectContaining({
          name: 'picker_go',
          params: expect.objectContaining({ label: 'John 3:21' }),
        }),
      );
      expect(store.getState().passagePicker.isOpen).toEqual([false, false]);
    } finally {
      // Restored even when an expectation fails, because later tests read the same chapter row.
      await connection().run('UPDATE Chapters SET VerseCount = ? WHERE ChapterId = ?', [
        pane.chapter.verseCount,
        pane.chapter.id,
      ]);
    }
  });

  it.each([
    ['in list mode returns to the wheels', true, [true, false], false],
    ['in picker mode closes the picker', false, [false, false], false],
  ])('system back %s', async (_, inList, open, listAfter) => {
    const { store, view } = await openPicker();
    await wheels();
    if (inList) fireEvent.press(screen.getByTestId('picker-translation-row'));
    // The handler is called directly on the modal, since the test has no system back button to
    // press.
    const modal = view.UNSAFE_getByType(jest.requireActual('react-native').Modal);
    act(() => modal.props.onRequestClose());
    expect(store.getState().passagePicker.isOpen).toEqual(open);
    expect(store.getState().readingPlans.isVisible).toBe(listAfter);
  });
});
