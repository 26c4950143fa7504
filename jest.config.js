const { PARTS, STANDING_FOR } = require('./bundling/parts');

// The app's parts modules (bundling/parts.js), matched by their paths, and the library names
// they stand for.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const PARTS_MODULES = `^(${[...PARTS.keys()].map(escaped).join('|')})$`;
const PARTS_FOR_LIBRARIES = Object.fromEntries(
  [...STANDING_FOR].map(([name, file]) => [`^${escaped(name)}$`, file]),
);

/** @type {import('jest').Config} */
module.exports = {
  // Tests wait on fake time, never on the clock, so a limit is only a guard against a hang. It
  // leaves room for a CI machine whose cores are busy with other work, where loading the app's
  // modules for a file's first test can take several seconds.
  testTimeout: 30_000,
  // Half the cores: two runs side by side, or other work on the machine, still get CPU time.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest-setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest-setup-env.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/app/**/__tests__/**/*.test.ts?(x)'],
      // The parts the app takes from a library, as its bundles build them.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...PARTS_FOR_LIBRARIES },
      transform: {
        [PARTS_MODULES]: '<rootDir>/bundling/jestTransformer.js',
        // The Android preset sets only the bundler's caller on its transform, which drops the
        // babel preset the app builds with when there is no babel config file.
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'metro', bundler: 'metro', platform: 'android' } },
        ],
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts'],
      // Checks each file's server logs and console output for secrets.
      setupFilesAfterEnv: ['<rootDir>/server/__tests__/setup.ts'],
      transform: {
        [PARTS_MODULES]: '<rootDir>/bundling/jestTransformer.js',
        '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      // The app's API calls run here against the real server. The preset reads build settings
      // through expo's virtual env module (ES syntax, so transformed), and the one native
      // module they reach (device facts for sign-in) is stood in for.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        ...PARTS_FOR_LIBRARIES,
        '^expo-device$': '<rootDir>/server/__tests__/stubs/expo-device.ts',
      },
    },
    {
      // The build configuration and the phone release check, read from files alone.
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/__tests__/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/scripts/__tests__/setup.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
