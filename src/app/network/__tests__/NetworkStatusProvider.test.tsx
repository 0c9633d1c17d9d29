/*
 * Tests the provider with its real monitor and real requests to a local server, from the failed
 * probe to the notice and back. The server's answer is set first, then the probe's own promise is
 * awaited, and then the faked clock is moved past the confirmation delay. A small child component
 * shows what readers of the context see meanwhile.
 */
import { Feather } from '@expo/vector-icons';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { backButtonTesting } from '@/platform/backButton/index.node';
import { waitForSettled } from '@/testing/waits';

import { OFFLINE_CONFIRMATION_MS } from '../connectivity';
import { useNetworkStatus } from '../NetworkStatusContext';
import { NetworkStatusProvider } from '../NetworkStatusProvider';
import { startProbeServer, type ProbeServer } from './probeServer';

/**
 * Stands for a screen below the provider: its text proves that the context changes and that the
 * children stay mounted under the notice.
 */
function StatusLine() {
  const { isOffline } = useNetworkStatus();
  return <Text>{isOffline ? 'status: offline' : 'status: online'}</Text>;
}

describe('network status provider', () => {
  let server: ProbeServer;
  // Real requests to the local server, watched so that a test waits for the answer itself.
  let requests: jest.SpiedFunction<typeof fetch>;

  /** Lets the latest probe come back and the provider act on its answer. */
  async function latestProbeAnswered(): Promise<void> {
    // The spy keeps the promise each `fetch` call returned, so the last entry is the newest probe.
    // With no call at all the helper fails with a clear message.
    const sent = requests.mock.results.at(-1);
    if (!sent) throw new Error('No probe was sent');
    await waitForSettled(sent.value as Promise<Response>, 'the answer to the probe');
  }

  beforeAll(async () => {
    server = await startProbeServer();
    // Loaded up front, the icon font doesn't redraw the icons in the middle of a test.
    await Feather.loadFont();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Without a mock implementation the spy passes calls through, so the requests still reach the
    // server.
    requests = jest.spyOn(globalThis, 'fetch');
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('covers the app with the offline notice after a failed check and lifts it after a successful retry', async () => {
    server.answer('/generate_204', { status: 503 });
    render(
      <NetworkStatusProvider probeUrls={[server.url('/generate_204')]}>
        <StatusLine />
      </NetworkStatusProvider>,
    );
    await latestProbeAnswered();
    // A failed check is confirmed before the notice comes up.
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    // The timer's callback changes the status, so the clock moves inside `act` for the redraw to
    // be done before the next line.
    act(() => jest.advanceTimersByTime(OFFLINE_CONFIRMATION_MS));

    expect(screen.getByTestId('offline-screen')).toBeTruthy();
    expect(screen.getByText('status: offline')).toBeTruthy();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Your device appears to be offline. Reconnect to continue using Quorvane.')).toBeTruthy();
    expect(screen.getByText('We’ll automatically bring you back as soon as the connection is restored.')).toBeTruthy();
    expect(backButtonTesting.isSwallowing()).toBe(true);

    // The new answer must be in place before the press, since the press sends the probe at once.
    server.answer('/generate_204', { status: 204 });
    const probesBefore = server.received.length;
    fireEvent.press(screen.getByLabelText('Try Again'));
    const checking = screen.getByLabelText('Checking connection...');
    expect(checking.props.accessibilityState).toMatchObject({ disabled: true });
    // A second press while the check runs must be ignored; the count of one new request below
    // proves it.
    fireEvent.press(checking);
    await latestProbeAnswered();

    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(screen.getByText('status: online')).toBeTruthy();
    expect(server.received.length - probesBefore).toBe(1);
    expect(backButtonTesting.isSwallowing()).toBe(false);
  });

  it('refuses to be read outside the provider', () => {
    // React logs an error thrown while rendering; silencing the console keeps this expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useNetworkStatus())).toThrow(
      'useNetworkStatus must be used within NetworkStatusProvider',
    );
  });
});
