import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { positionTesting } from '@/platform/position/index.node';
import type { LocationPermission } from '@/platform/position/types';

import { animatedExitRoute, restoreExitRoute, verifyPermission } from '../locationRules';

describe('location rules', () => {
  beforeEach(() => {
    keyValueStoreTesting.reset();
    positionTesting.reset();
  });

  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['blocked', false],
    ['unavailable', false],
  ] as [LocationPermission, boolean][])('counts a %s permission as usable: %s', async (permission, usable) => {
    keyValueStoreTesting.entries.set('gpsEnabled', 'true');
    positionTesting.setPermission(permission);
    expect(await verifyPermission()).toBe(usable);
  });

  it('sends the restored splash to the dashboard with a token and to sign-in without one', () => {
    expect(restoreExitRoute('token-1')).toBe('Profile');
    expect(restoreExitRoute(null)).toBe('SignIn');
  });

  it('sends the animated exit where the location check said, or to the gate before it has answered', () => {
    expect(animatedExitRoute('Home')).toBe('Home');
    expect(animatedExitRoute('Profile')).toBe('Profile');
    expect(animatedExitRoute(null)).toBe('LocationGate');
  });
});
