/*
 * Tests the two layers under the monitor: a single probe, then the walk over several endpoints.
 * The probe runs over real HTTP against a local server, which is told how to answer each path and
 * records what it received. The walk gets a fake ping instead, so its order and time-outs can be
 * read directly.
 */
import { PROBE_TIMEOUT_MS, pingWithTimeout } from '@/data/sync/onlineProbe';

import { checkInternetReachability } from '../connectivity';
import { startProbeServer, type ProbeServer } from './probeServer';

describe('probing a connectivity-check endpoint', () => {
  let server: ProbeServer;

  beforeAll(async () => {
    server = await startProbeServer();
  });
  // Closing also destroys the responses left hanging by the tests below, which would otherwise
  // keep the server from finishing.
  afterAll(() => server.close());

  it.each([
    [204, true],
    [200, true],
    [404, false],
    [500, false],
  ])('counts an answer of HTTP %i as reachable: %s', async (status, reachable) => {
    // The server keeps its answers by path, so a path per status keeps the cases apart.
    const path = `/status-${status}/generate_204`;
    server.answer(path, { status });
    expect(await pingWithTimeout(server.url(path), PROBE_TIMEOUT_MS)).toBe(reachable);
  });

  it('sends a bare HEAD request', async () => {
    server.answer('/bare/generate_204', { status: 204 });
    await pingWithTimeout(server.url('/bare/generate_204'), PROBE_TIMEOUT_MS);
    // The server's record shows what was really sent, so the method and the absence of an
    // authorization header are checked on the receiving side.
    const request = server.received.find((entry) => entry.path === '/bare/generate_204')!;
    expect(request.method).toBe('HEAD');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('follows a redirect and judges the final status', async () => {
    // The first path answers 302 and only the second 204, so a true result means the probe reached
    // the final address.
    server.answer('/moved', { redirectTo: '/final/generate_204' });
    server.answer('/final/generate_204', { status: 204 });
    expect(await pingWithTimeout(server.url('/moved'), PROBE_TIMEOUT_MS)).toBe(true);
  });

  describe('on the clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up on an endpoint that does not answer within the time-out', async () => {
      server.answer('/silent', 'hang');
      const probe = pingWithTimeout(server.url('/silent'), 300);
      // Waiting for the request to arrive ensures that the probe is in flight before the clock
      // moves; then 300 ms reach its time-out exactly.
      await server.requestArrives('/silent');
      jest.advanceTimersByTime(300);
      expect(await probe).toBe(false);
    });

    it('ends a waiting probe at once when cancelled', async () => {
      server.answer('/cancelled', 'hang');
      const cancel = new AbortController();
      const probe = pingWithTimeout(server.url('/cancelled'), PROBE_TIMEOUT_MS, cancel.signal);
      await server.requestArrives('/cancelled');
      // The clock stands still: only the cancel can end the probe.
      cancel.abort();
      expect(await probe).toBe(false);
    });
  });

  // Nothing is expected to listen on port 1, so the connection fails; the probe must answer false
  // rather than reject.
  it('counts a refused connection as unreachable', async () => {
    expect(await pingWithTimeout('http://127.0.0.1:1/generate_204', PROBE_TIMEOUT_MS)).toBe(false);
  });
});

describe('checking reachability over the endpoints', () => {
  it('tries the endpoints in order, 4500 ms each, and stops at the first that answers', async () => {
    const tried: [string, number][] = [];
    const ping = async (url: string, timeoutMs: number) => {
      tried.push([url, timeoutMs]);
      // Only the second address succeeds, so a recorded call for the third would mean the walk
      // went on after a success.
      return url === 'second';
    };
    expect(await checkInternetReachability(['first', 'second', 'third'], ping)).toBe(true);
    expect(tried).toEqual([
      ['first', 4500],
      ['second', 4500],
    ]);
  });

  // With no success the loop runs out and the answer is false, as it would be for an empty list.
  it('answers unreachable when every endpoint fails', async () => {
    expect(await checkInternetReachability(['first', 'second'], async () => false)).toBe(false);
  });
});
