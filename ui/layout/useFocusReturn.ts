import { useEffect, useState } from 'react';

import { keyboardFocus, type FocusHolder } from '@/platform/keyboardFocus';

/**
 * Gives the keyboard focus back, when the component goes, to what held it when the component
 * was first drawn: the control that opened it, which it returns. Read while drawing, before any
 * child takes the focus for itself.
 */
export function useFocusReturn(): FocusHolder | null {
  const [opener] = useState(keyboardFocus.current);
  useEffect(() => () => keyboardFocus.restore(opener), [opener]);
  return opener;
}
