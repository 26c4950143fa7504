// The bundler keeps whole modules: an app that takes a few functions from a library whose
// modules each hold many (zod: every schema type in one module, every check in another) gets
// them all, and an index module brings every module it re-exports. A parts module of the app
// names what it takes from such a library; its build here bundles it with the library's modules
// and keeps only the code those names reach, as the library's authors marked it (pure calls,
// modules without side effects). The app's bundler and its tests both take this build in place
// of the module's own text. The app's other packages (React, for one) stay outside the build.
//
// The app takes such a library only through its parts module (lint bans the library's own names
// in the app's code, eslint.config.js), so that the type check knows only the names the build
// holds.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const esbuild = require('esbuild');

const ROOT = path.resolve(__dirname, '..');

/**
 * Each parts module: the libraries its build holds, and library names that the bundler and the
 * tests hand the module out for too. The query library's is one: a second copy of it beside the
 * parts would hold a cache of its own that the app's screens never see.
 */
const PARTS = new Map([
  [path.join(ROOT, 'src/core/zodParts.ts'), { libraries: ['zod'], standsFor: [] }],
  [
    path.join(ROOT, 'src/core/queryParts.ts'),
    {
      libraries: ['@tanstack/react-query', '@tanstack/query-core'],
      standsFor: ['@tanstack/react-query'],
    },
  ],
  [path.join(ROOT, 'src/core/dateParts.ts'), { libraries: ['date-fns'], standsFor: [] }],
]);

/** Parts module for each library name it is handed out for. */
const STANDING_FOR = new Map(
  [...PARTS].flatMap(([file, { standsFor }]) => standsFor.map((name) => [name, file])),
);

/** The app's packages, which a build leaves to the bundler unless it holds them. */
function packagesOfTheApp() {
  const { dependencies = {}, devDependencies = {} } = JSON.parse(
    readFileSync(path.join(ROOT, 'package.json'), 'utf8'),
  );
  return Object.keys({ ...dependencies, ...devDependencies });
}

/** The module built from `file`, one module of ES (`esm`) or CommonJS (`cjs`) code. */
function buildParts(file, format) {
  const { libraries } = PARTS.get(file);
  const external = packagesOfTheApp()
    .filter((name) => !libraries.includes(name))
    .flatMap((name) => [name, `${name}/*`]);
  const result = esbuild.buildSync({
    entryPoints: [file],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format,
    platform: 'neutral',
    // The libraries' ES builds, which mark what can go.
    mainFields: ['module', 'main'],
    external,
    // Syntax stays as the libraries wrote it; the bundler's own transform lowers it for each
    // platform, as for every other module.
    target: 'esnext',
    legalComments: 'none',
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  return output.text;
}

/**
 * A digest of what a build depends on besides the parts module's text: this file, the build
 * tool, the app's packages and the installed version of each library, so an upgrade never
 * reuses an older build.
 */
function partsCacheKey() {
  const hash = createHash('sha256');
  hash.update(readFileSync(__filename));
  hash.update(require('esbuild/package.json').version);
  hash.update(packagesOfTheApp().join());
  for (const [file, { libraries }] of PARTS) {
    hash.update(file);
    for (const name of libraries)
      hash.update(readFileSync(require.resolve(`${name}/package.json`)));
  }
  return hash.digest('hex').slice(0, 16);
}

module.exports = { PARTS, STANDING_FOR, buildParts, partsCacheKey };
