// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // bundling/ holds stand-ins for library modules, whose imports resolve inside the library.
    ignores: ['dist-web/*', 'dist-android/*', 'server/data/*', 'e2e/artifacts/*', '.expo/*', 'coverage/*', 'bundling/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-svg',
              // The phone build bundles these elements only (bundling/react-native-svg/src/ReactNativeSVG.js).
              allowImportNames: ['default', 'Svg', 'Circle', 'Path', 'Rect'],
              allowTypeImports: true,
              message:
                'The phone build bundles only these elements: add one to bundling/react-native-svg/src/ReactNativeSVG.js first.',
            },
          ],
        },
      ],
    },
  },
]);
