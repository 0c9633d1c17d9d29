import {
  demoCredentials,
  otherDriverCredentials,
  startReferenceBackend,
  type ReferenceBackend,
} from '@/testing/referenceBackend';

import { createBackendStream, FIRST_RETRY_MS, type CursorStore, type StreamStop } from '../backendStream';
import type { PushMessage } from '../types';

/**
 * The default for both the registration and the client; the two must agree, or the backend refuses
 * the stream as it does for an unregistered device.
 */
const DEVICE_TOKEN = 'web-test-device-token';

let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

/** Signs a driver in over HTTP and registers this device's token for them; answers the bearer token. */
async function signedInDevice(credentials = demoCredentials, pushToken = DEVICE_TOKEN): Promise<string> {
  const { token } = await backend.signIn(credentials);
  const response = await fetch(`${backend.origin}/api/Auth/register-device`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ pushToken, deviceType: 'android', deviceId: `device-of-${pushToken}` }),
  });
  // Checked here so that a failed registration shows at once, not as a later wait for a message
  // that never comes.
  expect(response.status).toBe(200);
  return token;
}

/** The page's kept state: what a reload keeps of the stream's place in the messages. */
function memoryCursors(): CursorStore & { text: string | null } {
  const store = {
    text: null as string | null,
    read: () => store.text,
    write: (value: string) => {
      store.text = value;
    },
  };
  return store;
}

/** A stream client as the web port makes one, recording what it hands on and how long it would wait. */
function client(cursors: CursorStore = memoryCursors(), pushToken = DEVICE_TOKEN) {
  const delivered: PushMessage[] = [];
  const waits: number[] = [];
  const stops: StreamStop[] = [];
  const watchers: (() => void)[] = [];
  const notify = () => {
    // The list is emptied as its watchers are woken; one whose condition still fails adds itself
    // again.
    for (const watcher of watchers.splice(0)) watcher();
  };
  const stream = createBackendStream({
    url: () => `${backend.origin}/api/push/stream`,
    fetch,
    pushToken: async () => pushToken,
    cursors,
    deliver: async (message) => {
      delivered.push(message);
      notify();
    },
    // The pauses between attempts are recorded, not waited out.
    wait: async (ms) => {
      // Resolves at once, so a retry follows without delay and tests judge the back-off by the
      // recorded lengths alone.
      waits.push(ms);
    },
    onStopped: (reason) => {
      stops.push(reason);
      notify();
    },
  });
  const until = async (done: () => boolean) => {
    // The condition is tested before each wait, so what already arrived counts. Waiting for 3
    // messages with 1 delivered wakes at the second, finds 2, and sleeps until the third.
    while (!done()) await new Promise<void>((resolve) => watchers.push(resolve));
  };
  return {
    stream,
    delivered,
    waits,
    stops,
    titles: () => delivered.map((message) => message.notification?.title),
    // `count` is the total since this client was made, not the number still to come.
    untilDelivered: (count: number) => until(() => delivered.length >= count),
    untilStopped: () => until(() => stops.length > 0),
  };
}

const note = (title: string, extra: Partial<PushMessage> = {}) => ({
  username: demoCredentials.username,
  notification: { title, body: `${title} body` },
  ...extra,
});

