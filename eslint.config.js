// https://docs.expo.dev/guides/using-eslint/
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { PARTS } = require('./bundling/parts');

const ROOT = path.dirname(require.resolve('./package.json'));

const svgElements = {
  name: 'react-native-svg',
  // The phone build bundles these elements only (bundling/react-native-svg/src/ReactNativeSVG.js).
  allowImportNames: ['default', 'Svg', 'Circle', 'Path', 'Rect'],
  allowTypeImports: true,
  message:
    'The phone build bundles only these elements: add one to bundling/react-native-svg/src/ReactNativeSVG.js first.',
};
// The libraries whose parts the app's builds hold (bundling/parts.js) reach the app only through
// their parts modules, which export exactly the names a build holds: a name the build leaves out
// then fails the type check, where the library's own name would type-check against the whole
// library and be undefined at run time. Type imports are erased, so they may come from anywhere.
const TAKEN_THROUGH = { 'src/core/zodParts.ts': "`z` from '@/core/zod'" };
const partsModules = [...PARTS.keys()].map((file) => path.relative(ROOT, file));
const partsLibraries = [...PARTS].flatMap(([file, { libraries }]) => {
  const module = path.relative(ROOT, file);
  const through =
    TAKEN_THROUGH[module] ?? `them from '@/${module.replace(/^src\//, '').replace(/\.ts$/, '')}'`;
  const message = `The app's build holds only the parts of this library that ${module} names: take ${through}.`;
  return libraries.map((name) => ({ name, message }));
});
const partsBans = {
  paths: partsLibraries.map(({ name, message }) => ({ name, message, allowTypeImports: true })),
  patterns: partsLibraries.map(({ name, message }) => ({
    group: [`${name}/*`],
    message,
    allowTypeImports: true,
  })),
};

module.exports = defineConfig([
  expoConfig,
  {
    // bundling/ holds stand-ins for library modules, whose imports resolve inside the library.
    ignores: [
      'dist-web/*',
      'dist-android/*',
      'server/data/*',
      'e2e/artifacts/*',
      '.expo/*',
      'coverage/*',
      'bundling/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [svgElements] }],
    },
  },
  {
    // The app's code, its tests and the benchmarks that run it.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx', 'scripts/bench-*.tsx'],
    ignores: partsModules,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [svgElements, ...partsBans.paths], patterns: partsBans.patterns },
      ],
    },
  },
]);
