// Expo's transform worker, except for the web-streams polyfill that Expo CLI puts in front
// of every phone bundle: it is the largest module there (about 120 KB of Hermes bytecode),
// and only fetch's `body` stream, `clone()` and expo-file-system's file streams need it,
// none of which the app uses on the phones (src/services/request.ts reads whole bodies there).
const { Buffer } = require('node:buffer');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { unstable_transformerPath } = require('expo/metro-config');

const expoWorker = require(unstable_transformerPath);

const isStreamsPolyfill = (filename) => /[\\/]expo[\\/]virtual[\\/]streams\.js$/.test(filename);

const ownKey = createHash('sha1')
  .update(readFileSync(require.resolve('./metro.transformer.js')))
  .digest('hex');

module.exports = {
  ...expoWorker,
  // A change of this file makes the cached transforms stale too.
  getCacheKey: (...args) => `${expoWorker.getCacheKey?.(...args) ?? ''}$${ownKey}`,
  transform(config, projectRoot, filename, data, options) {
    const dropped = options.platform !== 'web' && isStreamsPolyfill(filename);
    return expoWorker.transform(
      config,
      projectRoot,
      filename,
      dropped ? Buffer.from('') : data,
      options,
    );
  },
};
