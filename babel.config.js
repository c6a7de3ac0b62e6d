// Applies Expo's preset, plus one plugin in tests.
module.exports = function (api) {
  // Plugins depend on NODE_ENV, so caching must too.
  api.cache.using(() => process.env.NODE_ENV);
  const test = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['./tools/jest/dynamicImportRequire'] : [],
  };
};
