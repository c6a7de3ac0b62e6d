import type { Reachability, ReachabilityState } from './types';

// Node and tests: a connection state that tests move with `networkControl.emit`.
const listeners = new Set<(state: ReachabilityState) => void>();
let current: ReachabilityState = { isConnected: true };

export const reachability: Reachability = {
  addListener(listener) {
    listeners.add(listener);
    listener(current);
    return { remove: () => listeners.delete(listener) };
  },
};

export const networkControl = {
  /** Sets the state and tells every listener. */
  emit(state: ReachabilityState) {
    current = state;
    for (const listener of [...listeners]) listener(state);
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    current = { isConnected: true };
    listeners.clear();
  },
};
