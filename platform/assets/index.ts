export { readAssetText, resolveAsset } from './assets';
export type { AppAsset, ReadAssetText, ResolveAsset } from './types';
