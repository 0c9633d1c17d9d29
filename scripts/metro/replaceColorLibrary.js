// Every build resolves the `color` package, which only React Navigation's header pieces use, to a
// stand-in of a few lines over React Native's own colour parser: the package's parser of every CSS
// notation and its converters between a dozen colour models are about 37 KB of the Android bundle
// and 21 KB (2 KB gzipped) of the web's first download. What stands in for it:
// src/platform/colorLibrary/standIn.ts, checked against the package by its tests.
const path = require('path');

const COLOR = 'color';
const STAND_IN = path.join(__dirname, '..', '..', 'src', 'platform', 'colorLibrary', 'standIn.ts');

/** A Metro resolveRequest that resolves `color` to the stand-in, and all else as `resolveAsBefore` (or Metro's own). */
function replaceColorLibrary(resolveAsBefore) {
  return (context, moduleName, platform) => {
    if (moduleName === COLOR) return { type: 'sourceFile', filePath: STAND_IN };
    return (resolveAsBefore ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { replaceColorLibrary, STAND_IN };
