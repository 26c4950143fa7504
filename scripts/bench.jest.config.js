// Benchmarks run under the app's own jest preset but are no part of the test run.
const app = require('../jest.config').projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  preset: app.preset,
  setupFiles: ['<rootDir>/jest-setup.ts'],
  testMatch: ['<rootDir>/scripts/bench-*.tsx'],
  // The app's modules as the tests see them, the parts it takes from libraries included.
  moduleNameMapper: app.moduleNameMapper,
  transform: app.transform,
};
