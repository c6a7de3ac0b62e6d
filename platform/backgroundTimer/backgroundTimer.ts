import type { BackgroundTimer } from './types';

// Browser, Node and tests (Jest's fake timers drive it): a plain interval.
let interval: ReturnType<typeof setInterval> | undefined;

export const backgroundTimer: BackgroundTimer = {
  start(tick, periodMs) {
    backgroundTimer.stop();
    interval = setInterval(tick, periodMs);
  },
  stop() {
    if (interval !== undefined) clearInterval(interval);
    interval = undefined;
  },
};
