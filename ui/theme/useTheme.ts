/*
 * Reads the theme from the Redux store and, on toggle, updates the runtime before the store, so
 * both hold the same name.
 */
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { selectTheme, setTheme } from './settingsSlice';
import { themeRuntime, type ThemeName } from './themeRuntime';

/** The stored theme and the Dark Mode switch. */
export function useTheme(): { theme: ThemeName; isDark: boolean; toggleTheme: () => void } {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const toggleTheme = useCallback(() => {
    // Anything other than 'dark' counts as light here, so it toggles to 'dark'.
    const next: ThemeName = theme === 'dark' ? 'light' : 'dark';
    if (themeRuntime.hasAdaptiveThemes) themeRuntime.setAdaptiveThemes(false);
    themeRuntime.setTheme(next);
    dispatch(setTheme(next));
  }, [dispatch, theme]);
  return { theme, isDark: theme === 'dark', toggleTheme };
}
