/*
 * Drives the stop screen through a real navigation stack and local database, with test doubles for
 * the image picker, the phone's navigation and the position. Each test stores a route, opens a
 * stop over the stops screen, presses buttons by their accessible names and then checks both the
 * text shown and the rows written. The database is new for each test, while the auth store and the
 * day's log are shared modules that the tests read or set directly. Since most actions finish
 * asynchronously, a press is followed by settle, or by waitUntil where a particular result has to
 * appear first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '@/app/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import type { LocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { saveOrderDelivery } from '@/data/local/orderDelivery';
import { imagePickerTesting } from '@/platform/imagePicker/index.node';
import { mapNavigationTesting } from '@/platform/mapNavigation/index.node';
import { positionTesting } from '@/platform/position/index.node';
import { formatEtaTime } from '@/routes/shared/stopEta';
import {
  DeliveryProviders,
  dismissAlert,
  drawSignature,
  openDeliveryDatabase,
  resetDeliveryPorts,
  shownAlert,
  storeDeliveryRoute,
  type StoredDeliveryRoute,
} from '@/testing/deliveryScreens';
import { todaysLog } from '@/testing/logs';
import { renderStack, settle } from '@/testing/renderStack';
import { makeDepot, makeRoute, makeStop } from '@/testing/routeBuilders';
import { waitUntil } from '@/testing/waits';

let db: LocalDatabase;
// The database is opened before the ports are reset, and both happen before each test, so queued
// photos, fixes or failures do not leak into the next one.
beforeEach(async () => {
  db = await openDeliveryDatabase();
  resetDeliveryPorts();
});
afterEach(() => db.close());

type StopParams = RootStackParamList['OrderScreen'];

/** The stop screen as the route stops screen opens it, over that screen. */
function openStop(stored: StoredDeliveryRoute, index: 0 | 1 = 0, params: Partial<StopParams> = {}) {
  // Index 0 or 1 picks one of the two delivery stops stored with the route.
  const stopId = stored.stopIds[index];
  const stack = renderStack('DeliveriesScreen', {
    params: { routeId: stored.routeId },
    screens: ['OrderScreen'],
    wrapper: DeliveryProviders,
  });
  // Navigates on top of the stops screen so that going back has somewhere to lead. The depot takes
  // sequence number 1, so index 0 gives 2 and index 1 gives 3. The params spread comes last and
  // lets a test override any of these values.
  act(() =>
    stack.ref.navigate('OrderScreen', {
      routeId: String(stored.routeId),
      stopId,
      driverStatus: 'InProgress',
      stopStatus: 'Pending',
      stopAddress: db.find('Stop', stopId)!.address,
      sequenceNo: index + 2,
      totalStops: 2,
      departedTimeUtc: null,
      ...params,
    }),
  );
  return stack;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state, or without a disabled flag in it, counts as enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const tap = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};

/** Decides orders on their own, as the order screen saves them. */
function decide(stored: StoredDeliveryRoute, orderId: number, status: 'DELIVERED' | 'FAILED') {
  // Writes to the first stop whatever order is given, so callers must pass orders of that stop. A
  // failed order carries a reason, a delivered one does not, and the empty capture stands for an
  // order saved without photos or signature.
  saveOrderDelivery(
    db,
    { routeId: stored.routeId, stopId: stored.stopIds[0], orderId },
    status === 'FAILED' ? { status, failureReason: 'Wrong address' } : { status },
    { capture: { photos: [], signature: null, notes: '' }, position: null, deviceTimeUtc: '2026-12-23T09:10:00.000Z' },
  );
}

