/*
 * Renders the header over a reader store and the local database, then checks what it shows and
 * what its presses change in the store. Queries run for real; hasAvailableAudio is wrapped in a
 * mock that calls through, so tests can count its calls, fail one or delay one. Most of the audio
 * cases rest on a single recording, KJVA for the New Testament, which makes Matthew a book with
 * audio and Genesis and Exodus books without.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localDatabase } from '@/data/database/localDatabase';
import * as queries from '@/data/database/queries';
import {
  fetchBookByOsis,
  fetchFirstChapter,
  fetchTranslationById,
  insertAudios,
} from '@/data/database/queries';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { setChapter } from '@/reader/state/bibleSlice';
import { makeReaderStore, renderWithStore } from '@/reader/testing/paneHarness';

import { BibleScreenHeader } from './BibleScreenHeader';

// The other queries stay real. The factory loads the actual module itself, since a normal import
// of this path would yield the mock.
jest.mock('@/data/database/queries', () => {
  const actual = jest.requireActual('@/data/database/queries');
  return { ...actual, hasAvailableAudio: jest.fn(actual.hasAvailableAudio) };
});
const hasAvailableAudio = queries.hasAvailableAudio as jest.MockedFunction<
  typeof queries.hasAvailableAudio
>;

const KJVA = 2;
const NIV = 29;

beforeAll(async () => {
  // The connection must be open before the insert and before the lookups in the tests.
  await localDatabase.initConnection();
  // KJVA is narrated for the New Testament only.
  await insertAudios([
    {
      translationId: String(KJVA),
      baseUrl: 'http://127.0.0.1/audio/',
      isDefault: 'yes',
      testaments: 'New',
      copyrightDate: '',
      copyrightText: '',
      copyrightOwner: '',
      urlPath: 'kjva',
      reader: 'Reader',
    },
  ]);
});
// mockClear forgets the recorded calls but keeps the call-through implementation; mockReset would
// not be a drop-in replacement here.
beforeEach(() => hasAvailableAudio.mockClear());

/**
 * The non-null assertions assume the database holds the book and its first chapter. The result can
 * be spread straight into a setChapter payload or the bible state.
 */
async function position(translationId: number, osis: string) {
  const book = (await fetchBookByOsis(osis, translationId))!;
  return { book, chapter: (await fetchFirstChapter(book.id))! };
}

/**
 * The secondary option decides whether a secondary translation is recorded; the secondary chapter
 * is filled in either way. That lets a test open parallel reading without a record.
 */
async function renderHeader({ landscape = false, parallelOpen = false, secondary = false } = {}) {
  // hasAudio is forced on, so the header asks about recordings whatever the stored row says.
  const kjva = { ...(await fetchTranslationById(KJVA)), hasAudio: true };
  const niv = await fetchTranslationById(NIV);
  const genesis = await position(KJVA, 'Gen');
  const store = makeReaderStore({
    landscape,
    bible: {
      translation: kjva,
      ...genesis,
      secondaryTranslation: secondary ? niv : null,
      secondaryTranslationOpen: parallelOpen,
      secondaryChapter: (await position(NIV, 'Gen')).chapter,
    },
  });
  renderWithStore(store, <BibleScreenHeader style={{ backgroundColor: '#660000' }} />);
  // Waits for the first availability check, so it is already counted, and cannot take a mockOnce
  // meant for a later one.
  await waitFor(() => expect(hasAvailableAudio).toHaveBeenCalled());
  return store;
}

/**
 * Uses queryBy, which returns null when nothing matches, so absence can be asserted too.
 */
const speaker = () => screen.queryByLabelText('Listen to this chapter');

