// The web build runs a module's code when something first uses what it exports, not when the file
// importing it starts: Metro moves each require to where its binding is read. The first download
// holds every module the first screens may reach, and what is not used before the sign-in form is
// up no longer runs before it: about a tenth less time to the form, measured by
// `npm run bench:bundle`. A module imported for its side effects alone
// (`import './x'`) still runs where it is imported. Android keeps Expo's settings: its builds are
// not run here.

/** Wraps a Metro `getTransformOptions` so that the web build's requires are inlined. */
function inlineRequiresOnWeb(getTransformOptions) {
  return async (entryPoints, options, getDependenciesOf) => {
    const given = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependenciesOf) : {};
    if (options.platform !== 'web') return given;
    return { ...given, transform: { ...given.transform, inlineRequires: true } };
  };
}

module.exports = { inlineRequiresOnWeb };
