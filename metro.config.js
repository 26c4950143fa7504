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

/** The platforms named on the command line (`--platform android`, `-p web`, `--platform=ios`). */
function platformsAsked(argv) {
  return argv.flatMap((arg, index) => {
    const inline = /^--platform=(.+)$/.exec(arg);
    if (inline) return [inline[1]];
    return arg === '--platform' || arg === '-p' ? [argv[index + 1]] : [];
  });
}

// An export of the phone build alone keeps only the exports the app reaches (the bundler's own
// tree shaking, which needs its graph optimisation): about 38 KB less bytecode. It also turns some
// of the requires that wait for first use into requires at load, which on the web holds about
// 80 KB more heap for a bundle no smaller, so the web build stays as it was. Development builds
// are not affected; either variable set to 0 switches it off.
const asked = platformsAsked(process.argv);
if (asked.length > 0 && asked.every((platform) => platform === 'android')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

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
