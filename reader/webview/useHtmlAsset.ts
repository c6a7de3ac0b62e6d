import { useEffect, useState } from 'react';

import { readAssetText, type AppAsset } from '@/platform/assets';

// One read per asset, shared: the start asks for the reader page while the database opens,
// long before the reader mounts. The files do not change while the app runs.
const reads = new Map<AppAsset, Promise<string>>();

/** Starts reading the asset, or joins the read already out; a failed read is tried again. */
export function preloadAsset(asset: AppAsset): Promise<string> {
  let read = reads.get(asset);
  if (!read) {
    read = readAssetText(asset);
    reads.set(asset, read);
    read.catch(() => reads.delete(asset));
  }
  return read;
}

/** The asset's text; null until it arrives and when it cannot be read. */
export function useHtmlAsset(asset: AppAsset): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    preloadAsset(asset).then(
      (value) => {
        if (live) setText(value);
      },
      (error: unknown) => console.warn(`Could not read the ${asset} asset`, error),
    );
    return () => {
      live = false;
    };
  }, [asset]);
  return text;
}

/** The reader page "assets/web-view.html" as text. */
export const useBibleWebViewBaseHtml = () => useHtmlAsset('readerPage');

/** Asks for the reader page at start; a failure is left to the reader, which reads again. */
export const preloadBibleWebViewBaseHtml = () => {
  preloadAsset('readerPage').catch(() => undefined);
};
