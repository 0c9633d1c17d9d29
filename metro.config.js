/**
 * Starts from Expo's default Metro settings and wraps two hooks, module resolution and transform
 * options. Each wrapper settles its own case and otherwise falls back on the function it was
 * given.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { commonJsOnWeb } = require('./scripts/metro/commonJsOnWeb');
const { inlineRequiresOnWeb } = require('./scripts/metro/inlineRequiresOnWeb');
const { leaveOutAnimatedLists } = require('./scripts/metro/leaveOutAnimatedLists');
const { leaveOutDevTools } = require('./scripts/metro/leaveOutDevTools');
const { replaceColorLibrary } = require('./scripts/metro/replaceColorLibrary');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build runs SQLite as WebAssembly; Metro must ship the .wasm file as an asset.
config.resolver.assetExts.push('wasm');
// The outermost wrapper is asked first: `color`, then developer tools, then animated lists.
config.resolver.resolveRequest = replaceColorLibrary(
  leaveOutDevTools(leaveOutAnimatedLists(config.resolver.resolveRequest)),
);
config.transformer.getTransformOptions = inlineRequiresOnWeb(commonJsOnWeb(config.transformer.getTransformOptions));

module.exports = config;
