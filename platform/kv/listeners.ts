/*
 * Holds change listeners and calls them in the order they were added.
 */
import type { Subscription } from './types';

export function createListenerSet() {
  const listeners = new Set<(key: string) => void>();
  return {
    add(listener: (key: string) => void): Subscription {
      // A listener added twice is held once, so a single remove ends it.
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit(key: string) {
      // Looping over a copy lets listeners add or remove others without changing this round.
      for (const listener of [...listeners]) {
        // One failing listener must not stop the rest or the caller's write.
        try {
          listener(key);
        } catch (error) {
          console.error('Key-value listener failed:', error);
        }
      }
    },
  };
}
