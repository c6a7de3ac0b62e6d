/*
 * Keeps an orientation in memory that tests move through the control object, which tells the
 * listeners. Lock calls do not change the orientation; they only leave a record or fail on
 * request.
 */
import type { DeviceOrientation, ScreenOrientation } from './types';

// Node and tests: an orientation that tests move with `orientationControl.emit`; locks are
// recorded, and `failNextLock` makes the next lock or unlock reject.
const listeners = new Set<(orientation: DeviceOrientation) => void>();

export const orientationControl = {
  current: 'portrait-up' as DeviceOrientation,
  locks: [] as ('portrait-up' | 'unlocked')[],
  failNextLock: undefined as Error | undefined,
  emit(orientation: DeviceOrientation) {
    this.current = orientation;
    // Loops over a copy, so a listener that subscribes or removes others does not alter this
    // round.
    for (const listener of [...listeners]) listener(orientation);
  },
  reset() {
    this.current = 'portrait-up';
    // A new array, so one taken before the reset keeps its entries.
    this.locks = [];
    this.failNextLock = undefined;
    listeners.clear();
  },
};

function record(lock: 'portrait-up' | 'unlocked') {
  const failure = orientationControl.failNextLock;
  // Cleared before rejecting, so a set failure hits one call: lockPortraitUp rejects unrecorded,
  // then unlock resolves and is recorded.
  orientationControl.failNextLock = undefined;
  if (failure) return Promise.reject(failure);
  orientationControl.locks.push(lock);
  return Promise.resolve();
}

export const screenOrientation: ScreenOrientation = {
  getOrientation: () => Promise.resolve(orientationControl.current),
  addChangeListener(listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  lockPortraitUp: () => record('portrait-up'),
  unlock: () => record('unlocked'),
};
