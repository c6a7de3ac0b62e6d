import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async setStringAsync(text) {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      // The system refused the write; the caller tells the user.
      return false;
    }
  },
};
