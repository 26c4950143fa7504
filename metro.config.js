// The bundler inlines EXPO_PUBLIC_* values into each module it transforms, but its transform
// cache is keyed only by source and config. Fold the values into the cache version so a build
// with other settings never reuses a module transformed for another build.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveWithCuts } = require('./bundling/cuts');
const { STANDING_FOR } = require('./bundling/parts');

/** A digest of the build settings in `env`, the same whatever order they were set in. */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

// A release build keeps only the exports the app reaches (the bundler's own tree shaking, which
// needs its graph optimisation). On the phone that is about 38 KB less bytecode; the web bundle
// barely changes. Development builds are not affected. Either can be switched off with =0.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsKey(process.env)}`;

// The parts the app takes from a library, built with only the code they need, and cut-down
// stand-ins for other library index modules that would bring code the app never runs.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const parts = STANDING_FOR.get(moduleName);
  if (parts) return { type: 'sourceFile', filePath: parts };
  return resolveWithCuts(context, moduleName, platform);
};
config.transformer.babelTransformerPath = require.resolve('./bundling/babelTransformer');

// A module runs when the code that needs it first runs, not all of them as the bundle loads: the
// first screen no longer waits for the modules of screens it does not show, and the start-up
// requests and font loads go out before the router's modules have run.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = await baseTransformOptions(...args);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
