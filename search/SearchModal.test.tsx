/*
 * Tests the search modal as a whole, with a real store, a local search database and a test service
 * for online results. Most cases type into the field under fake timers, advance the clock to a
 * chosen millisecond and then check what shows, what was stored and which searches ran. The online
 * cases use real time and longer timeouts. A last table checks how a verse's text is cut into
 * plain and emphasised words.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { apiSliceV3 } from '@/data/api/apiSliceV3';
import { localDatabase } from '@/data/database/localDatabase';
import { fetchTranslationByShortName, type Translation } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { recordingVendors } from '@/platform/telemetry/telemetry';

import * as offline from './offlineSearch';
import { SearchModal } from './SearchModal';
import { FIXTURE_VERSES, installSearchDatabase } from './testing/searchDatabaseFixture';
import { makeSearchStore, type SearchStore } from './testing/searchStore';
import { versePieces } from './VersesItem';

const service = setUpStandIn();
let kjv: Translation;
let store: SearchStore;
let navigate: jest.SpyInstance;

beforeAll(async () => {
  // The connection has to be open before the translation can be read from it.
  await localDatabase.initConnection();
  kjv = (await fetchTranslationByShortName('KJV'))!;
  await installSearchDatabase('KJV', FIXTURE_VERSES);
});
beforeEach(() => {
  recordingVendors.reset();
  // Navigation is replaced by a spy, so the tap cases check the target without a mounted router.
  navigate = jest.spyOn(router, 'navigate').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounted first, so that no cache entry is left waiting to expire after the reset.
  cleanup();
  store?.dispatch(apiSliceV3.util.resetApiState());
  // Some groups switch to fake timers, so real ones are put back after every test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Offline unless a case asks otherwise. The store goes into the shared variable, which the helpers
 * below and the clean-up read.
 */
