// Without tree shaking, an index module brings everything it re-exports. zod's indexes bring
// every locale, JSON Schema conversion and a schema compiler; the phone build of
// react-native-svg brings every element and the XML loaders. The app's bundles take the cut-down
// modules in this folder instead: the same schemas, the English messages and the elements the
// app draws. A cut resolves its own imports from the place of the module it stands in for.
const path = require('node:path');

const zodRoot = path.dirname(require.resolve('zod/package.json'));
const svgRoot = path.dirname(require.resolve('react-native-svg/package.json'));

/** Library module → the cut that stands in for it. */
const CUTS = new Map(
  [
    [zodRoot, 'v4/locales/index.js', 'zod/locales.js'],
    [zodRoot, 'v4/core/index.js', 'zod/core.js'],
    [zodRoot, 'v4/classic/external.js', 'zod/classic.js'],
    [zodRoot, 'v4/core/json-schema-processors.js', 'zod/json-schema-processors.js'],
    [zodRoot, 'v4/core/to-json-schema.js', 'zod/to-json-schema.js'],
    [svgRoot, 'src/ReactNativeSVG.ts', 'svg/native.js'],
    [svgRoot, 'lib/module/ReactNativeSVG.web.js', 'svg/web.js'],
  ].map(([root, original, cut]) => [path.join(root, original), path.join(__dirname, cut)]),
);
const ORIGINALS = new Map([...CUTS].map(([original, cut]) => [cut, original]));

/** A bundler resolver that hands out the cuts in place of the library's modules. */
function resolveWithCuts(context, moduleName, platform) {
  const original = ORIGINALS.get(context.originModulePath);
  const from = original ? { ...context, originModulePath: original } : context;
  const resolution = context.resolveRequest(from, moduleName, platform);
  const cut = resolution.type === 'sourceFile' ? CUTS.get(resolution.filePath) : undefined;
  return cut ? { type: 'sourceFile', filePath: cut } : resolution;
}

module.exports = { CUTS, resolveWithCuts };
