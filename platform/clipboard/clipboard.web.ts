import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async setStringAsync(text) {
    try {
      if (!globalThis.navigator?.clipboard) return false;
      await globalThis.navigator.clipboard.writeText(text);
      return true;
    } catch {
      // No permission, or the page is not focused; the caller tells the user.
      return false;
    }
  },
};
