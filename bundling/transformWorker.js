// The bundler's transform of each module, with the graph optimisation on for a phone release
// (bundling/phoneRelease.js): its modules keep their imports and exports for the tree shaking,
// and the serializer finishes them after it. Such a module also carries its syntax tree to the
// serializer, which prints it again: a tree fresh from the transform printed other comments and
// lines than the same tree read back from the bundler's cache, so a bundle built on a cold cache
// differed from one built on a warm one. The tree goes through the cache's own encoding either
// way.
const { decode, encode } = require('@expo/metro-config/build/binary-file-store/serializer');
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const { isPhoneRelease, optimised } = require('./phoneRelease');

module.exports = {
  ...upstream,
  async transform(config, projectRoot, filename, data, options) {
    if (!isPhoneRelease(options)) {
      return upstream.transform(config, projectRoot, filename, data, options);
    }
    const result = await upstream.transform(
      config,
      projectRoot,
      filename,
      data,
      optimised(options),
    );
    return decode(encode(result));
  },
};
