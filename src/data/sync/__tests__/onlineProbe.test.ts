/*
 * Checks the probe against a real local server: a 204 means online, while a dropped connection or
 * no answer means offline.
 */
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';

import { probeOnline } from '../onlineProbe';

let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend();
});
afterAll(() => backend.stop());
// The backend is shared by the tests, so a probe switched off must not stay off for the next one.
afterEach(() => backend.setProbeOnline(true));

describe('the sync’s connectivity probe', () => {
  it('answers online for a 204, and offline for a dropped connection', async () => {
    expect(await probeOnline(backend.probeUrl)).toBe(true);
    await backend.setProbeOnline(false);
    expect(await probeOnline(backend.probeUrl)).toBe(false);
  });

  // The longer test limit leaves the probe time to give up by itself.
  it('gives up on a probe that never answers and counts the phone as offline', async () => {
    await backend.hangProbe();
    expect(await probeOnline(backend.probeUrl)).toBe(false);
  }, 15_000);
});
