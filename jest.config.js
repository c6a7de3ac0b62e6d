const resolver = '<rootDir>/tools/jest/platformResolver.js';
const ignore = ['/node_modules/', '/e2e/', '/dist/', '/.expo/'];
const moduleNameMapper = { '^@gorhom/bottom-sheet$': '<rootDir>/tools/jest/bottomSheetMock.js' };
const babelPattern = '\\.[jt]sx?$';
const [, nodeBabelOptions] = require('jest-expo/node/jest-preset').transform[babelPattern];
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@gorhom/.*|@reduxjs/toolkit|immer|redux|redux-persist|react-redux|react-i18next|i18next|standard-navigation|stringify-entities|character-entities-html4|character-entities-legacy))',
];

module.exports = {
  // Component tests drive real SQLite and the stand-in; a loaded machine must not fail them by the clock.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      // The preset's Babel transform, with the app config in the cache key of what inlines it.
      transform: {
        [babelPattern]: ['<rootDir>/tools/jest/appConfigTransformer.js', nodeBabelOptions],
      },
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
      resolver,
      moduleNameMapper,
      setupFiles: ['<rootDir>/tools/jest/setup.js'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
      resolver,
      moduleNameMapper,
      setupFiles: [
        '<rootDir>/tools/jest/setup.js',
        '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
        '<rootDir>/tools/jest/reanimatedSetup.js',
      ],
    },
  ],
};
