import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Google Maps key of the Android build comes from the build machine's environment
// (QUORVANE_ANDROID_MAPS_API_KEY) and is never written into this repository. It goes into the
// Android manifest, where the map library reads it, and stays out of every JavaScript bundle:
// the app is only told whether there is one.
//
// Cloud messaging is set up the same way: QUORVANE_ANDROID_GOOGLE_SERVICES_FILE names the
// google-services.json of the build machine, which stays out of this repository. A build without
// one gets no push token, and sign-in then skips the device registration.
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const apiKey = process.env.QUORVANE_ANDROID_MAPS_API_KEY?.trim() ?? '';
  const googleServicesFile = process.env.QUORVANE_ANDROID_GOOGLE_SERVICES_FILE?.trim() ?? '';
  const { name = 'Quorvane', slug = 'quorvane', android = {}, extra = {} } = config;
  return {
    ...config,
    name,
    slug,
    // Expo keeps "android.config" out of the configuration it embeds in the app.
    android: {
      ...android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      config: { ...android.config, googleMaps: apiKey ? { apiKey } : undefined },
    },
    extra: { ...extra, androidMapsEnabled: apiKey !== '' },
  };
}