describe('the stop screen', () => {
  // Two ways to find no stop: an id that the route lacks, and a route stored for driver 8, who is
  // not the one signed in. The address param is removed in the second case so that it could not be
  // the source of any street text.
  it('shows only a spinner for a stop the route does not have, and for a stop of another driver’s route', async () => {
    const stored = storeDeliveryRoute(db);
    openStop(stored, 0, { stopId: 987654 });
    await settle();
    expect(screen.getByLabelText('Loading stop')).toBeTruthy();
    expect(screen.queryByText('Arrived at Stop')).toBeNull();
    screen.unmount();

    const theirs = storeDeliveryRoute(db, { driverId: 8 });
    openStop(theirs, 0, { stopAddress: undefined });
    await settle();
    expect(screen.getByLabelText('Loading stop')).toBeTruthy();
    expect(screen.queryByText(/Market Street|Order #/)).toBeNull();
  });

  it('shows the stop, its orders and its count, and waits for the load check', async () => {
    const stored = storeDeliveryRoute(db, { status: 'Planned' });
    // Sequence number 1 belongs to the depot, so the count line shows a dash in place of a stop
    // number.
    openStop(stored, 0, { sequenceNo: 1 });
    await settle();
    for (const text of ['STOP - OF 2', '12 Market Street', '0/3', '3 orders', 'ORDERS · 3 TOTAL'])
      expect(screen.getByText(text)).toBeTruthy();
    const [first] = db.find('Stop', stored.stopIds[0])!.orders;
    expect(screen.getByText(`Order #${first!.orderNumber}`)).toBeTruthy();
    expect(screen.getAllByText('Tap to view')).toHaveLength(3);
    expect(screen.getAllByText('PENDING')).toHaveLength(3);
    expect(screen.getAllByText('5')).toHaveLength(2);
    expect(isDisabled('Complete Load Check First')).toBe(true);
    expect(screen.getByText(`ETA ${formatEtaTime('2026-12-23T09:00:00')}`)).toBeTruthy();

    // Sets the mark in the store while the screen is open; the footer must change from the
    // disabled button to the arrival without being opened again.
    useAuthStore.getState().setLoadCheckStatus(stored.routeId, true);
    await settle();
    expect(button('Arrived at Stop')).toBeTruthy();
  });

  // The last value of each row is the expected chip, and null means that no text with ETA may
  // appear. Expected times are built with formatEtaTime, so no clock format or time zone is fixed
  // here.
  it.each([
    [
      'the live estimate over the plan',
      { liveArrivalUtc: '2026-12-23T10:15:00Z' },
      `Live ETA ${formatEtaTime('2026-12-23T10:15:00Z')}`,
    ],
    ['no chip without a time', { plannedArrivalUtc: null }, null],
    ['no chip for a time that cannot be read', { plannedArrivalUtc: 'soon' }, null],
  ])('shows the stop’s own ETA: %s', async (_case, stopFields, chip) => {
    const stored = storeDeliveryRoute(db, {}, stopFields);
    openStop(stored);
    await settle();
    if (chip) expect(screen.getByText(chip)).toBeTruthy();
    else expect(screen.queryByText(/ETA/)).toBeNull();
  });

  // Follows one stop from arrival to departure over four separate openings of the screen. Each is
  // unmounted before the next, so what carries over comes from the database and the store, not
  // from component state.
  it('records the arrival, then holds every other stop of the route until the departure', async () => {
    const stored = storeDeliveryRoute(db);
    const first = openStop(stored);
    await settle();
    await tap('Arrived at Stop');
    // An arrival marks two rows: the stop waits to be sent, and its route becomes pending as well.
    expect(db.find('Stop', stored.stopIds[0])).toMatchObject({ syncStatus: 'WAITING', arrivedAt: expect.any(String) });
    expect(db.findRow('Route', stored.routeId)!.syncStatus).toBe('PENDING');
    expect(useAuthStore.getState().activeReachedStopByRoute[stored.routeId]).toBe(stored.stopIds[0]);
    expect(screen.getByText('You’ve arrived — tap an order to process')).toBeTruthy();
    expect(screen.getByText('Arrived')).toBeTruthy();
    expect(screen.getAllByText('Tap to process')).toHaveLength(3);
    // Arriving does not unlock the departure by itself, since none of the three orders has been
    // decided yet.
    expect(isDisabled('Departed')).toBe(true);
    expect(button('Bulk POD')).toBeTruthy();
    first.unmount();

    const second = openStop(stored, 1);
    await settle();
    // The second stop has no arrival of its own; it is held because the store still names the
    // first one as active.
    expect(isDisabled('Depart previous stop first')).toBe(true);
    second.unmount();

    // One order of the three fails and two are delivered. A failed order counts as final, so the
    // counter reaches 3/3, while the mixed outcome makes the footer read Partial Delivered.
    for (const orderId of stored.orderIds)
      decide(stored, orderId, orderId === stored.orderIds[1] ? 'FAILED' : 'DELIVERED');
    const back = openStop(stored);
    await settle();
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(isDisabled('Partial Delivered')).toBe(true);
    expect(screen.queryByText('You’ve arrived — tap an order to process')).toBeNull();
    const stripes = screen.getAllByTestId('order-stripe');
    expect(stripes).toHaveLength(3);
    await tap('Departed');
    // The departure closes the stop screen by itself, which leaves the stops screen alone in the
    // stack. Clearing the active stop below is what frees the other stops.
    expect(back.routeNames()).toEqual(['DeliveriesScreen']);
    expect(db.find('Stop', stored.stopIds[0])!.departedAt).not.toBeNull();
    expect(useAuthStore.getState().activeReachedStopByRoute[stored.routeId]).toBeNull();
    back.unmount();

    openStop(stored, 0, { departedTimeUtc: db.find('Stop', stored.stopIds[0])!.departedAt });
    await settle();
    expect(isDisabled('Already Departed from Stop')).toBe(true);
  });

  // With no orders the count is 0/0 and nothing is left to decide. If that kept the departure
  // locked, the stop would stay active and block the rest of the route.
  it('lets a stop without orders be left once arrived at, so it holds no other stop for ever', async () => {
    const empty = makeStop({ sequenceNo: 2, orders: [] });
    const route = makeRoute({
      status: 'InProgress',
      stops: [makeDepot(), empty, makeStop({ sequenceNo: 3 }), makeDepot()],
    });
    storeOfflineRoutes(db, [route]);
    // Only the two fields that openStop reads are filled in, hence the cast. The second stop id is
    // a filler, as this test opens index 0.
    const stored = { routeId: route.routeId as number, stopIds: [empty.stopId as number, 0] } as StoredDeliveryRoute;
    openStop(stored);
    await settle();
    expect(screen.getByText('0/0')).toBeTruthy();
    await tap('Arrived at Stop');
    expect(screen.queryByText('Bulk POD')).toBeNull();
    await tap('Departed');
    expect(db.find('Stop', empty.stopId as number)!.departedAt).not.toBeNull();
    expect(useAuthStore.getState().activeReachedStopByRoute[route.routeId as number]).toBeNull();
  });

  // The loaded time lets the driver arrive although the route has not started. Bulk delivery stays
  // hidden because of the route's status, and the departure stays locked because the orders are
  // undecided.
  it('offers no bulk delivery at a stop arrived at before the route was started', async () => {
    const stored = storeDeliveryRoute(db, { status: 'ReadyToStart', loaded: '2026-12-23T08:00:00.000Z' });
    openStop(stored, 0, { driverStatus: 'ReadyToStart' });
    await settle();
    await tap('Arrived at Stop');
    expect(screen.queryByText('Bulk POD')).toBeNull();
    expect(isDisabled('Departed')).toBe(true);
  });

  // The screen was opened with the status Pending, yet the order screen must receive Reached: the
  // status is derived from the stored stop after the arrival, not passed on from the params.
  it('opens an order with the stop’s place and status', async () => {
    const stored = storeDeliveryRoute(db);
    const { ref } = openStop(stored);
    await settle();
    await tap('Arrived at Stop');
    const [first] = db.find('Stop', stored.stopIds[0])!.orders;
    fireEvent.press(screen.getByText(`Order #${first!.orderNumber}`));
    await settle();
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'DeliveryDetail',
      params: {
        orderId: first!.orderId,
        driverStatus: 'InProgress',
        stopId: stored.stopIds[0],
        routeId: stored.routeId,
        stopStatus: 'Reached',
      },
    });
  });
});

