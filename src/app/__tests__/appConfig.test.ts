/*
 * Calls the app's configuration function with a small static configuration and checks what two
 * environment variables add to it. Since the function takes these settings from the process
 * environment, each helper sets its variable for one call and then puts the earlier value back.
 * That keeps the cases independent of each other and of the machine they run on.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../../../app.config';

const staticConfig: ExpoConfig = {
  name: 'Quorvane',
  slug: 'quorvane',
  android: { package: 'app.quorvane.driver', permissions: ['CAMERA'] },
};

/**
 * Undefined stands for a variable that isn't set. It has to be deleted, because Node turns an
 * assigned undefined into the text "undefined", which would pass for a key.
 */
function configWith(key: string | undefined): ExpoConfig {
  const saved = process.env.QUORVANE_ANDROID_MAPS_API_KEY;
  if (key === undefined) delete process.env.QUORVANE_ANDROID_MAPS_API_KEY;
  else process.env.QUORVANE_ANDROID_MAPS_API_KEY = key;
  // The restore sits in a finally block so that a throwing configuration can't leave its key to
  // the next test.
  try {
    return appConfig({ projectRoot: '/app', staticConfigPath: null, packageJsonPath: null, config: staticConfig });
  } finally {
    if (saved === undefined) delete process.env.QUORVANE_ANDROID_MAPS_API_KEY;
    else process.env.QUORVANE_ANDROID_MAPS_API_KEY = saved;
  }
}

describe('app configuration', () => {
  it('puts the Android maps key into the native configuration and tells the app there is one', () => {
    const config = configWith(' key-from-ci ');
    // The spaces around the key passed in are gone, so the setting is trimmed.
    expect(config.android?.config?.googleMaps).toEqual({ apiKey: 'key-from-ci' });
    expect(config.extra).toEqual({ androidMapsEnabled: true });
    // The static Android entries must survive when the key is merged in beside them.
    expect(config.android).toMatchObject({ package: 'app.quorvane.driver', permissions: ['CAMERA'] });
  });

  it.each([
    ['without the setting', undefined],
    ['with a blank setting', '  '],
  ])('builds %s, the app showing the stops as a list', (_case, key) => {
    const config = configWith(key);
    expect(config.android?.config?.googleMaps).toBeUndefined();
    expect(config.extra).toEqual({ androidMapsEnabled: false });
    // Searching the serialised configuration also catches a key entry left anywhere else in it.
    expect(JSON.stringify(config)).not.toContain('apiKey');
  });
});

describe('cloud messaging configuration', () => {
  // Works like configWith, for the services file variable: set or delete, call, restore.
  const withServicesFile = (file: string | undefined) => {
    const saved = process.env.QUORVANE_ANDROID_GOOGLE_SERVICES_FILE;
    if (file === undefined) delete process.env.QUORVANE_ANDROID_GOOGLE_SERVICES_FILE;
    else process.env.QUORVANE_ANDROID_GOOGLE_SERVICES_FILE = file;
    try {
      return appConfig({ projectRoot: '/app', staticConfigPath: null, packageJsonPath: null, config: staticConfig });
    } finally {
      if (saved === undefined) delete process.env.QUORVANE_ANDROID_GOOGLE_SERVICES_FILE;
      else process.env.QUORVANE_ANDROID_GOOGLE_SERVICES_FILE = saved;
    }
  };

  it('takes the google-services file from the build machine, and builds without one', () => {
    expect(withServicesFile('/secrets/google-services.json').android?.googleServicesFile).toBe(
      '/secrets/google-services.json',
    );
    // Stricter than comparing with undefined: the property must be absent altogether, for an unset
    // path and for a blank one.
    expect(withServicesFile(undefined).android).not.toHaveProperty('googleServicesFile');
    expect(withServicesFile(' ').android).not.toHaveProperty('googleServicesFile');
  });
});
