/*
 * Tells each listener the browser's online flag at once and again on every online or offline
 * event, until its subscription is removed.
 */
import type { Reachability } from './types';

// Browser: navigator.onLine and its online/offline events.
export const reachability: Reachability = {
  addListener(listener) {
    // Without a window the listener is never called.
    if (typeof window === 'undefined') return { remove: () => undefined };
    const emit = () => listener({ isConnected: window.navigator.onLine });
    window.addEventListener('online', emit);
    window.addEventListener('offline', emit);
    emit();
    return {
      remove() {
        window.removeEventListener('online', emit);
        window.removeEventListener('offline', emit);
      },
    };
  },
};
