import { createSlice } from '@reduxjs/toolkit';

export interface PreferencesState {
  dailyVerse: boolean;
  readingPlanReminders: boolean;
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
  reducers: {},
});
