import { resolveAsset } from './expoAssets';
import type { ReadAssetText } from './types';

export { resolveAsset };

// Browser: assets are served by the web server.
export const readAssetText: ReadAssetText = async (asset) => {
  const response = await fetch(await resolveAsset(asset));
  if (!response.ok) throw new Error(`Asset ${asset}: HTTP ${response.status}`);
  return response.text();
};
