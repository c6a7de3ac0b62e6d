/*
 * Derives the orientation from a media query and reports it when a resize flips the result.
 * Locking and unlocking resolve without effect.
 */
import type { DeviceOrientation, ScreenOrientation } from './types';

// Browser: the window's shape stands for the orientation; a page cannot lock rotation.
const QUERY = '(orientation: landscape)';

const current = (): DeviceOrientation => {
  if (typeof window === 'undefined' || !window.matchMedia) return 'unknown';
  // Only two names can result: 800 by 600 gives 'landscape-left', 600 by 800 gives 'portrait-up'.
  return window.matchMedia(QUERY).matches ? 'landscape-left' : 'portrait-up';
};

export const screenOrientation: ScreenOrientation = {
  getOrientation: () => Promise.resolve(current()),
  addChangeListener(listener) {
    if (typeof window === 'undefined') return { remove: () => undefined };
    let last = current();
    const onResize = () => {
      const next = current();
      // Resizes come in bursts; widening 800 by 600 to 900 by 600 stays landscape and is not
      // reported.
      if (next === last) return;
      last = next;
      listener(next);
    };
    window.addEventListener('resize', onResize);
    return { remove: () => window.removeEventListener('resize', onResize) };
  },
  lockPortraitUp: () => Promise.resolve(),
  unlock: () => Promise.resolve(),
};
