// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const svgElements = {
  name: 'react-native-svg',
  // The phone build bundles these elements only (bundling/react-native-svg/src/ReactNativeSVG.js).
  allowImportNames: ['default', 'Svg', 'Circle', 'Path', 'Rect'],
  allowTypeImports: true,
  message:
    'The phone build bundles only these elements: add one to bundling/react-native-svg/src/ReactNativeSVG.js first.',
};
// The app's schemas take zod's functional build, with its messages set, from one module, which
// has its parts built with only the code they need.
const zodBuilds = {
  paths: [{ name: 'zod', message: "Take `z` from '@/core/zod'." }],
  patterns: [{ group: ['zod/*'], message: "Take `z` from '@/core/zod'." }],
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
    files: ['src/**/*.ts', 'src/**/*.tsx', 'app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['src/core/zodParts.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [svgElements, ...zodBuilds.paths], patterns: zodBuilds.patterns },
      ],
    },
  },
]);
