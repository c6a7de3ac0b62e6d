export type AppAsset = 'prebuiltDatabase';

/** A local path (or, in the browser, an address) from which an app asset can be read. */
export type ResolveAsset = (asset: AppAsset) => Promise<string>;
