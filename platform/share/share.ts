import { fakeShareSheet } from './testing';
import type { ShareSheet } from './types';

// Node and tests: the messages are recorded.
export const shareSheet: ShareSheet = {
  share(message) {
    fakeShareSheet.shared.push(message);
    return Promise.resolve('shared');
  },
};
