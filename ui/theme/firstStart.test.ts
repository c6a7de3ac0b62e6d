import { configureStore } from '@reduxjs/toolkit';
import { Appearance } from 'react-native';

// A first start (no persisted record) with the system in dark mode. The system setting is
// faked before any theme module loads, as the program would see it.
let system: 'light' | 'dark' = 'dark';
const systemListeners: (() => void)[] = [];
jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system);
jest.spyOn(Appearance, 'addChangeListener').mockImplementation(((listener: () => void) => {
  systemListeners.push(listener);
  return { remove: () => {} };
}) as never);

const theme = require('./index') as typeof import('./index');

it('follows the system live while the stored theme keeps the value taken at load', () => {
  theme.registerThemes();
  const store = configureStore({ reducer: { settings: theme.settingsSlice.reducer } });
  theme.applyPersistedThemeFromStorage();
  expect(theme.selectTheme(store.getState())).toBe('dark');
  expect(theme.themeRuntime.themeName).toBe('dark');
  expect(theme.themeRuntime.hasAdaptiveThemes).toBe(true);

  const seen: string[] = [];
  theme.themeRuntime.subscribe(() => seen.push(theme.themeRuntime.themeName));
  system = 'light';
  systemListeners.forEach((listener) => listener());
  expect(seen).toEqual(['light']);
  expect(theme.themeRuntime.theme.colors.text).toBe('#1D1D1D');
  expect(theme.selectTheme(store.getState())).toBe('dark');
});
