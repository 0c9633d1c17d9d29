/*
 * Runs verifyPermission on the Node ports with a different permission in each row and everything
 * else left usable.
 */
import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { positionTesting } from '@/platform/position/index.node';
import type { LocationPermission } from '@/platform/position/types';

import { verifyPermission } from '../locationRules';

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
    // With the remembered fix in place the permission alone decides; without it "granted" and
    // "limited" would come out false too.
    keyValueStoreTesting.entries.set('gpsEnabled', 'true');
    positionTesting.setPermission(permission);
    expect(await verifyPermission()).toBe(usable);
  });
});
