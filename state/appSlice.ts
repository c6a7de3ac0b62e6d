/*
 * Keeps the first launch time, connectivity and orientation, and derives from the launch time
 * whether interstitial ads may show.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface AppState {
  firstAppLaunchTimestamp: number | null;
  isOnline: boolean;
  isLandscape: boolean;
}

const initialState: AppState = {
  firstAppLaunchTimestamp: null,
  isOnline: true,
  isLandscape: false,
};

/**
 * 24 hours: 24 * 60 * 60 * 1000.
 */
const INTERSTITIAL_DELAY_MS = 86_400_000;

export const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    setFirstAppLaunchTimestamp(state, action: PayloadAction<number>) {
      // Only a missing time is filled in, so later dispatches cannot restart the waiting period.
      state.firstAppLaunchTimestamp ??= action.payload;
    },
    setIsOnline(state, action: PayloadAction<boolean>) {
      state.isOnline = action.payload;
    },
    setLandscape(state, action: PayloadAction<boolean>) {
      state.isLandscape = action.payload;
    },
  },
});

export const { setFirstAppLaunchTimestamp, setIsOnline, setLandscape } = appSlice.actions;

type WithApp = { app: AppState };

export const selectIsOnline = (state: WithApp) => state.app.isOnline;
export const selectLandscape = (state: WithApp) => state.app.isLandscape;
/**
 * Without a recorded time the answer is no. The clock is read on each call, so the result can
 * change with no change in state.
 */
export const selectShouldShowInterstitialAds = (state: WithApp) => {
  const first = state.app.firstAppLaunchTimestamp;
  return first != null && Date.now() - first >= INTERSTITIAL_DELAY_MS;
};
