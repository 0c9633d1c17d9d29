import { Feather } from '@expo/vector-icons';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { backButtonTesting } from '@/platform/backButton/index.node';

import { useNetworkStatus } from '../NetworkStatusContext';
import { NetworkStatusProvider } from '../NetworkStatusProvider';
import { startProbeServer, type ProbeServer } from './probeServer';

// Testing Library's waitFor holds the event loop in a way that starves the local server's socket,
// so the wait after the retry polls with plain sleeps instead.
async function waitUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

function StatusLine() {
  const { isOffline } = useNetworkStatus();
  return <Text>{isOffline ? 'status: offline' : 'status: online'}</Text>;
}

describe('network status provider', () => {
  let server: ProbeServer;

  beforeAll(async () => {
    server = await startProbeServer();
    // Loaded up front, the icon font doesn't redraw the icons in the middle of a test.
    await Feather.loadFont();
  });
  afterAll(() => server.close());

  it('covers the app with the offline notice after a failed check and lifts it after a successful retry', async () => {
    server.answer('/generate_204', { status: 503 });
    render(
      <NetworkStatusProvider probeUrls={[server.url('/generate_204')]}>
        <StatusLine />
      </NetworkStatusProvider>,
    );
    expect(await screen.findByTestId('offline-screen', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText('status: offline')).toBeTruthy();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Your device appears to be offline. Reconnect to continue using Quorvane.')).toBeTruthy();
    expect(screen.getByText('We’ll automatically bring you back as soon as the connection is restored.')).toBeTruthy();

    expect(backButtonTesting.isSwallowing()).toBe(true);

    server.answer('/generate_204', { status: 204, delayMs: 300 });
    const probesBefore = server.received.length;
    fireEvent.press(screen.getByLabelText('Try Again'));
    const checking = await screen.findByLabelText('Checking connection...');
    expect(checking.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(checking);

    await waitUntil(() => screen.queryByTestId('offline-screen') === null);
    expect(screen.getByText('status: online')).toBeTruthy();
    expect(server.received.length - probesBefore).toBe(1);
    expect(backButtonTesting.isSwallowing()).toBe(false);
  });

  it('refuses to be read outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useNetworkStatus())).toThrow(
      'useNetworkStatus must be used within NetworkStatusProvider',
    );
  });
});
