import type { SplashScreen } from './types';

// Browser: no launch screen; the page stays blank until the root draws.
export const splashScreen: SplashScreen = {
  hold: async () => undefined,
  hide: async () => undefined,
};
