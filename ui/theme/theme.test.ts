/*
 * Checks the start-up choice of theme, the settings slice and the tokens. The tests call
 * startProgram for their own copies of the theme modules, so neither the runtime's state nor the
 * slice's remembered initial value carries over.
 */
import { configureStore } from '@reduxjs/toolkit';
import type * as ReactNative from 'react-native';

import type * as KvModule from '@/platform/kv';

import type * as ThemeModule from './index';

type Scheme = 'light' | 'dark';

/** Fresh theme modules with the system in `scheme`; `setSystem` changes it live. */
function startProgram(scheme: Scheme) {
  let system: Scheme = scheme;
  const listeners: ((p: { colorScheme: Scheme }) => void)[] = [];
  let modules!: { theme: typeof ThemeModule; kv: typeof KvModule };
  // The callback runs synchronously, so `modules` is filled before the return below. The spies
  // must come before the requires, because the theme runtime reads the system scheme while its
  // module loads.
  jest.isolateModules(() => {
    // The isolated registry has its own react-native; the system setting is faked on it.
    const { Appearance } = require('react-native') as typeof ReactNative;
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation(((listener: never) => {
      listeners.push(listener);
      return { remove: () => {} };
    }) as never);
    modules = { theme: require('@/ui/theme/index'), kv: require('@/platform/kv') };
  });
  return {
    ...modules,
    // The variable changes before the listeners run: the runtime's listener ignores its argument
    // and the scheme is read again through getColorScheme.
    setSystem(next: Scheme) {
      system = next;
      listeners.forEach((l) => l({ colorScheme: next }));
    },
    createStore: () =>
      configureStore({ reducer: { settings: modules.theme.settingsSlice.reducer } }),
  };
}

/**
 * Settings are JSON text inside a JSON record, hence the double encoding. A string is inserted as
 * it stands, so `{not json` gives a readable outer record with a broken inner one.
 */
const persisted = (settings: unknown) =>
  JSON.stringify({
    settings: typeof settings === 'string' ? settings : JSON.stringify(settings),
    _persist: '{}',
  });

afterEach(() => jest.restoreAllMocks());

describe('start rule', () => {
  it('a later start shows the stored theme from the first frame, whatever the system says', () => {
    // System and stored theme differ on purpose, so a dark result can only come from the record.
    const app = startProgram('light');
    app.kv.storage.set('persist:root', persisted({ theme: 'dark' }));
    app.theme.registerThemes();
    app.createStore();
    app.theme.applyPersistedThemeFromStorage();
    expect(app.theme.themeRuntime.hasAdaptiveThemes).toBe(false);
    expect(app.theme.themeRuntime.themeName).toBe('dark');
    expect(app.theme.themeRuntime.theme.colors.text).toBe('#F3F4F5');
    // Once adaptive mode is off, neither system change reaches the theme name.
    app.setSystem('dark');
    app.setSystem('light');
    expect(app.theme.themeRuntime.themeName).toBe('dark');
  });

  // The first two records throw in JSON.parse and end in a warning. The unknown theme is read but
  // fails isThemeName, and the last three yield undefined, which fails it as well.
  it.each([
    ['not JSON', '{oops'],
    ['settings not JSON', persisted('{not json')],
    ['an unknown theme', persisted({ theme: 'sepia' })],
    ['no theme', persisted({})],
    ['no settings member', JSON.stringify({ app: '{}' })],
    ['an empty text', ''],
  ])('a record with %s leaves the system setting in force', (_name, record) => {
    const app = startProgram('dark');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    app.kv.storage.set('persist:root', record);
    app.theme.registerThemes();
    expect(() => app.theme.applyPersistedThemeFromStorage()).not.toThrow();
    expect(app.theme.themeRuntime.hasAdaptiveThemes).toBe(true);
    // Moving from dark to light shows that the system is still followed live, not just read at
    // load.
    app.setSystem('light');
    expect(app.theme.themeRuntime.themeName).toBe('light');
  });
});

describe('settings slice', () => {
  it('setTheme has the action type settings/setTheme and selectTheme falls back to the initial value', () => {
    const app = startProgram('light');
    expect(app.theme.setTheme('dark')).toEqual({ type: 'settings/setTheme', payload: 'dark' });
    // With no stored theme, the fallback is the runtime's name at this first request, here light.
    expect(app.theme.selectTheme({})).toBe('light');
    expect(app.theme.selectTheme({ settings: {} })).toBe('light');
    expect(app.theme.selectTheme({ settings: { theme: 'dark' } })).toBe('dark');
  });
});

describe('tokens', () => {
  it('both palettes have the same roles', () => {
    const app = startProgram('light');
    expect(Object.keys(app.theme.darkTheme.colors).sort()).toEqual(
      Object.keys(app.theme.lightTheme.colors).sort(),
    );
    // This count has to change along with the typography table.
    expect(Object.keys(app.theme.typography)).toHaveLength(22);
  });

  it.each([
    ['light', 'brandColorGradient', '#952004'],
    ['dark', 'brandColorGradient', '#952004'],
    ['light', 'text', '#1D1D1D'],
    ['dark', 'text', '#F3F4F5'],
  ] as const)('themeColorToCss in %s of %s is %s', (name, role, expected) => {
    const app = startProgram('light');
    const theme = name === 'light' ? app.theme.lightTheme : app.theme.darkTheme;
    expect(app.theme.themeColorToCss(theme.colors, role)).toBe(expected);
  });
});
