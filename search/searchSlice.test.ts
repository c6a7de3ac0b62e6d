/*
 * Checks the recent-query list and the modal switch by calling the slice's reducer directly,
 * without a store. Each table row holds a starting list, the payloads to apply in order and the
 * list expected at the end.
 */
import { searchSlice, setRecentSearchQueries, toggleSearchModal } from './searchSlice';

const after = (start: string[], ...payloads: unknown[]) =>
  payloads.reduce<ReturnType<typeof searchSlice.reducer>>(
    (state, payload) => searchSlice.reducer(state, setRecentSearchQueries(payload)),
    { searchIsOpen: false, recentSearchQueries: start },
  ).recentSearchQueries;

/**
 * Runs from q9 down to q0, newest first, so q0 is the entry that falls out when q10 arrives.
 * Repeating q0 instead removes it before the cut, which leaves nine others and loses none.
 */
const ten = Array.from({ length: 10 }, (_, i) => `q${9 - i}`);

describe('recent search queries', () => {
  it.each([
    ['puts a new query first', ['a'], ['b'], ['b', 'a']],
    ['drops the oldest past ten', ten, ['q10'], ['q10', ...ten.slice(0, 9)]],
    ['moves a repeated query to the front once', ['a', 'b', 'c'], ['c'], ['c', 'a', 'b']],
    ['keeps ten when a repeat comes in', ten, ['q0'], ['q0', ...ten.slice(0, 9)]],
    ['stores a query trimmed', ['light'], ['  light  '], ['light']],
    ['keeps letter case apart', ['Light'], ['light'], ['light', 'Light']],
    ['ignores blank text', ['a'], ['', '   '], ['a']],
    ['ignores what is not text', ['a'], [undefined, 7, null], ['a']],
  ])('%s', (_, start, payloads, expected) => {
    expect(after(start, ...payloads)).toEqual(expected);
  });

  it('opens and closes the modal', () => {
    // An undefined state makes the reducer start from its initial state, with the modal closed.
    const open = searchSlice.reducer(undefined, toggleSearchModal());
    expect(open.searchIsOpen).toBe(true);
    expect(searchSlice.reducer(open, toggleSearchModal()).searchIsOpen).toBe(false);
  });
});
