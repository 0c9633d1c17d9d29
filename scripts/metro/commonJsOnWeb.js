// The web build has Babel turn the modules' imports into CommonJS requires, as Jest does, rather
// than leaving them to Metro's own import support, which Expo switches on. Babel's output shares
// its interop helpers where Metro's repeats them in every module: the first download is about
// 50 KB smaller before compression, and the browser compiles and runs that much less before the
// first screen (a tenth of the time to the sign-in form, measured by `npm run bench:bundle`).
// Metro's import support is what its tree shaking needs, which this app does not use. Android
// keeps Expo's settings: its builds are not measured or run here.

/** Wraps a Metro `getTransformOptions` so that the web build's modules are CommonJS. */
function commonJsOnWeb(getTransformOptions) {
  return async (entryPoints, options, getDependenciesOf) => {
    const given = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependenciesOf) : {};
    if (options.platform !== 'web') return given;
    return { ...given, transform: { ...given.transform, experimentalImportSupport: false } };
  };
}

module.exports = { commonJsOnWeb };
