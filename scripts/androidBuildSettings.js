// The Android build talks to the backend and the connectivity probes over HTTPS only: the app
// allows no cleartext traffic, so a plain-HTTP setting would build an app that cannot connect.
const SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_PROBE_URL_PRIMARY', 'EXPO_PUBLIC_PROBE_URL_SECONDARY'];

function cleartextSettings(env) {
  return SETTINGS.filter((name) => env[name] !== undefined && env[name] !== '' && !/^https:\/\//i.test(env[name]));
}

function assertAndroidSettings(env) {
  const wrong = cleartextSettings(env);
  if (wrong.length > 0) {
    throw new Error(
      `The Android build allows no cleartext traffic, but ${wrong.map((name) => `${name}=${env[name]}`).join(', ')} ` +
        'is not an https:// address. Set an HTTPS address, or leave the setting out to use the default.',
    );
  }
}

module.exports = { SETTINGS, assertAndroidSettings, cleartextSettings };