describe('navigation to the stop', () => {
  // The address goes along in both cases, and a missing position is passed as nulls. The record of
  // opened navigations grows through the test, so the second press is found at index 1.
  it('opens the phone’s navigation at the stop’s position, or at its address without one', async () => {
    const stored = storeDeliveryRoute(db, {}, { latitude: 53.4794, longitude: -2.2453 });
    openStop(stored);
    await settle();
    await tap('Navigate');
    expect(mapNavigationTesting.opened).toEqual([
      { latitude: 53.4794, longitude: -2.2453, address: '12 Market Street, Springfield' },
    ]);
    screen.unmount();

    const unplaced = storeDeliveryRoute(db, {}, { latitude: null, longitude: null });
    openStop(unplaced);
    await settle();
    await tap('Navigate');
    expect(mapNavigationTesting.opened[1]).toEqual({
      latitude: null,
      longitude: null,
      address: '12 Market Street, Springfield',
    });
  });

  it('is not offered where the build has no navigation, and says so when nothing can open it', async () => {
    const stored = storeDeliveryRoute(db);
    // Has to be set before the screen opens, because the screen asks whether navigation is
    // available while it renders.
    mapNavigationTesting.setAvailable(false);
    openStop(stored);
    await settle();
    expect(screen.queryByRole('button', { name: 'Navigate' })).toBeNull();
    screen.unmount();

    mapNavigationTesting.setAvailable(true);
    mapNavigationTesting.failWith(new Error('No Activity found to handle Intent'));
    openStop(stored);
    await settle();
    await tap('Navigate');
    // The failure arrives through a rejected promise, so the test waits for the alert instead of
    // expecting it right after the press. The log must name the failure too.
    await waitUntil(() => shownAlert() !== null, 'the driver is told');
    expect(shownAlert()).toContain('No app on this phone could open the navigation.');
    expect(await todaysLog()).toContain('Navigation to the stop could not be opened');
  });
});

