const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The prebuilt database ships as an asset file.
config.resolver.assetExts.push('db', 'sqlite', 'wasm', 'html');
config.resolver.blockList = [/\/local-service\/data\/.*/, /\/test-results\/.*/];
module.exports = config;
