/**
 * The benchmarks that draw with the React Native renderer run under Jest like the unit tests (the
 * same preset and set-up), one file at a time so no two cases share the CPU. The runner starts
 * Jest under `node --expose-gc` so the memory case can force a collection.
 */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A full run of a case takes many rounds.
  testTimeout: 600000,
};
