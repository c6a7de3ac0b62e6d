/*
 * Forwards NetInfo's connection states to listeners, reduced to isConnected, which stays null
 * while unknown.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './types';

export const reachability: Reachability = {
  addListener(listener) {
    const unsubscribe = NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected }),
    );
    return { remove: unsubscribe };
  },
};
