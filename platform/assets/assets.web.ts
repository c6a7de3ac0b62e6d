export { resolveAsset } from './expoAssets';
