// Benchmarks that drive app code under Jest's Node project (its platform doubles), kept out of
// the test run: npm run bench:sync.
const base = require('../../jest.config.js');

const node = base.projects.find((project) => project.displayName === 'node');

module.exports = {
  rootDir: '../..',
  ...node,
  displayName: 'bench',
  testMatch: ['<rootDir>/tools/bench/*.bench.ts'],
  testTimeout: 20 * 60_000,
};
