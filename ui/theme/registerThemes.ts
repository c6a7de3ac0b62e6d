import { storage } from '@/platform/kv';

import { isThemeName, themeRuntime } from './themeRuntime';
import { darkTheme, lightTheme } from './tokens';

const PERSIST_KEY = 'persist:root';

/** Program load: both themes, following the system's setting. */
export function registerThemes(): void {
  themeRuntime.registerThemes({ light: lightTheme, dark: darkTheme });
  themeRuntime.setAdaptiveThemes(true);
}

function readStoredTheme(): unknown {
  const raw = storage.getString(PERSIST_KEY);
  if (!raw) return undefined;
  const record: unknown = JSON.parse(raw);
  if (!record || typeof record !== 'object') return undefined;
  const settings = (record as Record<string, unknown>).settings;
  if (typeof settings !== 'string') return undefined;
  const parsed: unknown = JSON.parse(settings);
  return parsed && typeof parsed === 'object'
    ? (parsed as Record<string, unknown>).theme
    : undefined;
}

/**
 * Root layout load: the theme of an earlier run, read straight from the persisted record
 * so the first frame is drawn in it. Anything unreadable leaves the system setting in force.
 */
export function applyPersistedThemeFromStorage(): void {
  let theme: unknown;
  try {
    theme = readStoredTheme();
  } catch (error) {
    console.warn('Stored theme unreadable; following the system setting', error);
    return;
  }
  if (!isThemeName(theme)) return;
  try {
    if (themeRuntime.hasAdaptiveThemes) themeRuntime.setAdaptiveThemes(false);
    themeRuntime.setTheme(theme);
  } catch (error) {
    console.warn('Stored theme could not be applied', error);
  }
}
