/*
 * Mounts ProtectedRoute as the "Home" screen of a test stack and follows where each location state
 * leads, by route names and visible text. The ports are set before rendering, because the check
 * starts on mount. Answers arrive asynchronously, so the tests wait before they look at the
 * outcome.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { positionTesting } from '@/platform/position/index.node';
import { renderStack, settle } from '@/testing/renderStack';

import { ProtectedRoute } from '../ProtectedRoute';

function GuardedHome() {
  return (
    <ProtectedRoute>
      <Text>welcome</Text>
    </ProtectedRoute>
  );
}

describe('protected route', () => {
  beforeEach(() => {
    keyValueStoreTesting.reset();
    positionTesting.reset();
  });

  it('shows its screen once location is usable', async () => {
    keyValueStoreTesting.entries.set('gpsEnabled', 'true');
    const { getByTestId, findByText, routeNames } = renderStack('Home', { standIns: { Home: GuardedHome } });
    // Read before anything is awaited: the first render can only show the spinner.
    expect(getByTestId('protected-route-checking')).toBeTruthy();
    expect(await findByText('welcome')).toBeTruthy();
    expect(routeNames()).toEqual(['Home']);
  });

  // The last column says whether a fix is remembered. It is missing only where that is the case
  // under test, so each row has a single reason to fail.
  it.each([
    ['the permission was revoked after GPS was remembered', () => positionTesting.setPermission('denied'), true],
    ['the location service is off', () => positionTesting.setServiceEnabled(false), true],
    ['no fix has ever succeeded', () => undefined, false],
    ['a check fails', () => positionTesting.failChecks(true), true],
  ])('sends the driver to the gate when %s', async (_case, arrange, gpsRemembered) => {
    if (gpsRemembered) keyValueStoreTesting.entries.set('gpsEnabled', 'true');
    arrange();
    const { routeNames, queryByText } = renderStack('Home', { standIns: { Home: GuardedHome } });
    await settle();
    expect(routeNames()).toEqual(['LocationGate']);
    expect(queryByText('welcome')).toBeNull();
  });

  it('ignores an answer that arrives after the screen has gone', async () => {
    positionTesting.setPermission('denied');
    // Keeps the "denied" answer waiting until release is called, so the reset to "SignIn" unmounts
    // the guard first.
    const release = positionTesting.holdChecks();
    const { ref, routeNames } = renderStack('Home', { standIns: { Home: GuardedHome } });
    act(() => ref.reset({ index: 0, routes: [{ name: 'SignIn' }] }));
    await act(async () => release());
    await settle();
    expect(routeNames()).toEqual(['SignIn']);
  });
});
