const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { importDirection, TEST_CODE } = require('./tools/lint/importDirection');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'assets/web-view.html',
      'test-results/*',
      'local-service/data/*',
      'tools/lint/fixtures/*',
    ],
  },
  {
    files: ['**/*.js', 'e2e/**', 'tools/**', 'local-service/**'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    // Tests load modules afresh on purpose.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Only the Android variant of the ad layer loads the ad SDK, so the web build never needs it.
    ignores: ['platform/ads/ads.native.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-applovin-max',
              message: 'Use the ad layer (@/platform/ads); only its .native variant loads the SDK.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'no-console': 'off',
      // One import order everywhere (autofixed): packages, then the app's own '@/' paths, then relative.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Tokens travel in request addresses; never print one.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(accessToken|loginToken|password)$/]",
          message: 'Do not log secrets.',
        },
      ],
    },
  },
  ...importDirection(__dirname),
  {
    // Text is drawn through the UI kit, so it follows the theme and the type scale.
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['ui/**', ...TEST_CODE],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                "Raw Text and TextInput live only inside ui/: use ThemedText ('@/ui/text/ThemedText') or AccTextInput ('@/ui/controls/AccTextInput').",
            },
          ],
        },
      ],
    },
  },
]);
