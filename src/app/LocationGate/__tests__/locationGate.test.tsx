/*
 * Drives the gate as a mounted screen in a navigation stack, with the Node versions of the
 * platform ports standing in for the phone. Each test sets the port's answer, renders, lets the
 * work settle and then reads the stack's routes and what the ports recorded. The ports are
 * module-wide state, hence the reset before each test.
 */
import { act } from '@testing-library/react-native';

import { appExitTesting } from '@/platform/appExit/index.node';
import { appStateTesting } from '@/platform/appState/index.node';
import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { positionTesting } from '@/platform/position/index.node';
import { shortToastTesting } from '@/platform/shortToast/index.node';
import { renderStack, settle } from '@/testing/renderStack';

import { GATE_FIX_OPTIONS } from '../locationGateRequest';

describe('location gate', () => {
  beforeEach(() => {
    appExitTesting.reset();
    appStateTesting.reset();
    keyValueStoreTesting.reset();
    positionTesting.reset();
    shortToastTesting.reset();
  });

  // Both answers must pass `isPermissionUsable`; a limited permission leads to the same fix,
  // stored flag and toast as a full one.
  it.each(['granted', 'limited'] as const)(
    'asks for the permission, gets one fix and goes Home, remembering that GPS works (%s)',
    async (answer) => {
      positionTesting.answerRequestWith(answer);
      const { routeNames, getByTestId } = renderStack('LocationGate');
      expect(getByTestId('screen-LocationGate')).toBeTruthy();
      await settle();
      expect(positionTesting.calls.requestPermission).toBe(1);
      expect(positionTesting.fixRequests).toEqual([GATE_FIX_OPTIONS]);
      expect(keyValueStoreTesting.entries.get('gpsEnabled')).toBe('true');
      expect(shortToastTesting.shown).toEqual(['GPS Enabled ✅']);
      expect(routeNames()).toEqual(['Home']);
    },
  );

  it.each(['denied', 'blocked', 'unavailable'] as const)('closes the app when the permission is %s', async (answer) => {
    positionTesting.answerRequestWith(answer);
    const { routeNames } = renderStack('LocationGate');
    await settle();
    expect(appExitTesting.exitCount()).toBe(1);
    expect(positionTesting.fixRequests).toHaveLength(0);
    // Closing the app is not a navigation, so the stack still holds the gate.
    expect(routeNames()).toEqual(['LocationGate']);
  });

  it('keeps spinning while the service stays off and tries again when the app comes back to the foreground', async () => {
    positionTesting.setServiceEnabled(false);
    const { routeNames } = renderStack('LocationGate');
    await settle();
    expect(routeNames()).toEqual(['LocationGate']);
    expect(shortToastTesting.shown).toEqual([]);
    expect(keyValueStoreTesting.entries.has('gpsEnabled')).toBe(false);

    positionTesting.setServiceEnabled(true);
    act(() => appStateTesting.set('background'));
    await settle();
    // Still the one failed request from the first showing: going to the background starts nothing,
    // only the return to "active" does.
    expect(positionTesting.fixRequests).toHaveLength(1);
    act(() => appStateTesting.set('active'));
    await settle();
    expect(positionTesting.fixRequests).toHaveLength(2);
    expect(shortToastTesting.shown).toEqual(['GPS Enabled ✅']);
    expect(routeNames()).toEqual(['Home']);
  });
});
