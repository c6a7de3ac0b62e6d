import { randomBytes } from 'node:crypto';

import type { SecureRandom } from './types';

// Node and tests: the system generator.
export const secureRandom: SecureRandom = { bytes: (count) => new Uint8Array(randomBytes(count)) };
