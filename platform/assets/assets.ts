/*
 * Finds the app's assets in the repository and reads them as UTF-8 text.
 */
import fs from 'fs';
import path from 'path';


import type { AppAsset, ReadAssetText, ResolveAsset } from './types';

// Node and tests: the asset files in the repository.
const files: Record<AppAsset, string> = {
  prebuiltDatabase: 'assets/db/android/prebuilt.db',
  readerPage: 'assets/web-view.html',
};

/**
 * Two levels up from this folder is the root that holds assets, whatever the working directory.
 */
export const resolveAsset: ResolveAsset = async (asset) =>
  path.join(__dirname, '..', '..', files[asset]);

export const readAssetText: ReadAssetText = async (asset) =>
  fs.promises.readFile(await resolveAsset(asset), 'utf8');
