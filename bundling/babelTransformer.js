// The bundler's transform of each module, with the build of bundling/parts.js in place of the
// text of a parts module.
const path = require('node:path');

const upstream = require('@expo/metro-config/babel-transformer');

const { PARTS, buildParts, partsCacheKey } = require('./parts');

module.exports = {
  ...upstream,
  transform(args) {
    const file = path.resolve(args.options.projectRoot, args.filename);
    if (!PARTS.has(file)) return upstream.transform(args);
    // The build is plain JavaScript: read as TypeScript, some of it could parse otherwise.
    return upstream.transform({
      ...args,
      filename: args.filename.replace(/\.ts$/, '.js'),
      src: buildParts(file, 'esm'),
    });
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey?.(...args) ?? ''}:parts-${partsCacheKey()}`;
  },
};
