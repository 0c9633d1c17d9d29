/*
 * Checks how the inbox orders, limits, shares out and expires stored messages, first through the
 * pure normalizeNotifications and then through an inbox built on the in-memory key-value store.
 * The inbox reads its time from a variable the tests move, so ages are exact to the millisecond.
 * Tests act through the inbox and then look at the raw entry under INBOX_KEY, because what a call
 * answers and what stays stored can differ. The store's testing handle also plants texts and makes
 * reads or writes fail.
 */
import { keyValueStore, keyValueStoreTesting } from '@/platform/keyValueStore/index.node';

import { normalizeNotifications, type InboxEntry } from '../inbox/normalizeNotifications';
import { createNotificationInbox, INBOX_KEY, INBOX_LIFETIME_MS } from '../inbox/notificationInbox';

const NOW = Date.UTC(2026, 4, 12, 9, 0, 0);
let now = NOW;
/**
 * The clock is a closure over now, so assigning that variable moves the inbox's time at once,
 * without fake timers.
 */
const inbox = createNotificationInbox(keyValueStore, () => now);

// One inbox and one store serve all the tests, so both the entries and the clock have to start
// afresh.
beforeEach(() => {
  keyValueStoreTesting.reset();
  now = NOW;
});

const DRIVER = 7;
/**
 * The fields are spread last, so a test can override the driver or add a route id.
 */
const entry = (id: string, createdAt: number, fields: Partial<InboxEntry> = {}): InboxEntry => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  createdAt,
  driverId: DRIVER,
  ...fields,
});

/**
 * Reads past the inbox: undefined means the key is absent, which is not the same as a stored empty
 * list.
 */
const stored = () => {
  const text = keyValueStoreTesting.entries.get(INBOX_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as InboxEntry[]);
};

describe('normalizeNotifications', () => {
  it('drops entries without an id or a time, newest first, ties in their order', () => {
    // Of the nine items four remain: the empty id, the missing time, the time 0 and the two that
    // are no objects go. "a" and "e" share the time 100 and keep the order they came in.
    const list = normalizeNotifications([
      entry('a', 100),
      entry('', 300),
      { ...entry('b', 100), createdAt: undefined },
      { ...entry('f', 50), driverId: 'D-7' },
      entry('c', 0),
      entry('d', 200),
      entry('e', 100),
      'not an entry',
      null,
    ]);
    expect(list.map((kept) => kept.id)).toEqual(['d', 'a', 'e', 'f']);
    // A driver that is no driver id is nobody's: the message is shown to no one.
    expect(list.at(-1)!.driverId).toBeNull();
  });

  it('keeps the 50 newest of each driver', () => {
    // The times run from 1000 for n0 to 1050 for n50, so n0 is the one over the limit and n1
    // becomes the oldest kept. Driver 8's three entries are older than all of these and still
    // stay, which shows that the limit counts per driver and not over the whole list.
    const mine = Array.from({ length: 51 }, (_, index) => entry(`n${index}`, 1000 + index));
    const others = Array.from({ length: 3 }, (_, index) => entry(`o${index}`, 10 + index, { driverId: 8 }));
    const list = normalizeNotifications([...mine, ...others]);
    expect(list.filter((kept) => kept.driverId === DRIVER)).toHaveLength(50);
    expect(list.filter((kept) => kept.driverId === DRIVER).at(-1)!.id).toBe('n1');
    expect(list.filter((kept) => kept.driverId === 8)).toHaveLength(3);
  });
});

