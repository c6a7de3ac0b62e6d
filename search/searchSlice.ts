import { createSlice } from '@reduxjs/toolkit';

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
  },
});

export const { toggleSearchModal } = searchSlice.actions;

type WithSearch = { search: SearchState };

export const selectSearchIsOpen = (state: WithSearch) => state.search.searchIsOpen;
export const selectRecentSearchQueries = (state: WithSearch) => state.search.recentSearchQueries;
