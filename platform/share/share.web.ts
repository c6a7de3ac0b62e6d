import { clipboard } from '../clipboard';
import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async share(message) {
    const nav = globalThis.navigator;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text: message });
        return 'shared';
      } catch {
        // Dismissed by the user, or refused by the browser.
        return 'failed';
      }
    }
    // A browser without a share sheet: the message goes to the clipboard instead.
    return (await clipboard.setStringAsync(message)) ? 'copied' : 'copyFailed';
  },
};