describe('the notification inbox', () => {
  it('keeps each message with its driver: each sees and clears only their own, nobody sees the unowned', async () => {
    await inbox.saveNotification(entry('mine', NOW - 30));
    await inbox.saveNotification(entry('theirs', NOW - 20, { driverId: 8 }));
    await inbox.saveNotification(entry('nobody’s', NOW - 10, { driverId: null }));
    // Stored before messages were kept per driver: it names no driver.
    keyValueStoreTesting.entries.set(
      INBOX_KEY,
      JSON.stringify([...stored()!, { id: 'old', title: 'Old', body: '', createdAt: NOW - 5 }]),
    );

    expect((await inbox.getNotifications(DRIVER)).map((kept) => kept.id)).toEqual(['mine']);
    expect((await inbox.getNotifications(8)).map((kept) => kept.id)).toEqual(['theirs']);
    expect(await inbox.getNotifications(null)).toEqual([]);

    // Clearing for one driver rewrites the shared list without that driver's entries. Clearing for
    // null removes nothing, not even the entries that name no driver, so three remain, newest
    // first: NOW - 5, NOW - 10, NOW - 20.
    await inbox.clearNotifications(DRIVER);
    expect(await inbox.getNotifications(DRIVER)).toEqual([]);
    expect((await inbox.getNotifications(8)).map((kept) => kept.id)).toEqual(['theirs']);
    await inbox.clearNotifications(null);
    expect(stored()!.map((kept) => kept.id)).toEqual(['old', 'nobody’s', 'theirs']);
  });

  it('puts a saved entry in front, without de-duplication, and gives it the time now when it has none', async () => {
    await inbox.saveNotification(entry('m-1', NOW - 1000));
    // The second save carries no time and takes NOW + 5 from the moved clock. Its id equals the
    // first one's, yet both entries stay.
    now = NOW + 5;
    const list = await inbox.saveNotification({ id: 'm-1', title: 'Again', body: '', driverId: DRIVER });
    expect(list.map((kept) => [kept.id, kept.createdAt])).toEqual([
      ['m-1', NOW + 5],
      ['m-1', NOW - 1000],
    ]);
    expect(stored()).toEqual(list);
  });

  it('drops the oldest of 51 saved entries', async () => {
    // The clock moves 1 ms per save because these entries bring no time of their own; n0 is then
    // the oldest, and the one that falls out at a limit of 50.
    for (let index = 0; index < 51; index += 1) {
      now = NOW + index;
      await inbox.saveNotification({ id: `n${index}`, title: 't', body: '', driverId: DRIVER });
    }
    const list = await inbox.getNotifications(DRIVER);
    expect(list).toHaveLength(50);
    expect(list.map((kept) => kept.id)).not.toContain('n0');
  });

  it('keeps an entry exactly 24 hours old and drops one 1 ms older at the next read, storing the result', async () => {
    // Saving does not check the age: all three are in the store until clearExpiredNotifications
    // runs. An age equal to INBOX_LIFETIME_MS is still within the limit.
    await inbox.saveNotification(entry('old', NOW - INBOX_LIFETIME_MS - 1));
    await inbox.saveNotification(entry('edge', NOW - INBOX_LIFETIME_MS));
    await inbox.saveNotification(entry('fresh', NOW - 1));
    expect(stored()).toHaveLength(3);

    expect((await inbox.clearExpiredNotifications()).map((kept) => kept.id)).toEqual(['fresh', 'edge']);
    expect(stored()!.map((kept) => kept.id)).toEqual(['fresh', 'edge']);
    expect(await inbox.getNotifications(DRIVER)).toEqual(await inbox.clearExpiredNotifications());
  });

  it('keeps the route id as it came under routeId', async () => {
    // Both entries have the time NOW. A saved entry goes in front and ties keep their order, so
    // the one saved last is answered first. The text "42" is not turned into a number.
    await inbox.saveNotification(entry('text', NOW, { routeId: '42' }));
    await inbox.saveNotification(entry('number', NOW, { routeId: 7 }));
    expect((await inbox.getNotifications(DRIVER)).map((kept) => kept.routeId)).toEqual([7, '42']);
  });

  it('writes nothing when nothing is stored, and removes the key when cleared', async () => {
    // Reading an empty inbox must not create the key; clearing the last entry below removes it
    // rather than storing an empty list.
    expect(await inbox.getNotifications(DRIVER)).toEqual([]);
    expect(keyValueStoreTesting.entries.has(INBOX_KEY)).toBe(false);
    await inbox.saveNotification(entry('m', NOW));
    expect(await inbox.clearNotifications(DRIVER)).toEqual([]);
    expect(keyValueStoreTesting.entries.has(INBOX_KEY)).toBe(false);
  });

  it.each([
    ['not valid JSON', '[{"id":"m-1",'],
    ['not a list', '{"id":"m-1"}'],
  ])('answers an empty list and leaves a stored text that is %s as it is, until cleared', async (_case, text) => {
    // Planted directly, since the inbox itself would not write such a text.
    keyValueStoreTesting.entries.set(INBOX_KEY, text);
    expect(await inbox.getNotifications(DRIVER)).toEqual([]);
    expect(await inbox.clearExpiredNotifications()).toEqual([]);
    // The new message is not stored either: a save does not overwrite a text it cannot read as a
    // list. Only the clear below gets the inbox out of this state.
    expect(await inbox.saveNotification(entry('m-2', NOW))).toEqual([]);
    expect(keyValueStoreTesting.entries.get(INBOX_KEY)).toBe(text);

    expect(await inbox.clearNotifications(DRIVER)).toEqual([]);
    expect(keyValueStoreTesting.entries.has(INBOX_KEY)).toBe(false);
  });

  it('loses no message that arrives while the list is being read, whichever starts first', async () => {
    await inbox.saveNotification(entry('first', NOW - 10));
    // Both calls start before either has finished. The save was called first, so the read has to
    // wait for it and answer with "second" included.
    const [saved, read] = await Promise.all([
      inbox.saveNotification(entry('second', NOW)),
      inbox.getNotifications(DRIVER),
    ]);
    expect(saved.map((kept) => kept.id)).toEqual(['second', 'first']);
    expect(read).toEqual(saved);

    // Now the read is called first and answers without "third". The store must hold it all the
    // same: a read that wrote its older list back after the save would wipe the new message out.
    const [readAgain] = await Promise.all([
      inbox.getNotifications(DRIVER),
      inbox.saveNotification(entry('third', NOW + 1)),
    ]);
    expect(readAgain.map((kept) => kept.id)).toEqual(['second', 'first']);
    expect(stored()!.map((kept) => kept.id)).toEqual(['third', 'second', 'first']);
  });

  it('answers an empty list when the store fails to read or write, but reports a failed clear', async () => {
    await inbox.saveNotification(entry('kept', NOW));
    // Only writes fail from here on, yet the read answers an empty list as well, so its answer
    // depends on a write too. The clear is the one call that rejects, which lets its caller know
    // that the messages are still there.
    keyValueStoreTesting.failWritesOf(INBOX_KEY);
    expect(await inbox.saveNotification(entry('lost', NOW))).toEqual([]);
    expect(await inbox.getNotifications(DRIVER)).toEqual([]);
    await expect(inbox.clearNotifications(DRIVER)).rejects.toThrow();
    keyValueStoreTesting.failWritesOf(null);
    keyValueStoreTesting.failReads(true);
    expect(await inbox.getNotifications(DRIVER)).toEqual([]);
    keyValueStoreTesting.failReads(false);
    // Neither failure harmed what was stored before: "kept" is back once the store works, and
    // "lost" never got in.
    expect((await inbox.getNotifications(DRIVER)).map((kept) => kept.id)).toEqual(['kept']);
  });
});