describe('BibleScreenHeader', () => {
  // Columns after the title: landscape, parallel open, secondary translation recorded, icon
  // expected, second strip expected. The icon follows landscape alone; the second strip needs all
  // three conditions.
  it.each([
    ['portrait, open, with a record: neither', false, true, true, false, false],
    ['landscape, open, without a record: the icon', true, true, false, true, false],
    ['landscape, open, with a record: both', true, true, true, true, true],
    ['landscape, closed, with a record: the icon', true, false, true, true, false],
  ])('%s', async (_, landscape, open, record, icon, second) => {
    await renderHeader({ landscape, parallelOpen: open, secondary: record });
    expect(screen.getByLabelText('Genesis 1 KJVA')).toBeOnTheScreen();
    expect(screen.queryByTestId('parallel-reading-icon') !== null).toBe(icon);
    expect(screen.queryByLabelText('Genesis 1 NIV') !== null).toBe(second);
    expect(screen.queryByTestId('parallel-reading-close-icon') !== null).toBe(second);
  });

  it('flips only its own pane’s picker from each drop-down', async () => {
    const store = await renderHeader({ landscape: true, parallelOpen: true, secondary: true });
    // The presses add up: the NIV press gives [false, true], and the KJVA press then flips index 0
    // and leaves index 1 open.
    fireEvent.press(screen.getByLabelText('Genesis 1 NIV'));
    expect(store.getState().passagePicker.isOpen).toEqual([false, true]);
    fireEvent.press(screen.getByLabelText('Genesis 1 KJVA'));
    expect(store.getState().passagePicker.isOpen).toEqual([true, true]);
  });

  it('opens the Tabs sheet on Resources from any tab, and the search', async () => {
    const store = await renderHeader();
    // Starts with the sheet already open on Reflect, so the press has to change the tab and not
    // merely open the sheet.
    act(() => {
      store.dispatch({ type: 'bible/setActiveTab', payload: 'Reflect' });
      store.dispatch({ type: 'bible/setBottomSheetOpen', payload: 'Tabs' });
    });
    fireEvent.press(screen.getByTestId('go-deeper-header-icon'));
    expect(store.getState().bible).toMatchObject({
      activeTab: 'Resources',
      bottomSheetOpen: 'Tabs',
    });
    fireEvent.press(screen.getByTestId('search-icon'));
    expect(store.getState().search.searchIsOpen).toBe(true);
  });

  it('asks for no recording when the translation has no audio', async () => {
    const niv = await fetchTranslationById(NIV);
    const store = makeReaderStore({ bible: { translation: { ...niv, hasAudio: false } } });
    renderWithStore(store, <BibleScreenHeader />);
    // Lets pending effects and promises run first; otherwise the assertion could pass just because
    // the check had not started yet.
    await act(async () => {});
    expect(hasAvailableAudio).not.toHaveBeenCalled();
    expect(speaker()).toBeNull();
  });

  it('shows the speaker for a New Testament recording once the reader moves to Matthew', async () => {
    const store = await renderHeader();
    // Flushes the Genesis answer, so the missing speaker reflects a finished check and not a
    // pending one.
    await act(async () => {});
    expect(speaker()).toBeNull();
    await act(async () => {
      await store.dispatch(setChapter({ ...(await position(KJVA, 'Matt')), verse: 1 }));
    });
    await waitFor(() => expect(speaker()).toBeOnTheScreen());
    fireEvent.press(speaker()!);
    expect(store.getState().audioPlayer.visible).toBe(true);
  });

  // Matthew first brings the speaker up. The move to Genesis would normally hide it, so a speaker
  // still present proves that the failed check left the flag alone.
  it('reports a failed check and keeps the flag', async () => {
    const store = await renderHeader();
    await act(async () => {
      await store.dispatch(setChapter({ ...(await position(KJVA, 'Matt')), verse: 1 }));
    });
    await waitFor(() => expect(speaker()).toBeOnTheScreen());
    // Affects the next call only, which is the check for Genesis; later calls go through to the
    // database again.
    hasAvailableAudio.mockRejectedValueOnce(new Error('database is locked'));
    await act(async () => {
      await store.dispatch(setChapter({ ...(await position(KJVA, 'Gen')), verse: 1 }));
    });
    await waitFor(() =>
      expect(JSON.stringify(recordingVendors.record.exceptions)).toContain('database is locked'),
    );
    expect(speaker()).toBeOnTheScreen();
  });

  // Matthew's check is held while Exodus's completes. Matthew would answer true and Exodus false,
  // so a speaker at the end would mean the older answer had won.
  it('lets only the later of two quick book changes decide, whatever order they answer in', async () => {
    const store = await renderHeader();
    await act(async () => {});
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const actual = jest.requireActual('@/data/database/queries').hasAvailableAudio;
    // Taken by the next call, Matthew's. Awaiting held before asking the database makes its answer
    // arrive last.
    hasAvailableAudio.mockImplementationOnce(async (...args) => {
      await held;
      return actual(...args);
    });
    const matthew = await position(KJVA, 'Matt');
    const exodus = await position(KJVA, 'Exod');
    await act(async () => {
      await store.dispatch(setChapter({ ...matthew, verse: 1 }));
    });
    await act(async () => {
      await store.dispatch(setChapter({ ...exodus, verse: 1 }));
    });
    // Three calls: Genesis on the first render, then Matthew, then Exodus. Releasing before the
    // third would not test the overlap.
    await waitFor(() => expect(hasAvailableAudio).toHaveBeenCalledTimes(3));
    await act(async () => {
      release();
      await held;
    });
    // One more flush, so the late Matthew answer has been handled before the speaker is checked.
    await act(async () => {});
    expect(speaker()).toBeNull();
  });
});
