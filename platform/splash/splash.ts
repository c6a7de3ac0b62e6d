import type { SplashScreen } from './types';

// Tests: records what was asked, and can be told to fail.
export const splashRecord = { held: 0, hidden: 0, failHide: false };

export const splashScreen: SplashScreen = {
  hold: async () => {
    splashRecord.held += 1;
  },
  hide: async () => {
    if (splashRecord.failHide) throw new Error('splash hide failed');
    splashRecord.hidden += 1;
  },
};
