import type { KeyboardFocus } from './types';

// Node and tests: no focus to move; the browser tests drive the web variant.
const nothingToUndo = () => {};

export const keyboardFocus: KeyboardFocus = {
  current: () => null,
  restore: () => {},
  focusInside: () => {},
  holdKeys: () => nothingToUndo,
  inertWhileHidden: () => nothingToUndo,
};
