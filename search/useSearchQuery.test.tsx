import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { apiSliceV3 } from '@/data/api/apiSliceV3';
import { localDatabase } from '@/data/database/localDatabase';
import { fetchTranslationByShortName, type Translation } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';

import * as offline from './offlineSearch';
import { FIXTURE_VERSES, installSearchDatabase } from './testing/searchDatabaseFixture';
import { makeSearchStore, type SearchStore } from './testing/searchStore';
import type { SearchQueryState } from './types';
import { useSearchQuery } from './useSearchQuery';

const service = setUpStandIn();
let kjv: Translation;
let store: SearchStore | undefined;

// The connection has to be open before the translation can be looked up. The fixture is installed
// under the short name that `kjv` carries, which is how the offline search comes to read it.
beforeAll(async () => {
  await localDatabase.initConnection();
  kjv = (await fetchTranslationByShortName('KJV'))!;
  await installSearchDatabase('KJV', FIXTURE_VERSES);
});
afterEach(() => {
  // Unmounted first, so that no cache entry is left waiting to expire after the reset.
  cleanup();
  // Optional because `store` stays undefined until a test has called `renderSearch`.
  store?.dispatch(apiSliceV3.util.resetApiState());
  jest.restoreAllMocks();
});

/** Renders the hook for a query and keeps the verse rows of every render. */
function renderSearch(online: boolean, query: string) {
  const current = makeSearchStore({ online, translation: kjv });
  store = current;
  const seen: { query: string; rows: string[] }[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={current}>{children}</Provider>
  );
  const view = renderHook(
    ({ q }: { q: string }) => {
      const state = useSearchQuery(kjv, q);
      const rows = (state.data?.pages ?? []).flatMap((p) => p.results.map((r) => r.content));
      // Recorded during render, not in an effect, so a pass that React immediately replaces is
      // kept as well.
      seen.push({ query: q, rows });
      return state;
    },
    { wrapper, initialProps: { q: query } },
  );
  const rows = () => seen.at(-1)!.rows;
  return { ...view, seen, rows, state: () => view.result.current as SearchQueryState };
}

// Generous for a machine running many suites at once.
const LOADED = { timeout: 8000 };

/**
 * Only the row is lower-cased, so `word` must be given in lower case.
 */
const matching = (word: string) => (row: string) => row.toLowerCase().includes(word);

describe('useSearchQuery', () => {
  it.each([true, false])('asks nothing for an empty query (online %p)', async (online) => {
    const offlineCalls = jest.spyOn(offline, 'offlineSearch');
    const { state } = renderSearch(online, '');
    // An empty async act lets effects and settled promises run, so a stray request would have
    // started before the checks.
    await act(async () => {});
    expect(state()).toMatchObject({ data: undefined, isFetching: false });
    expect(offlineCalls).not.toHaveBeenCalled();
    expect(await service.control.count('search')).toBe(0);
  });

  it('online, draws only the latest query', async () => {
    // Holds the answers back so that 'rebuked' is still pending when the query changes.
    await service.control.delay('search', 400);
    const { rerender, seen, rows, state } = renderSearch(true, 'rebuked');
    rerender({ q: 'beginning' });
    await waitFor(() => expect(rows().length).toBe(10), LOADED);
    expect(rows().every(matching('beginning'))).toBe(true);
    // Looks through the whole history, not just the last render. Reading `data` in place of
    // `currentData` in the hook would show the 'rebuked' pages under the new query and fail here.
    expect(
      seen
        .filter((s) => s.query === 'beginning')
        .flatMap((s) => s.rows)
        .some(matching('rebuked')),
    ).toBe(false);
    expect(state().isFetching).toBe(false);
  });

  it('offline, drops the answer of a query typed over', async () => {
    // Taken before the spy goes in; calling `offline.offlineSearch` from inside the mock would
    // call the mock again.
    const search = offline.offlineSearch;
    jest.spyOn(offline, 'offlineSearch').mockImplementation(async (t, q, page) => {
      // Only 'God' is delayed, so its answer arrives after the one for 'lamb'.
      if (q === 'God') await new Promise((resolve) => setTimeout(resolve, 300));
      return search(t, q, page);
    });
    const { rerender, seen, rows, state } = renderSearch(false, 'God');
    rerender({ q: 'lamb' });
    await waitFor(() => expect(rows().length).toBe(10), LOADED);
    // Waits longer than the 300 ms delay, so the late answer has arrived and had its chance to
    // overwrite the rows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(rows().every(matching('lamb'))).toBe(true);
    expect(
      seen
        .filter((s) => s.query === 'lamb')
        .flatMap((s) => s.rows)
        .some((r) => !matching('lamb')(r)),
    ).toBe(false);
    expect(state().isFetching).toBe(false);
  });

  it('offline, pages in order and stops after a short page', async () => {
    const calls = jest.spyOn(offline, 'offlineSearch');
    const { rows, state } = renderSearch(false, 'lamb');
    // True from the first render, because the hook derives it from the missing page and does not
    // wait for an effect to set it.
    expect(state().isFetching).toBe(true);
    await waitFor(() => expect(rows().length).toBe(10), LOADED);
    act(() => void state().fetchNextPage());
    // The first call moved the index to 1 while one page is held, so this one finds that page
    // still outstanding and changes nothing. Without that guard a page would be skipped.
    act(() => void state().fetchNextPage());
    await waitFor(() => expect(rows().length).toBe(12), LOADED);
    // The fixture has twelve 'lamb' rows: ten on page 0 and two on page 1. Two is below the page
    // size, so the search has ended and no call for page 2 follows.
    act(() => void state().fetchNextPage());
    await act(async () => {});
    expect(calls.mock.calls.map(([, q, page]) => [q, page])).toEqual([
      ['lamb', 0],
      ['lamb', 1],
    ]);
    expect(state()).toMatchObject({ isFetching: false, data: { pages: [{}, {}] } });
  });
});
