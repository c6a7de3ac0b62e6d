import { useEffect, useState } from 'react';

import { readAssetText, type AppAsset } from '@/platform/assets';

/** The asset's text, read once per mount; null until it arrives and when it cannot be read. */
export function useHtmlAsset(asset: AppAsset): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    readAssetText(asset).then(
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
