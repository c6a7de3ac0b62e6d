import BackgroundTimerModule from 'react-native-background-timer';

import type { BackgroundTimer } from './types';

// Android: a timer that keeps ticking while the app is in the background.
let running = false;

export const backgroundTimer: BackgroundTimer = {
  start(tick, periodMs) {
    backgroundTimer.stop();
    BackgroundTimerModule.runBackgroundTimer(tick, periodMs);
    running = true;
  },
  stop() {
    if (running) BackgroundTimerModule.stopBackgroundTimer();
    running = false;
  },
};
