/*
 * Forwards both splash calls to `expo-splash-screen`; `hold` discards the library's result.
 */
import * as ExpoSplash from 'expo-splash-screen';

import type { SplashScreen } from './types';

export const splashScreen: SplashScreen = {
  hold: async () => {
    await ExpoSplash.preventAutoHideAsync();
  },
  hide: () => ExpoSplash.hideAsync(),
};
