/**
 * Types the key exported by testKeys.js for TypeScript importers.
 */
export const TEST_FACEBOOK_SIGNING_KEY: string;
