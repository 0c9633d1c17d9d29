// Release builds leave out Expo's developer tools client: expo-sqlite requires it only when it runs
// in development, behind its own check, but the bundler follows the require into every build: about
// 15 KB of web-socket client in the Android bundle and the web's later chunk. What stands in for
// it: src/platform/devTools/leftOut.ts.
const path = require('path');

const DEV_TOOLS = 'expo/devtools';
const STAND_IN = path.join(__dirname, '..', '..', 'src', 'platform', 'devTools', 'leftOut.ts');

/** A Metro resolveRequest that resolves the developer tools to the stand-in in release builds, and all else as `resolveAsBefore` (or Metro's own). */
function leaveOutDevTools(resolveAsBefore) {
  return (context, moduleName, platform) => {
    if (!context.dev && moduleName === DEV_TOOLS) return { type: 'sourceFile', filePath: STAND_IN };
    return (resolveAsBefore ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { leaveOutDevTools, STAND_IN };