describe('the backend’s push stream', () => {
  it('hands on what was queued before it connected and what comes after, in order, with every part', async () => {
    const bearer = await signedInDevice();
    expect(await backend.push({ ...note('Route 12 assigned'), messageId: 'm-1', data: { routeId: '12' } })).toBe(1);
    const reader = client();
    reader.stream.listen(bearer);
    await reader.untilDelivered(1);
    // A title inside `data` must stay there and not be turned into a notification.
    await backend.push({ username: demoCredentials.username, data: { title: 'Data only', routeID: '42' } });
    await reader.untilDelivered(2);
    reader.stream.listen(null);

    expect(reader.delivered).toEqual([
      {
        messageId: 'm-1',
        notification: { title: 'Route 12 assigned', body: 'Route 12 assigned body' },
        data: { routeId: '12' },
      },
      { messageId: undefined, notification: undefined, data: { title: 'Data only', routeID: '42' } },
    ]);
  });

  it('loses nothing and repeats nothing when the connection drops, or when the page reloads', async () => {
    const bearer = await signedInDevice();
    const cursors = memoryCursors();
    const first = client(cursors);
    first.stream.listen(bearer);
    await backend.push(note('one'));
    await first.untilDelivered(1);

    await backend.dropPushStreams();
    await backend.push(note('two'));
    await backend.push(note('three'));
    await first.untilDelivered(3);
    expect(first.titles()).toEqual(['one', 'two', 'three']);
    // One dropped connection costs exactly one pause, of the first length.
    expect(first.waits).toEqual([FIRST_RETRY_MS]);
    // Ended before the next reader starts, since two readers of one device would compete for its
    // stream.
    first.stream.listen(null);

    // A reload starts a new reader with what the page kept.
    const reloaded = client(cursors);
    reloaded.stream.listen(bearer);
    await backend.push(note('four'));
    await reloaded.untilDelivered(1);
    reloaded.stream.listen(null);
    // Had the place been lost, the earlier messages would come again ahead of this one.
    expect(reloaded.titles()).toEqual(['four']);
  });

  it('keeps each driver’s place when two drivers use one browser', async () => {
    // All three clients share this store, so it has to hold a separate place for each driver.
    const cursors = memoryCursors();
    const firstDriver = await signedInDevice();
    const first = client(cursors);
    first.stream.listen(firstDriver);
    await backend.push(note('for driver1'));
    await first.untilDelivered(1);
    first.stream.listen(null);

    const secondDriver = await signedInDevice(otherDriverCredentials);
    await backend.push({ ...note('for driver2'), username: otherDriverCredentials.username });
    const second = client(cursors);
    second.stream.listen(secondDriver);
    await second.untilDelivered(1);
    second.stream.listen(null);
    expect(second.titles()).toEqual(['for driver2']);

    // Signing in again registers the phone as this driver's once more, as every sign-in does.
    const firstDriverAgain = await signedInDevice();
    const again = client(cursors);
    again.stream.listen(firstDriverAgain);
    await backend.push(note('later for driver1'));
    await again.untilDelivered(1);
    again.stream.listen(null);
    expect(again.titles()).toEqual(['later for driver1']);
  });

  it('tries again after a growing pause while the backend fails, and from the first pause once connected', async () => {
    const bearer = await signedInDevice();
    await backend.fail({ path: '/api/push/stream', status: 503, times: 3 });
    await backend.push(note('after the outage'));
    const reader = client();
    reader.stream.listen(bearer);
    await reader.untilDelivered(1);
    // Three failures give pauses of 1, 2 and 4 times the first; the fourth attempt connects.
    expect(reader.waits).toEqual([FIRST_RETRY_MS, 2 * FIRST_RETRY_MS, 4 * FIRST_RETRY_MS]);

    // Arranged before the drop, so that the reconnect is sure to meet it.
    await backend.fail({ path: '/api/push/stream', drop: true });
    await backend.dropPushStreams();
    await backend.push(note('after the drop'));
    await reader.untilDelivered(2);
    reader.stream.listen(null);
    // The drop costs the first pause and the failed reconnect the doubled one; without a restart
    // after connecting, the doubling would have gone on from 4 times.
    expect(reader.waits.slice(3)).toEqual([FIRST_RETRY_MS, 2 * FIRST_RETRY_MS]);
  });

  // The sessions are functions because this table is built before `beforeAll` has started the
  // backend.
  it.each([
    ['an unregistered device', async () => (await backend.signIn()).token, 404],
    ['a session the backend does not know', async () => 'not-a-session', 401],
  ])('stops for good for %s', async (_case, session, status) => {
    const reader = client(memoryCursors(), 'never-registered');
    reader.stream.listen(await session());
    await reader.untilStopped();
    expect(reader.stops).toEqual([{ refusedWith: status }]);
    // A refusal ends the stream without a single retry.
    expect(reader.waits).toEqual([]);
  });

  it('gives the device’s stream to the newest tab, and the older one stops', async () => {
    const bearer = await signedInDevice();
    // Tabs of one browser keep one place in the messages.
    const cursors = memoryCursors();
    const olderTab = client(cursors);
    olderTab.stream.listen(bearer);
    await backend.push(note('seen by the older tab'));
    // Proves the older tab is connected and has read its message before the newer one takes over.
    await olderTab.untilDelivered(1);

    const newerTab = client(cursors);
    newerTab.stream.listen(bearer);
    // Only once the older tab has stopped is it certain which tab the next message belongs to.
    await olderTab.untilStopped();
    await backend.push(note('seen by the newer tab'));
    await newerTab.untilDelivered(1);
    newerTab.stream.listen(null);

    expect(olderTab.stops).toEqual(['replaced']);
    expect(olderTab.titles()).toEqual(['seen by the older tab']);
    expect(newerTab.titles()).toEqual(['seen by the newer tab']);
  });
});
