import type { KeyboardFocus } from './types';

// Node and tests: a field takes its own focus; no other focus moves (the browser tests drive
// the web variant).
const nothingToUndo = () => {};

export const keyboardFocus: KeyboardFocus = {
  focusField: (field) => field.focus(),
  current: () => null,
  restore: () => {},
  focusInside: () => {},
  holdKeys: () => nothingToUndo,
  inertWhileHidden: () => nothingToUndo,
};
