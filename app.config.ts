import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Google Maps key of the Android build comes from the build machine's environment
// (QUORVANE_ANDROID_MAPS_API_KEY) and is never written into this repository. It goes into the
// Android manifest, where the map library reads it, and stays out of every JavaScript bundle:
// the app is only told whether there is one.
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const apiKey = process.env.QUORVANE_ANDROID_MAPS_API_KEY?.trim() ?? '';
  const { name = 'Quorvane', slug = 'quorvane', android = {}, extra = {} } = config;
  return {
    ...config,
    name,
    slug,
    // Expo keeps "android.config" out of the configuration it embeds in the app.
    android: { ...android, config: { ...android.config, googleMaps: apiKey ? { apiKey } : undefined } },
    extra: { ...extra, androidMapsEnabled: apiKey !== '' },
  };
}
