// The bundler inlines EXPO_PUBLIC_* values into each module it transforms, but its transform
// cache is keyed only by source and config. Fold the values into the cache version so a build
// with other settings never reuses a module transformed for another build.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveWithCuts } = require('./bundling/cuts');
const { STANDING_FOR } = require('./bundling/parts');
const { withPhoneRelease } = require('./bundling/phoneRelease');
const { expo } = require('./package.json');

/** A digest of the build settings in `env`, the same whatever order they were set in. */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/** A digest of the files that decide how the bundler transforms a module for each bundle. */
function bundleSettingsKey() {
  const hash = createHash('sha256');
  for (const file of ['bundling/phoneRelease.js', 'bundling/transformWorker.js'])
    hash.update(readFileSync(require.resolve(`./${file}`)));
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [
  config.cacheVersion ?? '',
  `settings-${buildSettingsKey(process.env)}`,
  `bundles-${bundleSettingsKey()}`,
].join(':');

// The phone's release bundles, each built alike (bundling/phoneRelease.js).
config.transformerPath = require.resolve('./bundling/transformWorker');
config.serializer.customSerializer = withPhoneRelease(config.serializer.customSerializer);

// Native libraries that npm installs only as peers of the router's unused drawer layout, and that
// are left out of the phone build (package.json, `expo.autolinking.exclude`). Their code must not
// be bundled either: it would look for native code that is not there. A library that takes one
// only if it is installed (a require inside try) finds it missing, as if it were not installed.
const UNLINKED = expo.autolinking.exclude;
const unlinked = (moduleName) =>
  UNLINKED.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));

// The parts the app takes from a library, built with only the code they need, and cut-down
// stand-ins for other library index modules that would bring code the app never runs.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unlinked(moduleName)) {
    throw new Error(`${moduleName} is not part of the app's build (expo.autolinking.exclude).`);
  }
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
