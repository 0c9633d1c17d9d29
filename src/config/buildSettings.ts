/**
 * Settings fixed when the app is built, from EXPO_PUBLIC_* variables of the build's environment
 * (the bundler writes their values into the code). Everything else the app does is fixed in code.
 */
const DEFAULT_UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

function uploadLimitSetting(text: string | undefined): number {
  const bytes = Number(text);
  return text && Number.isSafeInteger(bytes) && bytes > 0 ? bytes : DEFAULT_UPLOAD_LIMIT_BYTES;
}

export const buildSettings = {
  /** The backend, ending in "/api"; the Android build refuses anything but HTTPS. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'https://api.quorvane.app/api',
  /** Two public endpoints on different hosts that answer HTTP 204 to a HEAD on "/generate_204". */
  probeUrls: [
    process.env.EXPO_PUBLIC_PROBE_URL_PRIMARY ?? 'https://clients3.google.com/generate_204',
    process.env.EXPO_PUBLIC_PROBE_URL_SECONDARY ?? 'https://www.gstatic.com/generate_204',
  ] as const,
  /**
   * The most bytes one uploaded file may have: the backend's own limit (10 MB by default). Photos
   * are stored smaller than this when they are taken, so that every proof can be uploaded.
   */
  uploadLimitBytes: uploadLimitSetting(process.env.EXPO_PUBLIC_UPLOAD_LIMIT_BYTES),
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '+1 800 555 0142',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@quorvane.app',
};

/** Settings of the map views, fixed when the app is built like the ones above. */
export const mapBuildSettings = {
  /**
   * Tile address of the browser build's map, as a Leaflet template
   * ("https://tiles.example/{z}/{x}/{y}.png"); the tile server must allow other origins (CORS),
   * since the page isolates itself. Empty: no tiles, the stops and lines on a plain background.
   */
  webMapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '',
  /** The credit the tile provider asks for, shown in the map's corner while tiles are shown. */
  webMapTileAttribution: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '',
  /**
   * Where the browser build opens navigation to a stop: a map site's address with
   * "{destination}" where the stop goes ("https://maps.example/dir/?destination={destination}"),
   * filled with "latitude,longitude", or the address when the stop has no position. Empty: the
   * stop screen offers no navigation.
   */
  webNavigationUrl: process.env.EXPO_PUBLIC_MAP_NAVIGATION_URL ?? '',
};
