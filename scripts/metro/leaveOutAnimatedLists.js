// The web build leaves out react-native-web's Animated.FlatList and Animated.SectionList: Animated
// comes with the first screens (the splash animates, and so does the navigation's header), and
// these two bring the whole virtualized-list code into the first download, where nothing uses it.
// What stands in for them: src/platform/animatedLists/leftOut.web.ts.
const path = require('path');

const ANIMATED_FOLDER = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const LEFT_OUT_LISTS = /^\.\/components\/Animated(FlatList|SectionList)$/;
const STAND_IN = path.join(__dirname, '..', '..', 'src', 'platform', 'animatedLists', 'leftOut.web.ts');

/** A Metro resolveRequest that resolves the two lists to the stand-in on the web, and all else as `resolveAsBefore` (or Metro's own). */
function leaveOutAnimatedLists(resolveAsBefore) {
  return (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      LEFT_OUT_LISTS.test(moduleName) &&
      path.dirname(context.originModulePath).endsWith(ANIMATED_FOLDER)
    ) {
      return { type: 'sourceFile', filePath: STAND_IN };
    }
    return (resolveAsBefore ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { leaveOutAnimatedLists, STAND_IN };
