import path from 'path';

import type { AppAsset, ResolveAsset } from './types';

// Node and tests: the asset files in the repository.
const files: Record<AppAsset, string> = {
  prebuiltDatabase: 'assets/db/android/prebuilt.db',
};

export const resolveAsset: ResolveAsset = async (asset) =>
  path.join(__dirname, '..', '..', files[asset]);
