/**
 * Stands in for Expo's developer tools client in release builds (see metro.config.js). expo-sqlite
 * requires it only in development builds, behind its own check, yet the bundler would bring it,
 * with its web-socket client, into every build of the app.
 */
export function getDevToolsPluginClientAsync(): never {
  throw new Error('Expo developer tools are left out of release builds');
}
