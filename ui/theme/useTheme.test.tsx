/*
 * Presses a real row under a Redux store and checks that the stored theme, the theme runtime and
 * the drawn text colour agree after each press.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { ThemedText } from '@/ui/text/ThemedText';

import { registerThemes } from './registerThemes';
import { settingsSlice } from './settingsSlice';
import { themeRuntime } from './themeRuntime';
import { useTheme } from './useTheme';

// Runs while the module loads, so the themes are registered before the test renders anything.
registerThemes();

function DarkModeRow() {
  const { theme, isDark, toggleTheme } = useTheme();
  return (
    <Pressable testID="dark-mode" onPress={toggleTheme}>
      <ThemedText testID="label">{`${theme}:${isDark}`}</ThemedText>
    </Pressable>
  );
}

it('toggling stops following the system, applies the next theme and stores it', () => {
  const store = configureStore({ reducer: { settings: settingsSlice.reducer } });
  // Seeds the store only; starting from dark makes the first press go to light.
  act(() => store.dispatch(settingsSlice.actions.setTheme('dark')));
  render(
    <Provider store={store}>
      <DarkModeRow />
    </Provider>,
  );
  expect(screen.getByTestId('label').props.children).toBe('dark:true');

  fireEvent.press(screen.getByTestId('dark-mode'));
  expect(store.getState().settings.theme).toBe('light');
  expect(themeRuntime.hasAdaptiveThemes).toBe(false);
  expect(themeRuntime.themeName).toBe('light');
  expect(StyleSheet.flatten(screen.getByTestId('label').props.style).color).toBe('#1D1D1D');

  // The second press needs a callback rebuilt for the new stored theme; one still holding 'dark'
  // would pick 'light' again.
  fireEvent.press(screen.getByTestId('dark-mode'));
  expect(store.getState().settings.theme).toBe('dark');
  expect(StyleSheet.flatten(screen.getByTestId('label').props.style).color).toBe('#F3F4F5');
});
