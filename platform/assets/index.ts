export { resolveAsset } from './assets';
export type { AppAsset, ResolveAsset } from './types';
