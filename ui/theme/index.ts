export * from './tokens';
export { registerThemes, applyPersistedThemeFromStorage } from './registerThemes';
export { settingsSlice, setTheme, selectTheme, type SettingsState } from './settingsSlice';
export {
  themeRuntime,
  useAppTheme,
  createThemedStyles,
  isThemeName,
  type ThemeName,
} from './themeRuntime';
export { useTheme } from './useTheme';