describe('the bulk delivery', () => {
  // Arrival comes first because the bulk button is not offered before it.
  async function openBulkSheet(stored: StoredDeliveryRoute) {
    openStop(stored);
    await settle();
    await tap('Arrived at Stop');
    await tap('Bulk POD');
    expect(screen.getByText('Bulk Proof of Delivery')).toBeTruthy();
  }

  const confirm = () => tap('Confirm Bulk Delivery');
  let logStart = 0;
  // The day's log may already hold entries of earlier tests, so its length is noted here and
  // bulkLogEntries looks only at what was added since. A log that cannot be read yet counts as
  // empty.
  beforeEach(async () => {
    logStart = (await todaysLog().catch(() => '')).length;
  });
  const bulkLogEntries = async () =>
    (await todaysLog())
      .slice(logStart)
      .split('\n')
      .filter((line) => line.includes('Bulk POD save started'));

  it('asks for what the route requires, then delivers every order of the stop under one proof, a failed one too', async () => {
    const stored = storeDeliveryRoute(db);
    // Failed on purpose before the bulk delivery, to show that the shared proof turns this order
    // into a delivered one as well.
    decide(stored, stored.orderIds[1], 'FAILED');
    await openBulkSheet(stored);
    const orderNumbers = db.find('Stop', stored.stopIds[0])!.orders.map((order) => order.orderNumber);
    expect(screen.getByText('3 orders · 12 Market Street')).toBeTruthy();
    for (const orderNumber of orderNumbers) expect(screen.getByText(`#${orderNumber}`)).toBeTruthy();
    expect(screen.getByText('required · max 4')).toBeTruthy();

    // The signature is asked for before the photo, so the first confirm names only the signature
    // and the second only the photo. Neither refusal may store a proof.
    await confirm();
    await dismissAlert('Please add signature first');
    await drawSignature();
    await waitUntil(() => screen.queryByRole('button', { name: 'Clear' }) !== null, 'the signature is stored');
    await confirm();
    await dismissAlert('Please add at least one photo first');
    expect(db.find('Stop', stored.stopIds[0])!.ePOD).toBeNull();

    imagePickerTesting.answerWithPhotos(2);
    await tap('Upload');
    await waitUntil(() => screen.queryAllByLabelText(/^Photo \d$/).length === 2, 'both photos show');
    // Three blanks are not a note: the stored remarks are expected to be null.
    fireEvent.changeText(screen.getByLabelText('Delivery note'), '   ');
    positionTesting.setFix({ latitude: 53.48, longitude: -2.24 });
    await confirm();
    await dismissAlert('Bulk delivery successfully');
    expect(screen.queryByText('Bulk Proof of Delivery')).toBeNull();

    const stop = db.find('Stop', stored.stopIds[0])!;
    expect(stop).toMatchObject({ isBulkDelivery: true, syncStatus: 'WAITING' });
    expect(stop.ePOD).toMatchObject({
      epodStatus: 'Completed',
      deliveryStatus: 'DELIVERED',
      latitude: 53.48,
      longitude: -2.24,
      accuracyMeters: 5,
      remarks: null,
      failureReason: null,
      signature: { syncStatus: 'WAITING', signatureSvr: null },
    });
    expect(stop.ePOD!.photos).toHaveLength(2);
    // Every item ends up delivered in full with nothing missing, including those of the order that
    // had failed before.
    for (const order of stop.orders) {
      expect(order.status).toBe('DELIVERED');
      for (const item of order.orderItems)
        expect(item).toMatchObject({ deliveredQuantity: item.quantity, missingQuantity: 0, missingReason: null });
    }
    expect(db.findRow('Route', stored.routeId)!.syncStatus).toBe('PENDING');
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(isDisabled('Delivered')).toBe(true);
    expect(button('Departed')).toBeTruthy();
    // Confirm was pressed three times, but the two refused attempts stop before the save starts,
    // so a single entry is logged.
    expect(await bulkLogEntries()).toHaveLength(1);
  });

  // Each row supplies a function that breaks the position, run once the signature is stored. The
  // arrival and the capture thus go through normally, and the save alone meets the failure.
  it.each([
    [
      'no fix comes',
      () => positionTesting.failFixes(new Error('No position fix came within 20 seconds')),
      'Failed to save bulk delivery. No position fix (No position fix came within 20 seconds). Move into the open and try again.',
    ],
    [
      'the permission is turned down',
      () => positionTesting.answerRequestWith('denied'),
      'Failed to save bulk delivery. Allow location access to save proof of delivery.',
    ],
  ])('writes nothing and says why when %s, keeping what was captured', async (_case, breakPosition, message) => {
    useAuthStore.setState({ isDark: false });
    const stored = storeDeliveryRoute(db, { isPhotoRequired: false });
    await openBulkSheet(stored);
    await drawSignature();
    await waitUntil(() => screen.queryByRole('button', { name: 'Clear' }) !== null, 'the signature is stored');
    breakPosition();
    await confirm();
    await waitUntil(() => shownAlert() !== null, 'the failure shows');
    expect(shownAlert()).toContain(message);
    // Proof, bulk flag and order statuses are all checked because a save that stopped halfway
    // could leave some of them written.
    expect(db.find('Stop', stored.stopIds[0])).toMatchObject({ ePOD: null, isBulkDelivery: false });
    expect(db.find('Stop', stored.stopIds[0])!.orders.map((order) => order.status)).toEqual([
      'ASSIGNED',
      'ASSIGNED',
      'ASSIGNED',
    ]);
    await dismissAlert('Failed to save bulk delivery');
    // The Clear button exists only with a signature, so finding it shows that the draft survived.
    // The busy flag must be false again, or the driver could not retry.
    expect(button('Clear')).toBeTruthy();
    expect(button('Confirm Bulk Delivery').props.accessibilityState).toMatchObject({ busy: false });
  });

  it('saves once however often it is confirmed while the fix is awaited', async () => {
    const stored = storeDeliveryRoute(db, { isPhotoRequired: false, isSignatureRequired: false });
    await openBulkSheet(stored);
    // Holds back the position fix so the first save is still running when the second press comes.
    // One fix request and one log entry show that the second press started nothing.
    const release = positionTesting.holdFixes();
    await confirm();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Bulk Delivery' }));
    release();
    await dismissAlert('Bulk delivery successfully');
    expect(positionTesting.fixRequests).toHaveLength(1);
    expect(await bulkLogEntries()).toHaveLength(1);
  });

  // Closing resets the draft from the stop's stored proof. Nothing was saved here, so the reopened
  // sheet has neither signature nor note.
  it('drops what was captured when the sheet is closed', async () => {
    const stored = storeDeliveryRoute(db);
    await openBulkSheet(stored);
    await drawSignature();
    await waitUntil(() => screen.queryByRole('button', { name: 'Clear' }) !== null, 'the signature is stored');
    fireEvent.changeText(screen.getByLabelText('Delivery note'), 'Back door');
    await tap('Close');
    await tap('Bulk POD');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByLabelText('Delivery note').props.value).toBe('');
  });
});
