/*
 * Runs the on-phone database against SQLite under Node, through the same calls the app has. The
 * first suite starts each test on an empty database, changes it inside db.write and reads it back
 * with find, objects or queryRoutes, so it covers what a transaction stores, refuses, undoes and
 * announces. The second suite is about the file itself: it closes the database, changes or locks
 * what lies under the same name, and opens it again. There every connection has to be closed
 * before the next step, since a lock left behind would change the outcome.
 */
import fs from 'node:fs';

import {
  appSchemas,
  DatabaseOpenError,
  DatabaseWriteError,
  LocalDatabase,
  otherRoutesOfDriver,
  SCHEMA_VERSION,
  unsyncedRoutesOf,
} from '@/data/db';
import type { EpodInput } from '@/data/db/types';
import { sqlite, sqliteTesting } from '@/platform/sqlite/index.node';
import { openTestDatabase } from '@/testing/localDatabase';
import { todaysLog } from '@/testing/logs';
import { makeItem, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';

/**
 * One photo has nothing but its image and the other brings its own sync fields, so filled-in
 * defaults and kept values can be told apart in one proof.
 */
const proof = {
  deliveryStatus: 'DELIVERED',
  photos: [
    { image: 'file:///epod/1.jpg' },
    { image: 'file:///epod/2.jpg', syncStatus: 'SYNCED', podImageSvr: '/uploads/2.jpg' },
  ],
  signature: { image: 'file:///epod/sign.png' },
  remarks: { text: 'Left at reception' },
  latitude: 52.5,
} satisfies EpodInput;

describe('local database', () => {
  let db: LocalDatabase;

  beforeEach(async () => {
    db = await openTestDatabase();
  });

  afterEach(() => db.close());

  // The comparison covers positions as well as names: OrderItem stands before Order, Order before
  // Stop and Stop before Route, so a type that is added or moved fails here.
  it('registers the object types in their fixed order', () => {
    expect(appSchemas.map((schema) => schema.name)).toEqual([
      'PhotoData',
      'SignatureData',
      'RemarksData',
      'Epod',
      'SendState',
      'OrderItem',
      'Order',
      'Stop',
      'Route',
    ]);
  });

  it('creates a route tree with defaults, keeping every list in the order written', () => {
    // The ids 30, 10, 20 run neither up nor down, so a read sorted by key in either direction
    // would fail.
    const route = makeRoute({ stops: [makeStop({ stopId: 30 }), makeStop({ stopId: 10 }), makeStop({ stopId: 20 })] });
    db.write((tx) => tx.upsert('Route', route));

    const stored = db.find('Route', route.routeId as number)!;
    expect(stored.stops.map((stop) => stop.stopId)).toEqual([30, 10, 20]);
    expect(stored).toMatchObject({
      syncStatus: 'SYNCED',
      isDirty: false,
      showFutureDeliveries: true,
      showRouteBeforeHours: 0,
      loaded: null,
    });
    expect(stored.stops[0]).toMatchObject({
      syncStatus: 'WAITING',
      isBulkDelivery: false,
      ePOD: null,
      arrivedAt: null,
    });
    const sentItems = ((route.stops as Record<string, unknown>[])[0]!.orders as Record<string, unknown>[])[0]!
      .orderItems as Record<string, unknown>[];
    expect(stored.stops[0]!.orders[0]!.orderItems.map((item) => item.orderItemId)).toEqual(
      sentItems.map((item) => item.orderItemId),
    );
  });

  it('writes only the fields an upsert gives and ignores fields the type does not have', () => {
    const route = makeRoute({ status: 'Planned', maxPhotosAllowed: 4 });
    db.write((tx) => tx.upsert('Route', route));
    // Status and stops are absent here, and absent means untouched: the status stays 'Planned' and
    // the three stops stay linked. A list that is given replaces the stored one instead, as the
    // next test shows.
    db.write((tx) => tx.upsert('Route', { routeId: route.routeId, maxPhotosAllowed: 6, surprise: 'ignored' }));

    const stored = db.find('Route', route.routeId as number)!;
    expect(stored.maxPhotosAllowed).toBe(6);
    expect(stored.status).toBe('Planned');
    expect(stored.stops).toHaveLength(3);
    expect(stored).not.toHaveProperty('surprise');
  });

  it('upserts nested stops and orders by key, creates items anew and replaces a given list', () => {
    // The arrival time is given in the first write and left out of the second, so finding it
    // afterwards proves that the stop was updated by its key and not created afresh.
    const kept = makeStop({ arrivedAt: '2026-12-23T09:10:00.000Z' });
    const dropped = makeStop();
    const route = makeRoute({ stops: [kept, dropped] });
    db.write((tx) => tx.upsert('Route', route));

    const order = (kept.orders as Record<string, unknown>[])[0]!;
    const newItem = makeItem({ quantity: 5 });
    db.write((tx) =>
      tx.upsert('Route', {
        routeId: route.routeId,
        stops: [
          {
            stopId: kept.stopId,
            address: 'New address 1',
            orders: [{ orderId: order.orderId, orderItems: [newItem] }],
          },
        ],
      }),
    );

    const stored = db.find('Route', route.routeId as number)!;
    expect(stored.stops.map((stop) => stop.stopId)).toEqual([kept.stopId]);
    expect(stored.stops[0]).toMatchObject({ address: 'New address 1', arrivedAt: '2026-12-23T09:10:00.000Z' });
    expect(stored.stops[0]!.orders[0]).toMatchObject({
      clientName: order.clientName,
      orderItems: [expect.objectContaining({ orderItemId: newItem.orderItemId, quantity: 5 })],
    });
    // The stop taken out of the list is no longer the route's, but it is not deleted.
    expect(db.find('Stop', dropped.stopId as number)).not.toBeNull();
    expect(db.objects('OrderItem')).toHaveLength(3);
  });

  describe('moving orders between stops', () => {
    type Lists = Record<string, string[]>;
    const ids: Record<string, number> = {};
    // A name gets its id on first use and keeps it, counting up from 9000 for stops and orders
    // together: 'A' then 'o1' give 9000 and 9001. The second download therefore names the same
    // rows as the first.
    const idOf = (name: string) => (ids[name] ??= Object.keys(ids).length + 9000);
    /** Stops by name, each with its orders by name, as the backend lists them on one route. */
    const stops = (lists: [string, string[]][]) =>
      lists.map(([stop, orders]) =>
        makeStop({ stopId: idOf(stop), orders: orders.map((o) => makeOrder({ orderId: idOf(o) })) }),
      );
    // Turns the stored ids back into names. The order of orders within a stop is compared, but the
    // order of the stops is not, because they become the keys of an object.
    const storedLists = (routeId: number): Lists =>
      Object.fromEntries(
        db
          .find('Route', routeId)!
          .stops.map((stop) => [
            Object.keys(ids).find((name) => ids[name] === stop.stopId)!,
            stop.orders.map((order) => Object.keys(ids).find((name) => ids[name] === order.orderId)!),
          ]),
      );

    // Each row holds the lists of the first download, those of the second, and the orders that
    // must end up on no stop.
    it.each([
      [
        'to an earlier stop',
        [
          ['A', ['o1']],
          ['B', ['o2', 'o3']],
        ],
        [
          ['A', ['o1', 'o3']],
          ['B', ['o2']],
        ],
        [],
      ],
      [
        'to a later stop',
        [
          ['A', ['o1', 'o2']],
          ['B', ['o3']],
        ],
        [
          ['A', ['o1']],
          ['B', ['o2', 'o3']],
        ],
        [],
      ],
      [
        'off the route',
        [
          ['A', ['o1', 'o2']],
          ['B', ['o3']],
        ],
        [
          ['A', ['o1']],
          ['B', ['o3']],
        ],
        ['o2'],
      ],
      [
        'with a stop listed twice, the later list winning',
        [['A', ['o1', 'o2']]],
        [
          ['A', ['o1', 'o2', 'o3']],
          ['A', ['o1']],
        ],
        ['o2', 'o3'],
      ],
    ] as [string, [string, string[]][], [string, string[]][], string[]][])(
      'keeps each order on the stop the last download lists it under, moved %s',
      (_case, first, second, unlinked) => {
        const route = makeRoute({ stops: stops(first) });
        db.write((tx) => tx.upsert('Route', route));
        // Spreading the same route keeps its routeId, so this is a second download of one route
        // and not a new one.
        db.write((tx) => tx.upsert('Route', { ...route, stops: stops(second) }));
        // Object.fromEntries keeps the last entry of a repeated key, which is the rule under test:
        // A listed with o1, o2, o3 and then with o1 is expected to hold o1 alone.
        expect(storedLists(route.routeId as number)).toEqual(Object.fromEntries(second));
        for (const name of unlinked) expect(db.ownerKey('Order', idOf(name))).toBeNull();
      },
    );

    it('takes a stop and an order from another route, leaving the rest of that route as it was', () => {
      const from = makeRoute({
        stops: stops([
          ['C', ['o4']],
          ['D', ['o5', 'o6']],
        ]),
      });
      const to = makeRoute({ stops: stops([['E', ['o7']]]) });
      db.write((tx) => [tx.upsert('Route', from), tx.upsert('Route', to)]);
      // The second route now lists stop C whole and order o6 out of stop D. The first route is not
      // written again, yet it must lose both, since a stop has one route and an order one stop; D
      // with o5 is what remains.
      db.write((tx) =>
        tx.upsert('Route', {
          ...to,
          stops: stops([
            ['E', ['o7', 'o6']],
            ['C', ['o4']],
          ]),
        }),
      );
      expect(storedLists(to.routeId as number)).toEqual({ E: ['o7', 'o6'], C: ['o4'] });
      expect(storedLists(from.routeId as number)).toEqual({ D: ['o5'] });
    });
  });

  // Each build breaks one rule in an otherwise good route. A required field passed as undefined
  // counts as missing, and a new object has no stored value to fall back on, so the write throws.
  // Text such as '2' is refused for a number, not converted.
  it.each([
    [
      'a new order without syncStatus',
      () => makeRoute({ stops: [makeStop({ orders: [makeOrder({ syncStatus: undefined })] })] }),
    ],
    ['a new route without isPhotoRequired', () => makeRoute({ isPhotoRequired: undefined })],
    ['a new route without maxPhotosAllowed', () => makeRoute({ maxPhotosAllowed: undefined })],
    [
      'a new item without a price',
      () => makeRoute({ stops: [makeStop({ orders: [makeOrder({ orderItems: [makeItem({ price: undefined })] })] })] }),
    ],
    [
      'a quantity given as text',
      () => makeRoute({ stops: [makeStop({ orders: [makeOrder({ orderItems: [makeItem({ quantity: '2' })] })] })] }),
    ],
    ['a stop list that is not a list', () => makeRoute({ stops: 'none' })],
    ['a required field given as null', () => makeRoute({ routeCode: null })],
  ])('aborts the whole write on %s, leaving nothing written', (_case, build) => {
    const earlier = makeRoute();
    expect(() =>
      db.write((tx) => {
        // This route is valid and goes in before the broken one, so the empty tables below show
        // that finished work was rolled back too, not just that the bad route was turned away.
        tx.upsert('Route', earlier);
        tx.upsert('Route', build());
      }),
    ).toThrow(DatabaseWriteError);
    expect(db.objects('Route')).toEqual([]);
    expect(db.objects('Stop')).toEqual([]);
    expect(db.objects('OrderItem')).toEqual([]);
  });

  it('writes lists longer than one statement takes whole and in order, as the same rows written one by one', async () => {
    // 150 orders of one shape and one with a proof among them, a key listed twice (its last
    // place and values win), and 70 routes of twenty-odd columns written without a read between.
    const orders = Array.from({ length: 150 }, () => makeOrder({ orderItems: [makeItem()] }));
    orders[40] = { ...orders[40]!, ePOD: proof };
    // Order 69 appears at index 69 and again at index 150 under a new client name, so 151 entries
    // name 150 different orders.
    const stop = makeStop({ orders: [...orders, { ...orders[69]!, clientName: 'Listed again' }] });
    const routes = [makeRoute({ stops: [stop] }), ...Array.from({ length: 69 }, () => makeRoute({ stops: [] }))];
    const seenInTransaction = db.write((tx) => {
      routes.forEach((route) => tx.upsert('Route', route));
      // This find runs before the commit, and write calls writePending only once the callback has
      // returned, so the read has to take in rows the transaction has yet to write.
      return tx.find('Stop', stop.stopId as number)!.orders.map((order) => order.orderId);
    });

    // A second database gets the same data one transaction at a time and serves as the yardstick
    // for the batched result.
    const oneByOne = await openTestDatabase();
    for (const route of routes) oneByOne.write((tx) => tx.upsert('Route', route));
    for (const order of [...orders, { ...orders[69]!, clientName: 'Listed again' }])
      oneByOne.write((tx) => tx.upsert('Order', order));
    // The first 69 orders, then those from index 70 to 149, then order 69 at the end: the later
    // place of a repeated key counts and the earlier one disappears.
    const expectedOrder = [...orders.slice(0, 69), ...orders.slice(70), orders[69]!].map((order) => order.orderId);
    expect(seenInTransaction).toEqual(expectedOrder);
    expect(db.find('Stop', stop.stopId as number)!.orders.map((order) => order.orderId)).toEqual(expectedOrder);
    expect(db.find('Order', orders[69]!.orderId as number)!.clientName).toBe('Listed again');
    expect(db.find('Order', orders[40]!.orderId as number)!.ePOD).toMatchObject({ deliveryStatus: 'DELIVERED' });
    expect(db.objects('Route')).toEqual(oneByOne.objects('Route'));
    expect(db.objects('Route')).toHaveLength(70);
    oneByOne.close();
  });

  it('leaves stored values of an existing object alone when the same required fields are missing', () => {
    const route = makeRoute({ isPhotoRequired: true });
    db.write((tx) => tx.upsert('Route', route));
    // Counterpart of the refused new routes above: here the route exists, so undefined leaves the
    // stored true and 4 in place while routeCode is still updated.
    db.write((tx) =>
      tx.upsert('Route', { ...route, isPhotoRequired: undefined, maxPhotosAllowed: undefined, routeCode: 'R-NEW' }),
    );
    expect(db.find('Route', route.routeId as number)).toMatchObject({
      isPhotoRequired: true,
      maxPhotosAllowed: 4,
      routeCode: 'R-NEW',
    });
  });

  it('undoes everything a transaction wrote when it throws halfway, and tells no listener', () => {
    const listener = jest.fn();
    db.subscribe(listener);
    const route = makeRoute();
    expect(() =>
      db.write((tx) => {
        // The upsert itself succeeds. The throw then leaves write before it reaches announce, so
        // the listener stays silent as well as the row being undone.
        tx.upsert('Route', route);
        throw new Error('interrupted');
      }),
    ).toThrow('interrupted');
    expect(db.find('Route', route.routeId as number)).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores a proof whole with its defaults and replaces it on the next assignment', () => {
    const stop = makeStop();
    db.write((tx) => tx.upsert('Route', makeRoute({ stops: [stop] })));
    db.write((tx) => tx.update('Stop', stop.stopId as number, { ePOD: proof, isBulkDelivery: true }));

    const stored = db.find('Stop', stop.stopId as number)!;
    // An exact comparison, so every proof field has to be present, with null where nothing was
    // given. The second photo keeps its SYNCED, but its lastSyncedAt is still null because a sync
    // time is not derived from the status.
    expect(stored.ePOD).toEqual({
      signature: { image: 'file:///epod/sign.png', syncStatus: 'WAITING', lastSyncedAt: null, signatureSvr: null },
      photos: [
        { image: 'file:///epod/1.jpg', syncStatus: 'WAITING', lastSyncedAt: null, podImageSvr: null },
        { image: 'file:///epod/2.jpg', syncStatus: 'SYNCED', lastSyncedAt: null, podImageSvr: '/uploads/2.jpg' },
      ],
      remarks: { text: 'Left at reception', syncStatus: 'WAITING', lastSyncedAt: null },
      epodStatus: null,
      deliveryStatus: 'DELIVERED',
      failureReason: null,
      damageReason: null,
      latitude: 52.5,
      longitude: null,
      accuracyMeters: null,
      deviceTimeUtc: null,
    });

    // Assigning a proof does not merge it with the old one: the signature and remarks stored a
    // moment ago must be gone although this proof does not mention them.
    db.write((tx) => tx.update('Stop', stop.stopId as number, { ePOD: { photos: [] } }));
    expect(db.find('Stop', stop.stopId as number)!.ePOD).toMatchObject({ photos: [], signature: null, remarks: null });
  });

  it('refuses a proof photo without its image, and an update of an object that does not exist', () => {
    const stop = makeStop();
    db.write((tx) => tx.upsert('Route', makeRoute({ stops: [stop] })));
    // The cast gets the incomplete photo past the type checker, so that the check at run time is
    // reached. Its message gives the full path to the missing field.
    expect(() =>
      db.write((tx) =>
        tx.update('Stop', stop.stopId as number, { ePOD: { photos: [{ syncStatus: 'WAITING' }] } as never }),
      ),
    ).toThrow(`Stop ${stop.stopId}.ePOD.photos[0].image is required`);
    // Unlike upsert, update never creates an object; an unknown key throws.
    expect(() => db.write((tx) => tx.update('Order', 999999, { status: 'DELIVERED' }))).toThrow(
      'Order 999999 does not exist',
    );
  });

  it('deletes embedded proofs with their stop, while deleting a route leaves its stops', () => {
    const stop = makeStop({ ePOD: proof });
    const route = makeRoute({ stops: [stop] });
    db.write((tx) => tx.upsert('Route', route));

    // Deleting does not cascade to objects with a key of their own. The stop outlives its route
    // here, and further down the stop's one order outlives the stop, while the embedded proof has
    // no key and goes with its owner.
    db.write((tx) => tx.delete('Route', [route.routeId as number]));
    expect(db.find('Stop', stop.stopId as number)?.ePOD).toMatchObject({ deliveryStatus: 'DELIVERED' });

    db.write((tx) => tx.delete('Stop', [stop.stopId as number]));
    expect(db.find('Stop', stop.stopId as number)).toBeNull();
    expect(db.objects('Order')).toHaveLength(1);
  });

  it('selects routes by the two predicates', () => {
    // Three routes to tell the predicates apart: the first must leave out the started route itself
    // and driver 8, the second must leave out driver 7's route that has nothing to send.
    const started = makeRoute({ driverId: 7, status: 'InProgress', syncStatus: 'WAITING' });
    const other = makeRoute({ driverId: 7, status: 'InProgress' });
    const otherDriver = makeRoute({ driverId: 8, status: 'InProgress', syncStatus: 'WAITING' });
    db.write((tx) => [started, other, otherDriver].forEach((route) => tx.upsert('Route', route)));

    expect(db.queryRoutes(otherRoutesOfDriver(7, started.routeId as number)).map((route) => route.routeId)).toEqual([
      other.routeId,
    ]);
    expect(db.queryRoutes(unsyncedRoutesOf(7)).map((route) => route.routeId)).toEqual([started.routeId]);
  });

  it('tells listeners which types a committed write changed', () => {
    const listener = jest.fn();
    db.subscribe(listener);
    db.write((tx) => tx.upsert('Route', makeRoute()));
    // Sorted because the set's own order carries no meaning. The revision beside it rises by one
    // per commit, from 0 to 1, however many rows were written.
    expect([...listener.mock.calls[0][0]].sort()).toEqual(['Order', 'OrderItem', 'Route', 'Stop']);
    expect(db.revision('Route')).toBe(1);
  });
});

describe('opening the database file', () => {
  it('keeps what was committed across a reopen, in WAL mode with synchronous FULL, and logs what it got', async () => {
    const db = await openTestDatabase();
    const route = makeRoute();
    db.write((tx) => tx.upsert('Route', route));
    db.close();

    // With no name given, open falls back to DATABASE_NAME, which is the file just closed.
    const reopened = await LocalDatabase.open(sqlite);
    expect(reopened.find('Route', route.routeId as number)?.routeCode).toBe(route.routeCode);
    expect(reopened.storageSettings()).toMatchObject({ journalMode: 'wal', synchronous: 'FULL' });
    reopened.close();
    const log = await todaysLog();
    // Both opens write to the log, so the text is cut at the last such entry; otherwise the
    // settings logged by the first open could satisfy the checks.
    const opened = log.slice(log.lastIndexOf('Local database opened'));
    expect(opened).toContain('"journalMode": "wal"');
    expect(opened).toContain('"synchronous": "FULL"');
  });

  // Each row gives the kind of file, the words the log must contain as the reason, and a function
  // that puts such a file in place.
  it.each([
    [
      'written under an older schema version',
      'schema version 5',
      async () => {
        const old = await sqlite.open('quorvane.db');
        old.exec(
          'CREATE TABLE "Route" ("routeId" INTEGER PRIMARY KEY, "name" TEXT); INSERT INTO "Route" VALUES (1, \'old\'); PRAGMA user_version = 5;',
        );
        old.close();
      },
    ],
    [
      'that is not a database at all',
      'not a database',
      async () => {
        // 2,000 bytes of plain text, which do not begin with the header SQLite looks for.
        fs.writeFileSync(sqliteTesting.filePath('quorvane.db'), 'this is not sqlite, '.repeat(100));
      },
    ],
  ])(
    'sets a file %s aside for an empty database of the current version, and logs why',
    async (_case, reason, plant) => {
      (await openTestDatabase()).close();
      // The good file has to go first, so that the planted one is all that open finds under this
      // name.
      await sqlite.remove('quorvane.db');
      await plant();

      const reopened = await LocalDatabase.open(sqlite);
      expect(reopened.objects('Route')).toEqual([]);
      reopened.write((tx) => tx.upsert('Route', makeRoute()));
      reopened.close();
      // A plain connection reads the version from the file itself, without passing through the
      // checks LocalDatabase makes on opening.
      const raw = await sqlite.open('quorvane.db');
      expect(raw.prepare('PRAGMA user_version').get()).toEqual({ user_version: SCHEMA_VERSION });
      raw.close();
      const log = await todaysLog();
      expect(log.slice(log.lastIndexOf('Local database set aside and created empty'))).toContain(reason);
    },
  );

  /** Another connection that keeps the file locked until it is released, as a second copy of the app would. */
  async function holdLock(): Promise<() => void> {
    const holder = await sqlite.open('quorvane.db');
    // In exclusive locking mode SQLite keeps its lock after the COMMIT, until the connection
    // closes. An ordinary transaction would let go at the COMMIT and nothing would be held, so
    // closing the holder is what releases the file.
    holder.exec('PRAGMA locking_mode = EXCLUSIVE; BEGIN EXCLUSIVE; CREATE TABLE "Lock" ("x"); COMMIT;');
    return () => holder.close();
  }

  it('waits for a file locked for a moment and opens it with everything in it', async () => {
    const db = await openTestDatabase();
    const route = makeRoute();
    db.write((tx) => tx.upsert('Route', route));
    db.close();
    const release = await holdLock();

    const pauses: number[] = [];
    // With no busy timeout SQLite reports the lock at once, which leaves all the waiting to the
    // retries and their pause.
    const reopened = await LocalDatabase.open(sqlite, 'quorvane.db', {
      busyTimeoutMs: 0,
      pause: async (attempt) => {
        pauses.push(attempt);
        if (attempt === 3) release();
      },
    });
    // A pause comes before an attempt and is given that attempt's number, so the first attempt has
    // none. The lock goes during the pause before attempt 3, which then succeeds.
    expect(pauses).toEqual([2, 3]);
    expect(reopened.find('Route', route.routeId as number)?.routeCode).toBe(route.routeCode);
    reopened.close();
  });

  it('deletes nothing and fails with a clear error when the file stays locked', async () => {
    const db = await openTestDatabase();
    const route = makeRoute();
    db.write((tx) => tx.upsert('Route', route));
    db.close();
    const release = await holdLock();

    // One promise is checked twice below, so both expectations look at the same failed opening and
    // not at two separate ones.
    const opening = LocalDatabase.open(sqlite, 'quorvane.db', { attempts: 3, busyTimeoutMs: 0, pause: async () => {} });
    await expect(opening).rejects.toThrow(DatabaseOpenError);
    await expect(opening).rejects.toThrow(
      /stayed busy or unreadable after 3 attempts \(SQLITE_BUSY.*Nothing was deleted/,
    );
    // The lock has to go before the next open, which then shows that the failed one left the route
    // in the file.
    release();

    const reopened = await LocalDatabase.open(sqlite);
    expect(reopened.find('Route', route.routeId as number)?.routeCode).toBe(route.routeCode);
    reopened.close();
    expect(await todaysLog()).toContain('[ERROR] Local database could not be opened');
  });
});
