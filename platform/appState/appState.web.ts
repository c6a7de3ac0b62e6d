/*
 * Derives the app state from the page's visibility and reports it again whenever that changes.
 */
import type { AppStateSource, AppStateStatus } from './types';

// A hidden page counts as in the background.
const stateOf = (): AppStateStatus =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden'
    ? 'active'
    : 'background';

export const appState: AppStateSource = {
  current: stateOf,
  addChangeListener(listener) {
    if (typeof document === 'undefined') return { remove: () => undefined };
    // Kept in a constant because removeEventListener needs the same function object to find it.
    const onChange = () => listener(stateOf());
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};
