// Benchmarks run under the app's own jest preset but are no part of the test run.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest-setup.ts'],
  testMatch: ['<rootDir>/scripts/bench-*.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
