import { useMemo, useSyncExternalStore } from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { lightTheme, type AppTheme } from './tokens';

export type ThemeName = 'light' | 'dark';

export const isThemeName = (value: unknown): value is ThemeName =>
  value === 'light' || value === 'dark';

type Listener = () => void;

const systemThemeName = (): ThemeName =>
  Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/**
 * The styling runtime: registered themes, the current theme and the adaptive flag. While
 * adaptive, the current theme follows the system's light or dark setting live.
 */
function createThemeRuntime() {
  const themes = new Map<ThemeName, AppTheme>();
  const listeners = new Set<Listener>();
  // Until the themes are registered the system setting is the answer.
  let adaptive = true;
  let forced: ThemeName = systemThemeName();
  let appearanceSubscription: { remove(): void } | undefined;

  const emit = () => listeners.forEach((listener) => listener());

  const watchSystem = () => {
    if (appearanceSubscription) return;
    appearanceSubscription = Appearance.addChangeListener(() => {
      if (adaptive) emit();
    });
  };

  return {
    registerThemes(entries: Record<ThemeName, AppTheme>) {
      for (const [name, theme] of Object.entries(entries) as [ThemeName, AppTheme][]) {
        themes.set(name, theme);
      }
      emit();
    },
    setAdaptiveThemes(on: boolean) {
      if (adaptive === on) return;
      if (!on) forced = systemThemeName();
      adaptive = on;
      if (on) watchSystem();
      emit();
    },
    get hasAdaptiveThemes() {
      return adaptive;
    },
    setTheme(name: ThemeName) {
      if (!themes.has(name)) throw new Error(`Theme "${name}" is not registered`);
      if (adaptive) throw new Error('Turn adaptive themes off before setting a theme');
      forced = name;
      emit();
    },
    /** The current theme's name, "light" or "dark". */
    get themeName(): ThemeName {
      return adaptive ? systemThemeName() : forced;
    },
    get theme(): AppTheme {
      return themes.get(this.themeName) ?? lightTheme;
    },
    subscribe(listener: Listener) {
      watchSystem();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const themeRuntime = createThemeRuntime();
export type ThemeRuntime = typeof themeRuntime;

const currentName = () => themeRuntime.themeName;

/** The current theme; the caller redraws when it changes. */
export function useAppTheme(): AppTheme & { name: ThemeName } {
  const name = useSyncExternalStore(themeRuntime.subscribe, currentName, currentName);
  return useMemo(() => ({ ...themeRuntime.theme, name }), [name]);
}

type NamedStyles<T> = { [P in keyof T]: StyleSheet.NamedStyles<T>[P] };

/** Styles declared as a function of the theme, recomputed when the theme changes. */
export function createThemedStyles<T extends NamedStyles<T>>(factory: (theme: AppTheme) => T) {
  const cache = new Map<AppTheme, T>();
  return function useThemedStyles(): T {
    const theme = useAppTheme();
    const base = themeRuntime.theme;
    let styles = cache.get(base);
    if (!styles) {
      styles = StyleSheet.create(factory(theme));
      cache.set(base, styles);
    }
    return styles;
  };
}
