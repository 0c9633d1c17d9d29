/*
 * Checks what is kept on the phone for each driver, using the in-memory store and a clock the
 * tests move by hand. Parts are remembered and then recalled by driver id. The last test writes
 * damaged entries straight into the store, going round `remember`.
 */
import { keyValueStore, keyValueStoreTesting } from '@/platform/keyValueStore/index.node';

import { createLastReads, KEPT_DRIVERS, LAST_READS_KEY } from '../lastReads';

let now = 1_000;
/**
 * The clock is passed as a function, so a later change of `now` counts at once.
 */
const reads = createLastReads(keyValueStore, () => now);
const route = { routeId: 5, code: 'MCR-5', status: 'Planned', totalStops: 4, distanceKm: 12.5 };
const stop = {
  stopId: 9,
  sequenceNo: 2,
  latitude: 53.4,
  longitude: -2.2,
  stopStatus: 'PENDING',
  addressText: 'x',
  name: 'x',
};

beforeEach(() => {
  // `reads` is shared by the tests, so the store beneath it has to be emptied before each one.
  keyValueStoreTesting.reset();
  now = 1_000;
});

describe('the last reads kept on the phone', () => {
  it('keeps each driver’s own, what the screens show and nothing more, each part over the last', async () => {
    await reads.remember(7, { driver: { driverName: 'Alex Morgan', vehicleNumber: 'MA21 KDX', email: 'a@x' } });
    // This second call brings no driver part, and the one from the first call has to survive it.
    // The extra `email` and `depot` must not come back.
    await reads.remember(7, { routes: [{ ...route, depot: 'secret' }], stops: { routeId: 5, list: [stop] } });
    await reads.remember(8, { driver: { driverName: 'Priya Shah', vehicleNumber: null } });

    expect(await reads.recall(7)).toEqual({
      driver: { driverName: 'Alex Morgan', vehicleNumber: 'MA21 KDX' },
      routes: [route],
      stops: { routeId: 5, list: [stop] },
    });
    expect(await reads.recall(8)).toEqual({ driver: { driverName: 'Priya Shah', vehicleNumber: null } });
    expect(await reads.recall(9)).toEqual({});
  });

  it(`keeps the ${KEPT_DRIVERS} drivers read most lately`, async () => {
    for (let driver = 1; driver <= KEPT_DRIVERS + 1; driver += 1) {
      // Each driver is read one tick after the one before, which makes driver 1 the oldest and the
      // one dropped when the limit is passed by one.
      now += 1;
      await reads.remember(driver, { routes: [route] });
    }
    expect(await reads.recall(1)).toEqual({});
    expect(await reads.recall(KEPT_DRIVERS + 1)).toEqual({ routes: [route] });
  });

  it('recalls nothing of a damaged part, and never fails', async () => {
    // Each part is judged by itself: a driver that is a text and a route whose id is the text '5'
    // are left out, while the sound stops are still recalled.
    keyValueStoreTesting.entries.set(
      LAST_READS_KEY,
      JSON.stringify({ 7: { driver: 'Alex', routes: [{ routeId: '5' }], stops: { routeId: 5, list: [stop] } } }),
    );
    expect(await reads.recall(7)).toEqual({ stops: { routeId: 5, list: [stop] } });
    keyValueStoreTesting.entries.set(LAST_READS_KEY, '{not json');
    expect(await reads.recall(7)).toEqual({});

    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    keyValueStoreTesting.failWritesOf(LAST_READS_KEY);
    // A failed write still resolves, so a caller that awaits it needs no handling of its own.
    await expect(reads.remember(7, { routes: [route] })).resolves.toBeUndefined();
    keyValueStoreTesting.failReads(true);
    // When reading fails, the answer is the same empty object as for a driver with nothing kept.
    await expect(reads.recall(7)).resolves.toEqual({});
    jest.restoreAllMocks();
  });
});
