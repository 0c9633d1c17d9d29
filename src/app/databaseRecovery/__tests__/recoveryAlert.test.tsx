/*
 * Covers the recovery notice at two levels. The first group feeds hand-made reports to
 * recoveryAlertText and compares whole messages, with no app running. The second damages a real
 * database file, renders the whole App against a local reference backend and reads the alerts
 * recorded by the Node variant of the system alert.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '@/config/buildSettings';
import type { RecoveryReport } from '@/data/recovery/recoveryReport';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { damageFile, overwrite, PAGE, workedDatabase } from '@/testing/damagedDatabases';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';

import App from '../../App';
import { recoveryAlertText } from '../recoveryAlert';

describe('what the driver is told after the database file was replaced', () => {
  // The defaults describe a damaged file that read completely with nothing waiting, so each case
  // names just what differs from that.
  const report = (fields: Partial<RecoveryReport>): RecoveryReport => ({
    cause: 'damaged',
    deliveries: 0,
    routes: 0,
    complete: true,
    ...fields,
  });

  it.each([
    [
      'deliveries recovered from a damaged file',
      report({ deliveries: 3, routes: 1 }),
      "The app's data on this phone was damaged. 3 deliveries not sent yet were recovered and will be sent.",
    ],
    [
      'one delivery, from a file of which part did not read',
      report({ deliveries: 1, routes: 1, complete: false }),
      "The app's data on this phone was damaged. 1 delivery not sent yet was recovered and will be sent. Part of it could not be read: check with the office that your deliveries of today reached them.",
    ],
    [
      'deliveries kept over an update of the app',
      report({ cause: 'otherVersion', deliveries: 2, routes: 1 }),
      'The app was updated and its data moved. 2 deliveries not sent yet were recovered and will be sent.',
    ],
    [
      'a started route without deliveries',
      report({ routes: 1 }),
      "The app's data on this phone was damaged. Your work not sent yet was recovered and will be sent.",
    ],
    [
      'a damaged file with nothing waiting',
      report({}),
      "The app's data on this phone was damaged. No delivery was waiting to be sent. Your routes download again.",
    ],
    [
      'a file of which nothing read',
      report({ complete: false }),
      "The app's data on this phone was damaged. None of it could be read. Your routes download again; check with the office that your deliveries of today reached them.",
    ],
  ])('names %s', (_case, recovery, message) => {
    // A null result becomes undefined here and fails against the expected text, so a case that
    // should alert cannot pass by staying silent.
    expect(recoveryAlertText(recovery)?.message).toBe(message);
  });

  // The same zero counts under the cause 'damaged' do give a message; the cause alone decides
  // between an alert and null here.
  it('is nothing after an update that left nothing to send', () => {
    expect(recoveryAlertText(report({ cause: 'otherVersion' }))).toBeNull();
  });
});

describe('the app opened over a damaged database file', () => {
  let backend: ReferenceBackend;
  beforeAll(async () => {
    backend = await startReferenceBackend();
    // Changes the shared settings object in place, before App is rendered, so both probe addresses
    // lead to the local backend.
    Object.assign(buildSettings, { probeUrls: [backend.probeUrl, backend.probeUrl] });
  });
  afterAll(() => backend.stop());

  it('alerts the driver with the number of deliveries recovered', async () => {
    systemAlertTesting.reset();
    const { file } = await workedDatabase();
    // The damage has to be done before the render, since App opens the database itself once its
    // later code has loaded.
    damageFile(file, (bytes) => overwrite(bytes, 0, PAGE));

    render(<App />);
    expect(await screen.findByTestId('screen-SignIn')).toBeTruthy();
    // The alert may come after the sign-in screen, as that screen doesn't wait for the database.
    // Comparing the whole list also fails on a second alert.
    await waitFor(() =>
      expect(systemAlertTesting.shown).toEqual([
        {
          title: 'Deliveries recovered',
          message: expect.stringContaining('5 deliveries not sent yet were recovered and will be sent.'),
        },
      ]),
    );
  });
});
