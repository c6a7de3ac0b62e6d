import { Asset } from 'expo-asset';

import type { AppAsset, ResolveAsset } from './types';

const modules: Record<AppAsset, () => number> = {
  prebuiltDatabase: () => require('../../assets/db/android/prebuilt.db'),
  readerPage: () => require('../../assets/web-view.html'),
};

// Bundled assets: a local file on the device, an address in the browser.
export const resolveAsset: ResolveAsset = async (asset) => {
  const loaded = await Asset.fromModule(modules[asset]()).downloadAsync();
  return loaded.localUri ?? loaded.uri;
};
