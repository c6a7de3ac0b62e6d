import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async share(message) {
    try {
      await Share.share({ message });
      return 'shared';
    } catch {
      // The share sheet's own errors are not the app's to handle.
      return 'failed';
    }
  },
};
