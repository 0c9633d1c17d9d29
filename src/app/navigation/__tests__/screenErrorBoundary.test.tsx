import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { whenLoggerIdle } from '@/diagnostics/logger';
import { todaysLog } from '@/testing/logs';
import { renderStack } from '@/testing/renderStack';

import { SCREEN_DRAW_FAILED_MESSAGE } from '../ScreenErrorBoundary';

/**
 * Set to true again before each test, since the retry test leaves it false.
 */
let failing = true;
function FragileRoute() {
  if (failing) throw new Error('The synchronous result is too large');
  return <Text>Route drawn</Text>;
}

// React reports every caught error on the console as well; the log is where this test looks.
beforeEach(() => {
  failing = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that cannot be drawn', () => {
  it('says so in place of a blank app, logs why, and leads back to the screen under it', async () => {
    const stack = renderStack('RouteScreen', { standIns: { DeliveriesScreen: FragileRoute } });
    act(() => stack.ref.navigate('DeliveriesScreen', { routeId: 7 }));

    expect(await screen.findByText(SCREEN_DRAW_FAILED_MESSAGE)).toBeTruthy();
    // The boundary does not await its log write, so the log is read only once the logger is idle.
    await whenLoggerIdle();
    expect(await todaysLog()).toMatch(
      /CRASH.*Screen could not be drawn[\s\S]*"screen": "DeliveriesScreen"[\s\S]*too large/,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stack.routeNames()).toEqual(['RouteScreen']);
  });

  it('draws the screen again on "Try again"', async () => {
    renderStack('DeliveriesScreen', { params: { routeId: 7 }, standIns: { DeliveriesScreen: FragileRoute } });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Must change before the press, or the retry would draw a route that throws again.
    failing = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Route drawn')).toBeTruthy();
  });

  it('goes to Home from a screen with nothing under it', async () => {
    // The stack starts with this screen alone, so it cannot go back and the way back resets to
    // Home.
    const stack = renderStack('DeliveriesScreen', {
      params: { routeId: 7 },
      standIns: { DeliveriesScreen: FragileRoute },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(stack.routeNames()).toEqual(['Home']);
  });
});
