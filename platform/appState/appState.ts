import type { AppStateSource, AppStateStatus } from './types';

// Node and tests: an in-memory state that tests move with `emit`.
let state: AppStateStatus = 'active';
const listeners = new Set<(state: AppStateStatus) => void>();

export const appState: AppStateSource & { emit(next: AppStateStatus): void } = {
  current: () => state,
  addChangeListener(listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  /** Moves the app to `next` and tells every listener. */
  emit(next) {
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
};
