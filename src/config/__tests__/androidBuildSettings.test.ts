/*
 * Holds the settings check of the Android build to letting HTTPS addresses and unset variables
 * through, and to refusing plain HTTP even on the phone's own loopback host, with name and value
 * in the error.
 */
import { assertAndroidSettings } from '../../../scripts/androidBuildSettings';

describe('Android build settings', () => {
  it('accept HTTPS addresses and the defaults', () => {
    expect(() => assertAndroidSettings({})).not.toThrow();
    expect(() => assertAndroidSettings({ EXPO_PUBLIC_API_BASE_URL: 'https://backend.example/api' })).not.toThrow();
  });

  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8787/api'],
    ['EXPO_PUBLIC_PROBE_URL_SECONDARY', 'http://localhost:8787/generate_204'],
  ])('refuse a plain-HTTP %s with a message naming it', (name, value) => {
    expect(() => assertAndroidSettings({ [name]: value })).toThrow(`${name}=${value}`);
  });
});
