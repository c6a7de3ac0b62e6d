export { secureRandom } from './random';
export type { SecureRandom } from './types';
