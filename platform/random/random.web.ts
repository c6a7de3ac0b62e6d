/*
 * Fills a new array from Web Crypto.
 */
import type { SecureRandom } from './types';

export const secureRandom: SecureRandom = {
  // getRandomValues throws when count is above 65536.
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
