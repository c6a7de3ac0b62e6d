/*
 * Keeps the chosen theme name in the store. Dispatching setTheme changes this state alone and
 * leaves themeRuntime, which decides what is drawn, as it was.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { isThemeName, themeRuntime, type ThemeName } from './themeRuntime';

export interface SettingsState {
  theme: ThemeName;
}

// Taken once, when the store first asks: the runtime's theme at that moment (the system's).
let initialSettings: SettingsState | undefined;
const getInitialSettings = (): SettingsState =>
  (initialSettings ??= { theme: themeRuntime.themeName === 'dark' ? 'dark' : 'light' });

/**
 * Passing the function, not its result, delays reading the runtime until an initial state is
 * needed.
 */
export const settingsSlice = createSlice({
  name: 'settings',
  initialState: getInitialSettings,
  reducers: {
    setTheme(state, action: PayloadAction<ThemeName>) {
      state.theme = action.payload;
    },
  },
});

export const { setTheme } = settingsSlice.actions;

export function selectTheme(state: { settings?: Partial<SettingsState> | undefined }): ThemeName {
  const theme = state.settings?.theme;
  return isThemeName(theme) ? theme : getInitialSettings().theme;
}
