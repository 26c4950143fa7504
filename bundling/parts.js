// The bundler keeps whole modules: an app that takes a few functions from a library whose
// modules each hold many (zod: every schema type in one module, every check in another) gets
// them all. A parts module of the app names the functions it takes from such a library; its
// build here bundles it with the library's modules and keeps only the code those names reach,
// as the library's authors marked it (pure calls, modules without side effects). The app's
// bundler and its tests both take this build in place of the module's own text.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const esbuild = require('esbuild');

const ROOT = path.resolve(__dirname, '..');

/** Each parts module, and the libraries whose code its build holds. */
const PARTS = new Map([[path.join(ROOT, 'src/core/zodParts.ts'), ['zod']]]);

/** The module built from `file`, one module of ES (`esm`) or CommonJS (`cjs`) code. */
function buildParts(file, format) {
  const result = esbuild.buildSync({
    entryPoints: [file],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format,
    platform: 'neutral',
    // The libraries' ES builds, which mark what can go.
    mainFields: ['module', 'main'],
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
 * tool and the installed version of each library, so an upgrade never reuses an older build.
 */
function partsCacheKey() {
  const hash = createHash('sha256');
  hash.update(readFileSync(__filename));
  hash.update(require('esbuild/package.json').version);
  for (const [file, libraries] of PARTS) {
    hash.update(file);
    for (const name of libraries)
      hash.update(readFileSync(require.resolve(`${name}/package.json`)));
  }
  return hash.digest('hex').slice(0, 16);
}

module.exports = { PARTS, buildParts, partsCacheKey };
