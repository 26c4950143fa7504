// Without tree shaking, an index module brings everything it re-exports. zod's indexes bring
// every locale, JSON Schema conversion and a schema compiler; the phone build of
// react-native-svg brings every element and the XML loaders; the query library's bring the
// suspense, infinite, prefetch and hydration hooks; the notification library's brings
// scheduling, badges and categories. The app's bundles take the cut-down modules in this folder
// instead: the same schemas, the English messages, the elements the app draws, the hooks and
// calls it makes. Each cut sits at its original's path within the package, and resolves
// its own imports from the original's place: the bundler caches resolutions by folder, so cuts
// for different folders of a package must not share one.
const path = require('node:path');

const STANDING_IN = [
  ['zod', 'v4/locales/index.js'],
  ['zod', 'v4/core/index.js'],
  ['zod', 'v4/mini/external.js'],
  ['react-native-svg', 'src/ReactNativeSVG.ts'],
  ['react-native-svg', 'lib/module/ReactNativeSVG.web.js'],
  ['@tanstack/react-query', 'build/modern/index.js'],
  ['@tanstack/query-core', 'build/modern/index.js'],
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

// The phone build resolves a subpath of zod ('zod/mini') through the package.json of its folder,
// whose main field names the CommonJS build: every locale and the JSON Schema code again, and
// no module a cut stands in for. Each CommonJS module of zod has its ES module beside it.
const ZOD_DIR = `${path.dirname(require.resolve('zod/package.json'))}${path.sep}`;

function esModuleOf(file) {
  return file.startsWith(ZOD_DIR) && file.endsWith('.cjs') ? file.replace(/\.cjs$/, '.js') : file;
}

/** A bundler resolver that hands out the cuts in place of the library's modules. */
function resolveWithCuts(context, moduleName, platform) {
  const original = ORIGINALS.get(context.originModulePath);
  const from = original ? { ...context, originModulePath: original } : context;
  const resolution = context.resolveRequest(from, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const filePath = esModuleOf(resolution.filePath);
  return { type: 'sourceFile', filePath: CUTS.get(filePath) ?? filePath };
}

module.exports = { CUTS, resolveWithCuts };
