// Expo's defaults, with each require moved to where its module is first used,
// so that start-up evaluates only what the first screen draws.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// expo-sqlite requires the dev-tools client inside a function that only a development build
// calls; a release bundle would still carry the client and its web-socket code.
const isUnusedDevTools = (context, moduleName) => !context.dev && moduleName === 'expo/devtools';

// A date-fns locale object also holds its tables for reading dates back (match, used by
// parse and isMatch) and its phrases for relative days (formatRelative). The app only
// writes dates (format, formatDistanceStrict) and eslint keeps those three functions out,
// so these parts of every locale are left out of the bundles.
const isUnusedDateLocalePart = (context, moduleName) =>
  /[\\/]date-fns[\\/]locale[\\/][^\\/]+\.js$/.test(context.originModulePath) &&
  /\/_lib\/(match|formatRelative)\.js$/.test(moduleName);

// @firebase/app names its CommonJS build for React Native, while @firebase/storage imports
// the ES build of the packages they share: the phones would carry @firebase/component
// twice, and nothing of @firebase/app could be dropped. Its ES build is the same code.
const firebaseAppModule = path.join(
  path.dirname(require.resolve('@firebase/app/package.json')),
  'dist/esm/index.esm.js',
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isUnusedDevTools(context, moduleName) || isUnusedDateLocalePart(context, moduleName)) {
    return { type: 'empty' };
  }
  if (moduleName === '@firebase/app' && platform !== 'web') {
    return { type: 'sourceFile', filePath: firebaseAppModule };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

config.transformerPath = require.resolve('./metro.transformer.js');

// Stylesheets are files of the export that the code links when it needs them (the web
// map does, when it is first drawn): as sources, the export would link every one of
// them from the first page, where they hold up the first screen.
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];
config.resolver.sourceExts = config.resolver.sourceExts.filter((ext) => ext !== 'css');

module.exports = config;
