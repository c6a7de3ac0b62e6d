/**
 * The device's clock. Annotation times and the sync's own times are all read here, so that
 * what the sync compares was written by one clock; a test sets `offsetMs` to run one
 * device's clock ahead of or behind the others'.
 */
export const deviceClock = {
  offsetMs: 0,
  /** Milliseconds since the epoch, as this device reads them. */
  now(): number {
    return Date.now() + deviceClock.offsetMs;
  },
};
