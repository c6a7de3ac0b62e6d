export { shareSheet } from './share';
export type { ShareOutcome, ShareSheet } from './types';
