export { loadFont } from './fonts';
export type { FontSource, LoadFont } from './types';
