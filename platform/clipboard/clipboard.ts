import { fakeClipboard } from './testing';
import type { Clipboard } from './types';

// Node and tests: the writes are recorded, and a test can make them fail.
export const clipboard: Clipboard = {
  setStringAsync(text) {
    if (fakeClipboard.fail) return Promise.resolve(false);
    fakeClipboard.writes.push(text);
    return Promise.resolve(true);
  },
};
