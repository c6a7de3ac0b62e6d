import * as FS from 'expo-file-system/legacy';

import { resolveAsset } from './expoAssets';
import type { ReadAssetText } from './types';

export { resolveAsset };

// Android: the bundled asset is copied to a local file first.
export const readAssetText: ReadAssetText = async (asset) =>
  FS.readAsStringAsync(await resolveAsset(asset));
