import { useSyncExternalStore } from 'react';

import { readShowTour, SHOW_TOUR } from '@/core/tour/showTour';
import { storage } from '@/platform/kv';

function subscribe(onChange: () => void) {
  const subscription = storage.addOnValueChangedListener((key) => {
    if (key === SHOW_TOUR) onChange();
  });
  return () => subscription.remove();
}

/** True while the tour is to be shown; follows every set or delete of "show_tour". */
export function useShowTour(): boolean {
  return useSyncExternalStore(subscribe, readShowTour, readShowTour);
}
