// The tests' transform of a parts module: the same build the app's bundles take
// (bundling/parts.js), as CommonJS.
const { createHash } = require('node:crypto');

const { buildParts, partsCacheKey } = require('./parts');

module.exports = {
  process(_source, file) {
    return { code: buildParts(file, 'cjs') };
  },
  getCacheKey(source, file) {
    return createHash('sha256').update(source).update(file).update(partsCacheKey()).digest('hex');
  },
};
