import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const MAX_RECENT_SEARCH_QUERIES = 10;

export interface SearchState {
  /** Persisted: a modal left open at exit opens again at the next start. */
  searchIsOpen: boolean;
  /** Newest first, at most ten. */
  recentSearchQueries: string[];
}

const initialState: SearchState = {
  searchIsOpen: false,
  recentSearchQueries: [],
};

export const searchSlice = createSlice({
  name: 'search',
  initialState,
  reducers: {
    toggleSearchModal(state) {
      state.searchIsOpen = !state.searchIsOpen;
    },
    /** Puts a query first, trimmed; an equal entry moves up, the oldest goes past ten. */
    setRecentSearchQueries(state, action: PayloadAction<unknown>) {
      if (typeof action.payload !== 'string') return;
      const query = action.payload.trim();
      if (query === '') return;
      const rest = state.recentSearchQueries.filter((entry) => entry !== query);
      state.recentSearchQueries = [query, ...rest].slice(0, MAX_RECENT_SEARCH_QUERIES);
    },
  },
});

export const { toggleSearchModal, setRecentSearchQueries } = searchSlice.actions;

type WithSearch = { search: SearchState };

export const selectSearchIsOpen = (state: WithSearch) => state.search.searchIsOpen;
export const selectRecentSearchQueries = (state: WithSearch) => state.search.recentSearchQueries;
