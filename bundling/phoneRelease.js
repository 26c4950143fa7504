// Every phone release bundle is built with the same settings, whatever else the command that
// asks for it builds (an export for several platforms, the store build's embedded bundle, an
// update): the choice is made for each bundle from the platform and mode it is built for, never
// from the command line.
//
// Tree shaking: the bundle keeps only the exports the app reaches (the bundler's own tree shaking,
// with the graph optimisation it needs), about 38 KB less bytecode. The web build stays as it
// was: there tree shaking turns some requires that wait for first use into requires at load,
// about 80 KB more heap for a bundle no smaller. Development bundles are left alone.
//
// Module ids: the bundler numbers modules in the order it first meets them, with one count for
// every bundle it builds in a run, so a phone bundle built after the web one got other numbers.
// A phone release bundle numbers its modules itself.

/** Whether a bundle built with these transform options (platform, dev) is a phone release. */
function isPhoneRelease({ platform, dev }) {
  return platform === 'android' && dev === false;
}

/** Transform options with the graph optimisation on, as the bundler sets it for tree shaking. */
function optimised(options) {
  return {
    ...options,
    customTransformOptions: { ...options.customTransformOptions, optimize: true },
  };
}

/** Module ids 0, 1, 2, … in the order the bundle asks for them. */
function numberedModules() {
  const ids = new Map();
  return (modulePath) => {
    if (!ids.has(modulePath)) ids.set(modulePath, ids.size);
    return ids.get(modulePath);
  };
}

/**
 * Wraps the bundler's serializer: a phone release's graph is marked optimised, so its modules,
 * transformed for that (bundling/transformWorker.js), are finished after the shaking, which is
 * asked for; and its modules are numbered for this bundle alone.
 */
function withPhoneRelease(serializer) {
  return (entryPoint, preModules, graph, options) => {
    if (!isPhoneRelease(graph.transformOptions)) {
      return serializer(entryPoint, preModules, graph, options);
    }
    graph.transformOptions = optimised(graph.transformOptions);
    return serializer(entryPoint, preModules, graph, {
      ...options,
      createModuleId: numberedModules(),
      serializerOptions: { ...options.serializerOptions, usedExports: true },
    });
  };
}

module.exports = { isPhoneRelease, optimised, withPhoneRelease };
