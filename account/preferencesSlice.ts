/*
 * Keeps the user's preference switches in a Redux slice, all off at first. The selectors read them
 * back and expect the slice under the `preferences` key of the state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface PreferencesState {
  dailyVerse: boolean;
  /** Kept in the stored record; nothing reads or changes it. */
  readingPlanReminders: boolean;
  /** Stored only: it is never sent to the service. */
  specialOffers: boolean;
}

const initialState: PreferencesState = {
  dailyVerse: false,
  readingPlanReminders: false,
  specialOffers: false,
};

export const preferencesSlice = createSlice({
  name: 'preferences',
  initialState,
  reducers: {
    setDailyVerse(state, action: PayloadAction<boolean>) {
      state.dailyVerse = action.payload;
    },
    // Takes no payload and flips the stored value, so two dispatches cancel out; setDailyVerse can
    // be repeated without harm.
    toggleSpecialOffers(state) {
      state.specialOffers = !state.specialOffers;
    },
  },
});

export const { setDailyVerse, toggleSpecialOffers } = preferencesSlice.actions;

type WithPreferences = { preferences: PreferencesState };

export const selectDailyVerse = (state: WithPreferences) => state.preferences.dailyVerse;
export const selectSpecialOffers = (state: WithPreferences) => state.preferences.specialOffers;
