/*
 * Runs the mounted splash on fake timers and reads the route it ends on. The auth store and the
 * Node ports are set by hand before rendering, which decides whether the restore or the animation
 * wins. Holding the location check keeps `exitRoute` null, so the animation effect is not
 * restarted until the check is released.
 */
import { act, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/auth/authStore';
import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { positionTesting } from '@/platform/position/index.node';
import { renderStack } from '@/testing/renderStack';

/**
 * The async form also lets promise callbacks run between timers, which the location check needs;
 * `act` applies the state updates that follow. `advance(0)` therefore just lets pending answers
 * in.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function renderSplash() {
  return renderStack('SplashScreen');
}

/**
 * Sets both things a usable location rests on here, the permission and the stored "gpsEnabled".
 */
function makeLocationUsable(usable: boolean) {
  positionTesting.setPermission(usable ? 'granted' : 'denied');
  if (usable) keyValueStoreTesting.entries.set('gpsEnabled', 'true');
}

describe('splash screen', () => {
  // Must come before the fake timers; a restore finishing later could set `hydrated` in the middle
  // of a test.
  beforeAll(async () => {
    // Let the store's own restore finish first, so each test decides what "restored" means.
    await useAuthStore.persist.rehydrate();
  });

  beforeEach(() => {
    jest.useFakeTimers();
    keyValueStoreTesting.reset();
    positionTesting.reset();
    useAuthStore.setState({ hydrated: false, token: null });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a token is held', 'token-1', 'Profile'],
    ['no token is held', null, 'SignIn'],
  ])(
    'leaves at once by the restore when %s, without visiting the gate or asking for the location',
    async (_case, token, destination) => {
      makeLocationUsable(false);
      useAuthStore.setState({ hydrated: true, token });
      const { routeNames } = renderSplash();
      await advance(0);
      expect(routeNames()).toEqual([destination]);
      // The restore effect has left before the animation effect would start the check.
      expect(positionTesting.calls.checkPermission).toBe(0);
    },
  );

  it.each([
    ['location usable, no token', true, null, 'Home'],
    ['location usable, a token held', true, 'token-1', 'Profile'],
    ['location not usable', false, null, 'LocationGate'],
  ])(
    'without a restore, leaves by the animation about 5250 ms after the exit route is known (%s)',
    async (_case, usable, token, destination) => {
      makeLocationUsable(usable);
      useAuthStore.setState({ token });
      const { routeNames } = renderSplash();
      await advance(0);

      // The two steps bracket the exit: still on the splash at 5200 ms, gone by 5350 ms. The
      // margin allows for animation frames that do not land exactly on 5250.
      await advance(5200);
      expect(routeNames()).toEqual(['SplashScreen']);
      await advance(150);
      expect(routeNames()).toEqual([destination]);
    },
  );

  it('starts the progress afresh when the exit route becomes known late, so the exit comes 5250 ms after that', async () => {
    makeLocationUsable(true);
    const release = positionTesting.holdChecks();
    const { routeNames } = renderSplash();
    await advance(2000);
    // Released at 2000 ms, so the exit is due near 7250 ms: the checks below fall at 7200 and
    // 7350. Without the restart it would have come at about 5250.
    await act(async () => release());

    await advance(5200);
    expect(routeNames()).toEqual(['SplashScreen']);
    await advance(150);
    expect(routeNames()).toEqual(['Home']);
  });

  it('falls back to the gate when the location check has not answered by the end of the animation', async () => {
    const release = positionTesting.holdChecks();
    const { routeNames } = renderSplash();
    await advance(5350);
    expect(routeNames()).toEqual(['LocationGate']);
    // Answers only after the splash has gone, so the held promise does not outlive the test.
    await act(async () => release());
  });

  it('takes the restore exit when the store is restored during the animation, and leaves only once', async () => {
    makeLocationUsable(true);
    const { routeNames } = renderSplash();
    await advance(2000);
    await act(async () => {
      useAuthStore.setState({ hydrated: true });
    });
    // With the location usable, the animation would have gone Home; SignIn shows that the restore
    // decided.
    expect(routeNames()).toEqual(['SignIn']);

    // Well past the animation's end, where a second exit would have changed the route.
    await advance(8000);
    expect(routeNames()).toEqual(['SignIn']);
  });

  it('moves the percent and the step labels with the progress', async () => {
    // With no restart the progress runs straight from mount, 4500 ms in all: 1800 / 4500 gives 40%
    // and 3600 / 4500 gives 80%.
    const release = positionTesting.holdChecks();
    renderSplash();
    await advance(0);
    expect(screen.getByText('0%')).toBeTruthy();
    await advance(1800);
    expect(screen.getByText('40%')).toBeTruthy();
    // The selected state is read two levels above the label's text in the rendered tree, so extra
    // nesting in a pill would break this lookup.
    expect(screen.getByText('Loading packages...').parent?.parent?.props.accessibilityState).toEqual({
      selected: true,
    });
    await advance(1800);
    expect(screen.getByText('80%')).toBeTruthy();
    expect(screen.getByText('Ready to deliver').parent?.parent?.props.accessibilityState).toEqual({ selected: true });
    await act(async () => release());
  });
});
