export type AppAsset = 'prebuiltDatabase' | 'readerPage';

/** A local path (or, in the browser, an address) from which an app asset can be read. */
export type ResolveAsset = (asset: AppAsset) => Promise<string>;

/** A text asset's content. */
export type ReadAssetText = (asset: AppAsset) => Promise<string>;