function openModal(options: { online?: boolean; recent?: string[] } = {}) {
  store = makeSearchStore({ online: options.online ?? false, translation: kjv, ...options });
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <Provider store={store}>
        <SearchModal />
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Replaces the whole text, as one change event, and doesn't type letter by letter.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * The async act also lets promises started by the timers move on before the test continues.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const recent = () => store.getState().search.recentSearchQueries;
/**
 * Reads the search terms from the recorded telemetry events, so a case can tell which searches
 * were reported.
 */
const searchTerms = () =>
  recordingVendors.record.events
    .filter((e) => e.name === 'view_search_results')
    .map((e) => e.params?.search_term);
/**
 * The prefix "search-verse-" is 13 characters long, so "search-verse-Genesis 1:1" gives "Genesis
 * 1:1".
 */
const shownVerses = () =>
  screen.queryAllByTestId(/^search-verse-/).map((el) => el.props.testID.slice(13));

describe('typing a query', () => {
  beforeEach(() => jest.useFakeTimers());

  it('searches 600 ms after the last keystroke, for the final text only', async () => {
    const calls = jest.spyOn(offline, 'offlineSearch');
    openModal();
    type('l');
    await wait(300);
    type('la');
    await wait(300);
    type('lamb');
    // The last keystroke comes at 600 ms, so the search is due at 1200. This stops at 1199, and
    // the next millisecond sets it off.
    await wait(599);
    expect(calls).not.toHaveBeenCalled();
    await wait(1);
    await waitFor(() => expect(shownVerses()).toHaveLength(10));
    // The query is the second argument of each call; a single entry proves that "l" and "la" were
    // never searched.
    expect(calls.mock.calls.map(([, q]) => q)).toEqual(['lamb']);
    expect(searchTerms()).toEqual(['lamb']);
  });

  it('stores the text as a recent query 4000 ms after the last keystroke', async () => {
    openModal();
    type('lam');
    await wait(3000);
    type('lamb ');
    // The second change at 3000 ms drops the entry due at 4000 and sets one for 7000, so nothing
    // is stored yet at 6999.
    await wait(3999);
    expect(recent()).toEqual([]);
    await wait(1);
    // The typed text ended in a space, which is gone from the stored query.
    expect(recent()).toEqual(['lamb']);
  });

  it('neither searches nor stores text cleared before 600 ms, and shows the recent list', async () => {
    const calls = jest.spyOn(offline, 'offlineSearch');
    openModal({ recent: ['light'] });
    type('lamb');
    await wait(300);
    fireEvent.press(screen.getByTestId('x-circle'));
    // Runs past both waits, 600 and 4000 ms, so a timer that survived the clearing would show.
    await wait(5000);
    expect(calls).not.toHaveBeenCalled();
    expect(recent()).toEqual(['light']);
    expect(screen.getByTestId('recent-searches')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('stores the query whose results show on submit', async () => {
    openModal();
    type('lamb');
    await wait(600);
    // The new text is still waiting to become the query, so submitting stores "lamb", whose
    // results are on screen, and not "lambs".
    type('lambs');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(recent()).toEqual(['lamb']);
  });

  it('searches a tapped recent query at once and moves it to the front', async () => {
    openModal({ recent: ['lamb', 'beginning'] });
    // Index 1 is "beginning", the older of the two, so its move to the front can be seen.
    fireEvent.press(screen.getByTestId('recent-search-1'));
    expect(screen.getByTestId('search-input').props.value).toBe('beginning');
    expect(recent()).toEqual(['beginning', 'lamb']);
    await waitFor(() => expect(shownVerses()).toEqual(['Genesis 1:1']));
    expect(searchTerms()).toEqual(['beginning']);
  });
});

describe('below the field', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shows nothing for an empty field without recent queries', async () => {
    openModal();
    for (const id of ['search-results', 'recent-searches', 'search-no-results']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('says there are no results only once the search has ended', async () => {
    openModal();
    type('zzz');
    // Only the timer runs here; the search's answer is still to come.
    act(() => void jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('search-no-results')).toBeNull();
    expect(await screen.findByText('Sorry, there are no results for this search.')).toBeTruthy();
  });

  it('offline, lists books then verses without a count line, and pages to the end', async () => {
    // The spy still calls through, so real results come back while its calls are counted.
    const calls = jest.spyOn(offline, 'offlineSearch');
    openModal();
    type('lam');
    await wait(600);
    await waitFor(() => expect(shownVerses()[0]).toBe('Genesis 22:7'));
    expect(screen.getByTestId('search-book-Lam')).toBeTruthy();
    expect(screen.getByText('Bible Books')).toBeTruthy();
    expect(screen.getByText('Verses')).toBeTruthy();
    expect(screen.queryByTestId('search-count')).toBeNull();
    fireEvent(screen.getByTestId('search-results'), 'endReached');
    await waitFor(() => expect(calls).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // The second page was short: the end of the list asks for nothing more.
    fireEvent(screen.getByTestId('search-results'), 'endReached');
    // Gives a third request the chance to start before the calls are counted.
    await act(async () => {});
    expect(calls.mock.calls.map(([, q, page]) => [q, page])).toEqual([
      ['lam', 0],
      ['lam', 1],
    ]);
  });
});

describe('online results', () => {
  it('shows the count, pages at the end of the list and shows the loader meanwhile', async () => {
    openModal({ online: true });
    type('rebuked');
    expect(
      await screen.findByText('Showing 25 results for "rebuked"', {}, { timeout: 10000 }),
    ).toBeTruthy();
    // Only the first page of ten is shown, though the count gives all 25.
    expect(shownVerses()).toHaveLength(10);
    // Slows the next answer, so the loader stays long enough to be found and the end can be
    // reached again meanwhile.
    await service.control.delay('search', 200);
    fireEvent(screen.getByTestId('search-results'), 'endReached');
    expect(await screen.findByTestId('loader')).toBeTruthy();
    fireEvent(screen.getByTestId('search-results'), 'endReached');
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 20000 });
    // Reaching the end twice during one load adds a single request. The starts are strings because
    // they come from the query string.
    expect((await service.control.calls('search')).calls.map((c) => c.query.start)).toEqual([
      '0',
      '10',
    ]);
  }, 40000);

  it('says there are no results when the service fails', async () => {
    // Only the next search call fails, so the override doesn't reach later tests.
    await service.control.override({ endpoint: 'search', times: 1, status: 404, json: {} });
    openModal({ online: true });
    type('beginning');
    expect(
      await screen.findByText(
        'Sorry, there are no results for this search.',
        {},
        { timeout: 10000 },
      ),
    ).toBeTruthy();
  });
});

describe('tapping a result', () => {
  beforeEach(() => jest.useFakeTimers());

  // Searches offline, presses one result and checks that the modal has closed, whatever the result
  // then opens.
  async function tap(query: string, testID: string) {
    openModal();
    type(query);
    await wait(600);
    fireEvent.press(await screen.findByTestId(testID));
    await act(async () => {});
    expect(store.getState().search.searchIsOpen).toBe(false);
  }

  it('opens a book at its first chapter', async () => {
    await tap('gen', 'search-book-Gen');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/bible'));
    const { book, chapter } = store.getState().bible;
    expect([book.osis, chapter.order]).toEqual(['Gen', 1]);
  });

  it('opens a verse in its chapter, scrolled to the verse', async () => {
    await tap('every man a lamb', 'search-verse-Exodus 12:3');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('/bible'));
    const { book, chapter, verseToScroll } = store.getState().bible;
    // The scroll target is built from the book's code, "Exod", while the row's test ID uses its
    // name, "Exodus".
    expect([book.osis, chapter.order, verseToScroll]).toEqual(['Exod', 12, 'Exod-12-3']);
  });

  it('opens nothing for a verse whose book the translation lacks', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await tap('book the translation lacks', 'search-verse- 1:1');
    // Lets the failed opening finish, so its logged error is there to check.
    await act(async () => {});
    expect(String(error.mock.calls[0]?.[0])).toMatch(
      /^Book "" not found in database for translation \d+$/,
    );
    // The modal has closed, as the helper checks, but the reader is neither navigated nor
    // scrolled.
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().bible.verseToScroll).toBeNull();
  });
});

describe('versePieces', () => {
  // Matching respects case and looks within one word at a time, so "god" and "God created"
  // emphasise nothing. Headings are left out of the text, and small-caps text is compared in
  // capitals, so "LORD" finds "Lord".
  it.each([
    ['God', 'In the beginning God created', ['God']],
    ['god', 'In the beginning God created', []],
    ['the', 'In <h3>The heading</h3>the beginning', ['the']],
    ['God created', 'In the beginning God created', []],
    ['LORD', 'the <span class="small-caps">Lord</span> God', ['LORD']],
  ])('emphasises the words holding %p', (query, content, words) => {
    const pieces = versePieces(content, query);
    expect(pieces.filter((p) => p.emphasised).map((p) => p.word)).toEqual(words);
    expect(pieces.map((p) => p.word).join(' ')).not.toMatch(/heading/);
  });
});
