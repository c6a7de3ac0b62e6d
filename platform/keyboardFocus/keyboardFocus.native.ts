import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { DrawnView, KeyboardFocus } from './types';

// Android: the navigators detach the screens they do not show, so those take no focus; a sheet
// that opens moves the screen reader's focus to itself. React Native does not tell which view
// holds the focus, so there is nothing to give it back to.
const nothingToUndo = () => {};

export const keyboardFocus: KeyboardFocus = {
  // Focusing a field scrolls none of its containers here.
  focusField: (field) => field.focus(),
  current: () => null,
  restore: () => {},
  focusInside(view: DrawnView) {
    const tag = view ? findNodeHandle(view as Parameters<typeof findNodeHandle>[0]) : null;
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  holdKeys: () => nothingToUndo,
  inertWhileHidden: () => nothingToUndo,
};
