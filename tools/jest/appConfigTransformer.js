// Babel inlines the app config into expo-constants (`process.env.APP_MANIFEST`) when it
// transforms for the web, and the build settings ride in it. Jest's cache key knows nothing of
// that config, so a changed setting or key would keep being served from the old transform
// while the stand-in reads the new one. This adds the config's inputs to the key of any file
// that reads the manifest.
const babelJest = require('babel-jest').default;
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { readBuildSettings } = require('../../core/buildSettings');

const root = path.join(__dirname, '..', '..');
const configFiles = ['app.config.ts', 'package.json', 'core/buildSettings.js', 'tools/testKeys.js'];

function appConfigFingerprint() {
  const hash = crypto.createHash('sha256');
  for (const file of configFiles) hash.update(fs.readFileSync(path.join(root, file)));
  hash.update(JSON.stringify(readBuildSettings(process.env)));
  return hash.digest('hex');
}

const withConfig = (key, sourceText) =>
  sourceText.includes('APP_MANIFEST')
    ? crypto.createHash('sha256').update(key).update(appConfigFingerprint()).digest('hex')
    : key;

module.exports = {
  createTransformer(options) {
    const inner = babelJest.createTransformer(options);
    return {
      ...inner,
      getCacheKey: (sourceText, sourcePath, transformOptions) =>
        withConfig(inner.getCacheKey(sourceText, sourcePath, transformOptions), sourceText),
      getCacheKeyAsync: async (sourceText, sourcePath, transformOptions) =>
        withConfig(
          await inner.getCacheKeyAsync(sourceText, sourcePath, transformOptions),
          sourceText,
        ),
    };
  },
};
