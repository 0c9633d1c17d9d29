/*
 * Renders the whole app against a reference backend and checks which routes the root stack holds.
 * The backend runs once for the suite, and its address has to be in the build settings before the
 * first render. The tests read the routes from the shared navigation ref and use the screens' test
 * ids to know when a screen has appeared.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '@/config/buildSettings';
import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { openTestDatabase } from '@/testing/localDatabase';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';

import App from '../App';
import { navigationRef, resetToHome } from '../navigation/navigationRef';

describe('app root', () => {
  let backend: ReferenceBackend;
  beforeAll(async () => {
    backend = await startReferenceBackend();
    // The root's connectivity check asks the backend, which is up: these tests are about the
    // stack, and a failed check would cover it with the offline notice.
    Object.assign(buildSettings, { probeUrls: [backend.probeUrl, backend.probeUrl] });
  });
  afterAll(() => backend.stop());

  beforeEach(async () => {
    (await openTestDatabase()).close();
  });

  it('starts at the splash screen, which leaves for the sign-in form without a stored session', async () => {
    render(<App />);
    expect(await screen.findByTestId('screen-SignIn')).toBeTruthy();
    // The exact list shows that the splash was replaced and doesn't remain below the form, where
    // back would reach it.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['SignIn']);
  });

  it('carries out resets to Home asked for before the container was ready exactly once, when it is ready', async () => {
    // The spy is in place before the first request, so a dispatch made too early would be counted
    // as well.
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    resetToHome();
    resetToHome();
    expect(dispatch).not.toHaveBeenCalled();

    render(<App />);
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    // Two requests before the container was ready end in one dispatch: they are merged, not queued
    // one after the other.
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
    dispatch.mockRestore();
  });

  it('replaces the whole stack when Home is reset to while screens are open', async () => {
    keyValueStoreTesting.entries.set('gpsEnabled', 'true');
    render(<App />);
    // Navigating needs a mounted navigator, so the test waits for the ref to be ready before it
    // opens screens.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => {
      navigationRef.navigate('TripScreen');
      navigationRef.navigate('RouteScreen');
    });
    // A lower bound is enough here: it only proves that there is a stack to replace.
    expect(navigationRef.getRootState()!.routes.length).toBeGreaterThanOrEqual(2);

    act(() => resetToHome());
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
  });
});
