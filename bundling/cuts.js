// Without tree shaking, an index module brings everything it re-exports. The phone build of
// react-native-svg brings every element and the XML loaders; the notification library's brings
// scheduling, badges and categories. The app's bundles take the cut-down modules in this folder
// instead: the elements the app draws, the calls it makes. Each cut sits at its
// original's path within the package, and resolves its own imports from the original's place:
// the bundler caches resolutions by folder, so cuts for different folders of a package must not
// share one. The bundler's tree shaking (on for phone releases, bundling/phoneRelease.js) does
// not make them redundant: without either cut the phone bytecode is about 125 KB larger,
// without the notification library's alone about 35 KB (react-native-svg marks no module free of
// side effects, and the notification index's re-exports keep what they reach).
const path = require('node:path');

const STANDING_IN = [
  ['react-native-svg', 'src/ReactNativeSVG.ts'],
  ['expo-notifications', 'build/index.js'],
];

/** Library module → the cut that stands in for it. */
const CUTS = new Map(
  STANDING_IN.map(([name, file]) => [
    path.join(path.dirname(require.resolve(`${name}/package.json`)), file),
    path.join(__dirname, name, file.replace(/\.ts$/, '.js')),
  ]),
);
const ORIGINALS = new Map([...CUTS].map(([original, cut]) => [cut, original]));

/** A bundler resolver that hands out the cuts in place of the library's modules. */
function resolveWithCuts(context, moduleName, platform) {
  const original = ORIGINALS.get(context.originModulePath);
  const from = original ? { ...context, originModulePath: original } : context;
  const resolution = context.resolveRequest(from, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  return { type: 'sourceFile', filePath: CUTS.get(resolution.filePath) ?? resolution.filePath };
}

module.exports = { CUTS, resolveWithCuts };
