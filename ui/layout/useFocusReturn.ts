import { useEffect, useState } from 'react';

import { keyboardFocus } from '@/platform/keyboardFocus';

/**
 * Gives the keyboard focus back, when the component goes, to what held it when the component
 * was first drawn: the control that opened it. Read while drawing, before any child takes the
 * focus for itself.
 */
export function useFocusReturn(): void {
  const [opener] = useState(keyboardFocus.current);
  useEffect(() => () => keyboardFocus.restore(opener), [opener]);
}
