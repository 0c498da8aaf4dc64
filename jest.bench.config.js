// Benchmarks run on the same resolution and environment as the tests, but only by `npm run bench`.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
