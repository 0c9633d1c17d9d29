/*
 * Runs the delivery screen against a local database opened anew for each test, with the image
 * picker and the position answered by their testing ports. Tests press buttons by their accessible
 * names, then check both what the screen shows and what the database holds. The setup stores a
 * route and records the arrival at its first stop, so an order opened with the default parameters
 * can be delivered at once. Tests that need another state pass other parameters or store a route
 * of their own.
 */
import fs from 'node:fs';

import { fireEvent, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '@/app/navigation/routes';
import type { LocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { arriveAtStop } from '@/data/local/stopVisits';
import { imagePickerTesting } from '@/platform/imagePicker/index.node';
import { positionTesting } from '@/platform/position/index.node';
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
import { renderStack, settle } from '@/testing/renderStack';
import { makeItem, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';
import { waitUntil } from '@/testing/waits';

let db: LocalDatabase;
let stored: StoredDeliveryRoute;
// The order matters: the database must be open before the route is stored, and the arrival needs
// the ids that storing gives back.
beforeEach(async () => {
  db = await openDeliveryDatabase();
  resetDeliveryPorts();
  stored = storeDeliveryRoute(db);
  arriveAtStop(db, stored.routeId, stored.stopIds[0]);
});
afterEach(() => db.close());

/**
 * The order id goes in as text by default, while one test below passes a number, so both forms are
 * used. The given parameters are spread last and win over the defaults.
 */
function openOrder(params: Partial<RootStackParamList['DeliveryDetail']> = {}) {
  return renderStack('DeliveryDetail', {
    params: {
      orderId: String(stored.orderIds[0]),
      stopId: stored.stopIds[0],
      routeId: stored.routeId,
      driverStatus: 'InProgress',
      stopStatus: 'Reached',
      ...params,
    },
    wrapper: DeliveryProviders,
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits after the press, so that the next line sees the screen as the press left it.
 */
const tap = async (name: string) => {
  fireEvent.press(button(name));
  await settle();
};
/**
 * Reads the database on each call, so an expectation after a save sees the new row and not an
 * earlier copy.
 */
const order = () => db.find('Order', stored.orderIds[0])!;
/**
 * The Clear button serves as the sign that the signature is in; a save pressed sooner could still
 * be asked for one.
 */
const signed = () =>
  waitUntil(() => screen.queryByRole('button', { name: 'Clear' }) !== null, 'the signature is stored');

/**
 * The picker's answer is set before the tap that asks for it. The wait is for the earlier count
 * plus the new ones, so the helper can be called repeatedly. The pattern takes one digit, so
 * photos from number 10 on would not be counted.
 */
async function addPhotos(source: 'Take Photo' | 'Upload', count = 1) {
  const before = screen.queryAllByLabelText(/^Photo \d$/).length;
  imagePickerTesting.answerWithPhotos(count);
  await tap(source);
  await waitUntil(() => screen.queryAllByLabelText(/^Photo \d$/).length === before + count, 'the photos show');
}

/**
 * The text is entered as typed, so fractions can be given; steps says how many times the reason is
 * moved on before saving.
 */
async function reportDamage(itemName: string, text: string, steps = 0) {
  await tap(`Report damage: ${itemName}`);
  fireEvent.changeText(screen.getByLabelText('Damaged quantity'), text);
  for (let step = 0; step < steps; step += 1) await tap('Next damage reason');
  await tap('Save Report');
}

describe('the order delivery screen', () => {
  it('shows the order, its items and totals, and what can be done with it', async () => {
    openOrder();
    await settle();
    // The 5 pieces are the sum of the two items, 3 and 2.
    for (const text of [
      'DELIVERY DETAILS',
      `#${order().orderNumber}`,
      'ASSIGNED',
      'DELIVER TO',
      '12 Market Street, Springfield',
      'ITEMS (2)',
      '5 pcs total',
      'Oat milk',
      'Total',
      '17.50',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The client's name stands twice: in the card of the address and in the summary.
    expect(screen.getAllByText('Nora Quinn')).toHaveLength(2);
    expect(button('Failed')).toBeTruthy();
    expect(button('Mark Delivered')).toBeTruthy();
  });

  it('shows only a spinner for an order the stop does not have, and for an order of another driver’s route', async () => {
    openOrder({ orderId: stored.orderIds[0] + 999 });
    await settle();
    expect(screen.getByLabelText('Loading order')).toBeTruthy();
    // The first screen is taken down, so the queries below can only find the second one.
    screen.unmount();

    // This order does exist in the database, under a route of driver 8; it must stay hidden
    // although all its ids match.
    const theirs = storeDeliveryRoute(db, { driverId: 8 });
    openOrder({ orderId: String(theirs.orderIds[0]), stopId: theirs.stopIds[0], routeId: theirs.routeId });
    await settle();
    expect(screen.getByLabelText('Loading order')).toBeTruthy();
    expect(screen.queryByText(/Nora Quinn|Oat milk/)).toBeNull();
  });

  it('delivers in full once the route’s proof is there, in one write with the position and the phone’s time', async () => {
    openOrder();
    await settle();
    await tap('Mark Delivered');
    expect(screen.getByText('Proof of Delivery')).toBeTruthy();
    // Saved with nothing captured, then with a signature only: the signature is asked for first,
    // the photo second.
    await tap('Save - Mark as Delivered');
    await dismissAlert('Please add signature first');
    await drawSignature();
    await signed();
    await tap('Save - Mark as Delivered');
    await dismissAlert('Please add at least one photo first');
    // The two refused saves have left no proof behind.
    expect(order().ePOD).toBeNull();

    await addPhotos('Take Photo');
    await addPhotos('Upload');
    // The photos are listed with the latest first; the stored proof is expected to keep that
    // order.
    const [newest, oldest] = screen.getAllByLabelText(/^Photo \d$/).map((photo) => photo.props.uri as string);
    // The spaces around the note are there to show that it is stored trimmed.
    fireEvent.changeText(screen.getByLabelText('Delivery note'), '  Left with the neighbour ');
    positionTesting.setFix({ latitude: 53.48, longitude: -2.24 });
    await tap('Save - Mark as Delivered');
    await dismissAlert('Delivery successfully done');

    expect(order()).toMatchObject({ status: 'DELIVERED', syncStatus: 'WAITING' });
    expect(order().ePOD).toMatchObject({
      deliveryStatus: 'DELIVERED',
      latitude: 53.48,
      longitude: -2.24,
      accuracyMeters: 5,
      remarks: { text: 'Left with the neighbour', syncStatus: 'WAITING' },
      signature: { syncStatus: 'WAITING' },
      deviceTimeUtc: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    expect(order().ePOD!.photos.map((photo) => photo.image)).toEqual([newest, oldest]);
    for (const item of order().orderItems)
      expect(item).toMatchObject({ deliveredQuantity: item.quantity, missingQuantity: 0, missingReason: null });
    // The save also marks the stop and the route, not just the order, as having something to send.
    expect(db.find('Stop', stored.stopIds[0])!.syncStatus).toBe('WAITING');
    expect(db.findRow('Route', stored.routeId)!.syncStatus).toBe('PENDING');
    // After the save the sheet is closed, the status block shows the result and damage can no
    // longer be reported.
    expect(screen.queryByText('Proof of Delivery')).toBeNull();
    expect(within(screen.getByTestId('order-status-block')).getByText('DELIVERED')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Report damage/ })).toBeNull();
  });

  it('keeps the sheet and all it holds when the save fails for want of a position', async () => {
    openOrder();
    await settle();
    await tap('Mark Delivered');
    await drawSignature();
    await signed();
    await addPhotos('Upload');
    // Signature and photo are in place, so the position is the one thing this save lacks.
    positionTesting.failFixes(new Error('Timeout expired'));
    await tap('Save - Mark as Delivered');
    await waitUntil(() => shownAlert() !== null, 'the failure shows');
    expect(shownAlert()).toContain(
      'Failed to save delivery. No position fix (Timeout expired). Move into the open and try again.',
    );
    await dismissAlert('Failed to save delivery');
    // Nothing was written, and the sheet still holds the photo, so the driver can save again
    // without capturing it anew.
    expect(order()).toMatchObject({ status: 'ASSIGNED', ePOD: null });
    expect(screen.getByText('Proof of Delivery')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Photo \d$/)).toHaveLength(1);
  });

  it('delivers in part: each report checked, the reason of the last for all damaged items', async () => {
    openOrder();
    await settle();
    await tap('Report damage: Oat milk');
    expect(screen.getByLabelText('Damaged quantity').props.value).toBe('0');
    expect(screen.getByText('3 pcs')).toBeTruthy();
    // The item has 3 pieces, so 4 is too many; a blank and a negative number are not valid
    // quantities. After each refusal the report stays open for another try.
    for (const [text, message] of [
      ['4', 'Damaged quantity cannot be greater than item quantity'],
      [' ', 'Please enter a valid quantity'],
      ['-1', 'Please enter a valid quantity'],
    ]) {
      fireEvent.changeText(screen.getByLabelText('Damaged quantity'), text!);
      await tap('Save Report');
      await dismissAlert(message!);
      expect(screen.getByText('Damage Report')).toBeTruthy();
    }
    // Cancel drops the refused -1 that is still in the field.
    await tap('Cancel');
    await reportDamage('Oat milk', '2.5', 1);
    const second = order().orderItems[1]!;
    await reportDamage(second.itemName, '1', 2);
    // 3 pieces less 2.5 damaged leaves 0.5 to deliver.
    expect(screen.getByText('x0.5')).toBeTruthy();

    // With damage reported, the footer offers a partial delivery in place of the full one.
    await tap('Partial Delivered');
    expect(screen.getByText('Partial Delivery')).toBeTruthy();
    await tap('Save - Mark as Partial');
    await dismissAlert('Please add signature first');
    await drawSignature();
    await signed();
    await addPhotos('Upload');
    await tap('Save - Mark as Partial');
    await dismissAlert('Partial delivery successfully done');

    expect(order().status).toBe('PARTIAL DELIVERED');
    // Delivered and missing add up to each item's quantity: 0.5 + 2.5 = 3 and 1 + 1 = 2. Both rows
    // carry the reason of the second report, though the first was saved with its own.
    expect(
      order().orderItems.map(({ deliveredQuantity, missingQuantity, missingReason }) => [
        deliveredQuantity,
        missingQuantity,
        missingReason,
      ]),
    ).toEqual([
      [0.5, 2.5, 'Wrong item'],
      [1, 1, 'Wrong item'],
    ]);
    // No note was typed, so the remark is the reason alone.
    expect(order().ePOD).toMatchObject({ damageReason: 'Wrong item', remarks: { text: 'Wrong item' } });
  });

  it('counts a damage report of 0 out of the partial delivery', async () => {
    openOrder();
    await settle();
    await reportDamage('Oat milk', '1');
    expect(button('Partial Delivered')).toBeTruthy();
    // Opening the report again shows the saved quantity, not 0; saving 0 then takes the item out
    // of the damage and brings the full delivery back.
    await tap('Report damage: Oat milk');
    expect(screen.getByLabelText('Damaged quantity').props.value).toBe('1');
    fireEvent.changeText(screen.getByLabelText('Damaged quantity'), '0');
    await tap('Save Report');
    expect(button('Mark Delivered')).toBeTruthy();
  });

  it('fails an order with a reason picked round the list, the shared notes and whatever was captured', async () => {
    openOrder();
    await settle();
    // The photo and note are captured in the proof sheet, which is then closed unsaved; the
    // failure sheet must still find them.
    await tap('Mark Delivered');
    await addPhotos('Upload');
    fireEvent.changeText(screen.getByLabelText('Delivery note'), 'gate locked');
    await tap('Close');
    await tap('Failed');
    expect(screen.getByLabelText('Additional notes').props.value).toBe('gate locked');
    expect(screen.getByText('1 / 5')).toBeTruthy();
    // Stepping back from 1 of 5 goes round to 5 of 5. The three steps forward then pass 1 and 2
    // and stop at 3, "Wrong address".
    await tap('Previous failure reason');
    expect(screen.getByText('Access issue')).toBeTruthy();
    expect(screen.getByText('5 / 5')).toBeTruthy();
    await tap('Next failure reason');
    await tap('Next failure reason');
    await tap('Next failure reason');
    expect(screen.getByText('Wrong address')).toBeTruthy();
    await tap('Confirm Failed Delivery');
    await dismissAlert('Failed delivery saved successfully');

    expect(order().status).toBe('FAILED');
    // The remark joins reason and note with a dash. No signature was drawn: a failure is saved
    // without one, and the photo goes along.
    expect(order().ePOD).toMatchObject({
      failureReason: 'Wrong address',
      remarks: { text: 'Wrong address - gate locked' },
    });
    expect(order().ePOD!.photos).toHaveLength(1);
    // A failed order delivers nothing: each item's whole quantity is missing, with the failure
    // reason as its cause.
    for (const item of order().orderItems)
      expect(item).toMatchObject({
        deliveredQuantity: 0,
        missingQuantity: item.quantity,
        missingReason: 'Wrong address',
      });
    expect(within(screen.getByTestId('order-status-block')).getByText('FAILED')).toBeTruthy();
  });

  it('shows a failed order again with every piece struck through and no way to change it', async () => {
    openOrder();
    await settle();
    await tap('Failed');
    await tap('Confirm Failed Delivery');
    await dismissAlert('Failed delivery saved successfully');
    // Confirmed without choosing a reason or typing a note, so the first reason of the list is
    // stored and makes up the whole remark.
    expect(order().ePOD!.remarks!.text).toBe('Customer unavailable');
    screen.unmount();

    // A newly mounted screen has none of the earlier choices, so what it shows must come from the
    // stored order.
    openOrder();
    await settle();
    expect(screen.getAllByText('x0')).toHaveLength(2);
    expect(screen.getAllByLabelText(/^was x\d$/).map((element) => element.props.children)).toEqual(['x3', 'x2']);
    expect(within(screen.getByTestId('order-status-block')).getByText('FAILED')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Failed' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Report damage/ })).toBeNull();
  });

  it('removing a photo deletes its file', async () => {
    openOrder();
    await settle();
    await tap('Mark Delivered');
    await addPhotos('Upload');
    // The file's address is read before the removal, as the photo's element is gone afterwards.
    const [photo] = screen.getAllByLabelText(/^Photo \d$/).map((element) => element.props.uri as string);
    await tap('Remove photo 1');
    await waitUntil(() => screen.queryAllByLabelText(/^Photo \d$/).length === 0, 'the photo is gone');
    // The scheme is cut off because the file check here takes a plain path.
    expect(fs.existsSync(photo!.replace('file://', ''))).toBe(false);
  });

  it('waits for the arrival and the start, yet takes damage reports before', async () => {
    // The setup has already recorded the arrival; only the route's status passed in differs from
    // the default, and that is enough to hold the delivery back.
    openOrder({ driverStatus: 'ReadyToStart' });
    await settle();
    expect(screen.getByText('Arrive at stop to enable delivery')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark Delivered' })).toBeNull();
    expect(button('Report damage: Oat milk')).toBeTruthy();
  });

  // "actions" is a marker for the test, not a text on the screen: it means that the delivery
  // buttons show. Any other value is the label expected in the status block, so COMPLETED must
  // read as DELIVERED, and an empty status still leaves the order open.
  it.each([
    ['LOADED', 'actions'],
    ['in_transit', 'IN TRANSIT'],
    ['', 'actions'],
    ['COMPLETED', 'DELIVERED'],
  ])('an order %j shows %s', async (status, shown) => {
    // Each case stores its own route, under way and with the stop reached, so the order's status
    // alone decides what shows.
    const held = makeOrder({ status, orderItems: [makeItem({ quantity: 2 })] });
    const stop = makeStop({ orders: [held] });
    const route = makeRoute({ status: 'InProgress', stops: [stop] });
    storeOfflineRoutes(db, [route]);
    arriveAtStop(db, route.routeId as number, stop.stopId as number);
    openOrder({ orderId: held.orderId as number, stopId: stop.stopId as number, routeId: route.routeId as number });
    await settle();
    if (shown === 'actions') expect(button('Mark Delivered')).toBeTruthy();
    else {
      expect(within(screen.getByTestId('order-status-block')).getByText(shown)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Failed' })).toBeNull();
    }
  });

  it('opens the proof sheet by itself when asked to, once the order can be delivered', async () => {
    // Nothing is pressed here: the parameter by itself must bring up the sheet.
    openOrder({ openDeliveryModal: true });
    await settle();
    expect(screen.getByText('Proof of Delivery')).toBeTruthy();
  });
});
