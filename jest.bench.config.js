// Benchmarks run on the same resolution and environment as the tests (the iOS project), but only
// by `npm run bench`.
const {
  projects: [ios],
} = require('./jest.config');

module.exports = {
  ...ios,
  displayName: undefined,
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
