/*
 * Plays a driver's whole delivery day through the app's screens, then checks that the backend
 * ended up with the same result. A run carries a shared record of what was decided at each door.
 * The helpers add to it as they press buttons, and the final check compares the phone's stored
 * route and the backend against it. The route must be opened, load-checked and started before any
 * stop is worked, and each stop must be arrived at and departed before the next. One test does
 * this with a backend that answers throughout, the other with one that refuses the route's work
 * until about half the stops are done.
 */
import type { Page } from '@playwright/test';

import { expectDeliveredToBackend, refuseRouteWork, switchCall, type WorkedRoute } from './deliveryChecks';
import { finishRoute, loadCheckAndStart, openRoute, openStop } from './deliveryRoute';
import {
  addPhotos,
  closeAlert,
  deliveryStopsOf,
  drawSignature,
  picture,
  signIn,
  storedRoute,
  todaysRoute,
  type StoredRoute,
  type StoredStop,
} from './deliveryWork';
import { checkScreen, expect, test } from './support';

// The permission is granted up front, so a page that asks for the position gets these coordinates
// without a browser prompt.
test.use({ geolocation: { latitude: 53.4808, longitude: -2.2426 }, permissions: ['geolocation'] });

/** Screenshots and accessibility checks are taken on the first run through each screen only. */
interface Run {
  page: Page;
  route: StoredRoute;
  /**
   * Expected results, written down as the driver acts. An action left out of this record is not
   * looked for at the backend.
   */
  worked: WorkedRoute;
  shoot: boolean;
  /** The colour of the next picture, shared by every view of the run: each picture is one of its own. */
  shades: { next: number };
}

async function shot(run: Run, name: string): Promise<void> {
  if (run.shoot) await checkScreen(run.page, name);
}

/**
 * Each call moves the shade on by 37, wrapping at 256: from 11 it gives 48, 85, 122 and so on.
 * Since 37 and 256 share no factor, 256 pictures pass before a shade comes back. Distinct pictures
 * matter because the final check matches uploads to picked photos by content.
 */
const nextPicture = (run: Run, name: string) => picture(name, (run.shades.next = (run.shades.next + 37) % 256));

async function goBack(page: Page): Promise<void> {
  // A click fails when its locator matches several elements, so the last match in document order
  // is taken.
  await page.getByRole('button', { name: 'Go back' }).last().click();
}

async function openOrder(run: Run, orderNumber: string): Promise<void> {
  // The space after the number ends the match there, so order 12 does not also find the button of
  // order 123.
  await run.page.getByRole('button', { name: new RegExp(`^Order #${orderNumber} `) }).click();
  await expect(run.page.getByTestId('screen-DeliveryDetail')).toBeVisible();
}

/** In the order's proof sheet: a signature, and photos from the camera and the library. */
async function captureProof(run: Run, photos: { camera: number; library: number }) {
  const { page } = run;
  const sheet = page.getByTestId('proof-sheet');
  await expect(sheet).toBeVisible();
  const signature = await drawSignature(page, sheet);
  // Camera photos are added one per call, while the library photos below go in together as a
  // single pick.
  for (let index = 0; index < photos.camera; index += 1)
    await addPhotos(page, sheet, 'Take Photo', [nextPicture(run, `camera-${index}.png`)]);
  if (photos.library > 0)
    await addPhotos(
      page,
      sheet,
      'Upload',
      Array.from({ length: photos.library }, (_, index) => nextPicture(run, `library-${index}.png`)),
    );
  return signature;
}

async function deliverInFull(run: Run, orderId: number, photos: { camera: number; library: number }) {
  const { page } = run;
  await page.getByRole('button', { name: 'Mark Delivered' }).click();
  run.worked.signatures.push(await captureProof(run, photos));
  await page.getByLabel('Delivery note').fill('Handed to the customer');
  await shot(run, 'order-proof-sheet');
  await page.getByRole('button', { name: 'Save - Mark as Delivered' }).click();
  // The alert has to be on screen before the picture is taken. Without screenshots this wait is
  // skipped, and closing the alert by its text is enough.
  if (run.shoot) await expect(page.getByTestId('app-alert')).toContainText('Delivery successfully done');
  await shot(run, 'order-delivered-alert');
  await closeAlert(page, 'Delivery successfully done');
  await expect(page.getByTestId('order-status-block')).toContainText('DELIVERED');
  await shot(run, 'order-delivered');
  run.worked.outcomes.set(orderId, 'DELIVERED');
}

async function deliverInPart(run: Run, order: StoredStop['orders'][number]) {
  const { page } = run;
  const item = order.orderItems[0]!;
  await page.getByRole('button', { name: `Report damage: ${item.itemName}` }).click();
  const report = page.getByTestId('damage-report');
  await expect(report).toBeVisible();
  // One more than the item holds, so an item of 3 is reported with 4 damaged. The app must refuse
  // it and keep the report open, because the same form is then corrected to 1.
  await report.getByLabel('Damaged quantity').fill(String(item.quantity + 1));
  await report.getByRole('button', { name: 'Save Report' }).click();
  await shot(run, 'order-damage-too-many-alert');
  await closeAlert(page, 'Damaged quantity cannot be greater than item quantity');
  await report.getByLabel('Damaged quantity').fill('1');
  await report.getByRole('button', { name: 'Next damage reason' }).click();
  await expect(report.getByText('Missing item', { exact: true })).toBeVisible();
  await shot(run, 'order-damage-report');
  await report.getByRole('button', { name: 'Save Report' }).click();
  await expect(report).toBeHidden();

  await page.getByRole('button', { name: 'Partial Delivered' }).click();
  const sheet = page.getByTestId('proof-sheet');
  await expect(sheet.getByText('Partial Delivery', { exact: true })).toBeVisible();
  // Saved once without a signature to see the refusal. The sheet has to stay open afterwards, as
  // the proof is captured in it next.
  await page.getByRole('button', { name: 'Save - Mark as Partial' }).click();
  await shot(run, 'order-signature-missing-alert');
  await closeAlert(page, 'Please add signature first');
  run.worked.signatures.push(await captureProof(run, { camera: 0, library: 1 }));
  await shot(run, 'order-partial-sheet');
  await page.getByRole('button', { name: 'Save - Mark as Partial' }).click();
  await closeAlert(page, 'Partial delivery successfully done');
  await expect(page.getByTestId('order-status-block')).toContainText('PARTIAL DELIVERED');
  run.worked.outcomes.set(order.orderId, 'PARTIAL DELIVERED');
  // For an item of 5, the final check now expects 1 missing and 4 delivered at the backend.
  run.worked.damaged.set(item.orderItemId, 1);
}

async function failDelivery(run: Run, orderId: number) {
  const { page } = run;
  await page.getByRole('button', { name: 'Failed', exact: true }).click();
  const sheet = page.getByTestId('failed-sheet');
  await expect(sheet.getByText('Customer unavailable', { exact: true })).toBeVisible();
  // Two presses lead from 'Customer unavailable' to 'Wrong address'. The text is checked
  // afterwards, so a changed order of reasons fails here and not at the backend check.
  await sheet.getByRole('button', { name: 'Next failure reason' }).click();
  await sheet.getByRole('button', { name: 'Next failure reason' }).click();
  await expect(sheet.getByText('Wrong address', { exact: true })).toBeVisible();
  await sheet.getByLabel('Additional notes').fill('Gate locked');
  await shot(run, 'order-failed-sheet');
  await sheet.getByRole('button', { name: 'Confirm Failed Delivery' }).click();
  await closeAlert(page, 'Failed delivery saved successfully');
  await expect(page.getByTestId('order-status-block')).toContainText('FAILED');
  await shot(run, 'order-failed');
  run.worked.outcomes.set(orderId, 'FAILED');
  // The chosen reason and the typed note joined by ' - ', which is the exact remarks text the
  // phone's stored proof must hold.
  run.worked.remarks.set(orderId, 'Wrong address - Gate locked');
}

async function arrive(run: Run, stop: StoredStop) {
  await openStop(run.page, stop);
  await shot(run, 'stop-pending');
  await run.page.getByRole('button', { name: 'Arrived at Stop' }).click();
  await expect(run.page.getByText('You’ve arrived — tap an order to process')).toBeVisible();
}

/** Leaving the stop takes the driver back to the route's stops. */
async function depart(run: Run) {
  await run.page.getByRole('button', { name: 'Departed', exact: true }).click();
  await expect(run.page.getByTestId('screen-OrderScreen')).toBeHidden();
  await expect(run.page.getByTestId('screen-DeliveriesScreen')).toBeVisible();
}

/** The stops worked order by order: delivered with two photos, partly, failed, and any more delivered. */
async function workOrderByOrder(run: Run, stops: StoredStop[], afterFirstArrival: () => Promise<void>) {
  const outcomes = ['full', 'partial', 'failed'] as const;
  // Counts orders across all the stops, not per stop. With stops of 2 and 2 orders, the first is
  // delivered in full and in part, the second fails one and delivers the other as 'more'.
  let next = 0;
  for (const [index, stop] of stops.entries()) {
    await arrive(run, stop);
    // The callback may leave this stop's screen but must come back to it, since the orders are
    // opened from there.
    if (index === 0) await afterFirstArrival();
    await shot(run, 'stop-arrived');
    for (const order of stop.orders) {
      await openOrder(run, order.orderNumber);
      await shot(run, 'order-actionable');
      const outcome = outcomes[next++] ?? 'more';
      if (outcome === 'full') await deliverInFull(run, order.orderId, { camera: 1, library: 1 });
      else if (outcome === 'partial') await deliverInPart(run, order);
      else if (outcome === 'failed') await failDelivery(run, order.orderId);
      else await deliverInFull({ ...run, shoot: false }, order.orderId, { camera: 0, library: 1 });
      await goBack(run.page);
    }
    await shot(run, 'stop-decided');
    await depart(run);
    run.worked.departed.push(stop.stopId);
  }
}

async function workInBulk(all: Run, stop: StoredStop, first: boolean) {
  // The copy turns screenshots off but still points at the same `worked` and `shades` objects.
  // Results land in the one record and picture colours carry on, which is why the colour counter
  // sits in an object and not in a plain number.
  const run = first ? all : { ...all, shoot: false };
  const { page } = run;
  await arrive({ ...run, shoot: false }, stop);
  await page.getByRole('button', { name: 'Bulk POD' }).click();
  const sheet = page.getByTestId('bulk-sheet');
  await expect(sheet).toBeVisible();
  if (first) {
    await sheet.getByRole('button', { name: 'Confirm Bulk Delivery' }).click();
    await shot(run, 'bulk-signature-missing-alert');
    await closeAlert(page, 'Please add signature first');
  }
  run.worked.signatures.push(await drawSignature(page, sheet));
  // The first bulk stop is filled up to the route's photo limit, with 6 used when that limit is 0
  // or absent. Later stops take a single photo.
  const photoCount = first ? run.route.maxPhotosAllowed || 6 : 1;
  await addPhotos(
    page,
    sheet,
    'Upload',
    Array.from({ length: photoCount }, (_, index) => nextPicture(run, `bulk-${index}.png`)),
  );
  if (first) {
    // With the limit reached, asking for another photo must bring up the alert, whose text names
    // the same count.
    await sheet.getByRole('button', { name: 'Take Photo' }).click();
    await shot(run, 'bulk-limit-alert');
    await closeAlert(page, `You can add maximum ${photoCount} photos`);
    await sheet.getByLabel('Delivery note').fill('Left at reception');
    await shot(run, 'bulk-sheet');
  }
  await sheet.getByRole('button', { name: 'Confirm Bulk Delivery' }).click();
  await expect(page.getByTestId('app-alert')).toContainText('Bulk delivery successfully');
  await shot(run, 'bulk-saved-alert');
  await closeAlert(page, 'Bulk delivery successfully');
  await expect(page.getByRole('button', { name: 'Delivered', exact: true })).toBeVisible();
  await shot(run, 'stop-bulk-delivered');
  // One proof covers the stop, so every order on it is expected as delivered.
  for (const order of stop.orders) run.worked.outcomes.set(order.orderId, 'DELIVERED');
  run.worked.bulkStops.push(stop.stopId);
  await depart(run);
  run.worked.departed.push(stop.stopId);
}

/**
 * Works today's route from start to finish: the first stops order by order, the others in bulk,
 * trying a second stop while the first is still the one arrived at. `halfway` runs once half the
 * stops are done.
 */
async function workWholeRoute(page: Page, options: { shoot: boolean; halfway?: () => Promise<void> }) {
  const route = await todaysRoute(page);
  // Takes the same screenshots as `shot`, for the steps before a run exists and for the finish.
  const routeShot = (name: string) => (options.shoot ? checkScreen(page, name) : Promise.resolve());
  await openRoute(page, route, routeShot);
  await loadCheckAndStart(page, route, routeShot);
  // The route is read from the phone again here, so the run works from what is stored after the
  // load check and start.
  const run: Run = {
    page,
    route: await storedRoute(page, route.routeId),
    worked: {
      routeId: route.routeId,
      outcomes: new Map(),
      damaged: new Map(),
      remarks: new Map(),
      signatures: [],
      bulkStops: [],
      departed: [],
    },
    shoot: options.shoot,
    shades: { next: 11 },
  };
  const stops = deliveryStopsOf(run.route);
  let orders = 0;
  // A stop is taken while fewer than 3 orders come before it. Stops of 1, 2, 2 and 1 orders give
  // the first two here and the rest to bulk. The count never falls, so the taken stops are always
  // the leading ones and the slice below is exactly the remainder.
  const byOrder = stops.filter((stop) => {
    const take = orders < 3;
    orders += stop.orders.length;
    return take;
  });
  const inBulk = stops.slice(byOrder.length);
  // The callback below opens the first bulk stop while another is still arrived at, so a route
  // without one can't be used.
  expect(inBulk.length).toBeGreaterThan(0);

  await workOrderByOrder(run, byOrder, async () => {
    // Another stop can't be arrived at while this one is the stop the driver is at.
    await goBack(page);
    await openStop(page, inBulk[0]!);
    await expect(page.getByRole('button', { name: 'Depart previous stop first' })).toBeDisabled();
    await shot(run, 'stop-depart-previous-first');
    await goBack(page);
    await openStop(page, byOrder[0]!);
  });
  const half = Math.ceil(stops.length / 2);
  let halfwayDone = false;
  for (const [index, stop] of inBulk.entries()) {
    // With 5 stops, half is 3. If 2 were worked by order, the callback runs before the second bulk
    // stop, when 3 are done. If the stops by order already reach half, it runs before the first
    // bulk stop.
    if (!halfwayDone && byOrder.length + index >= half) {
      halfwayDone = true;
      await options.halfway?.();
    }
    await workInBulk(run, stop, index === 0);
  }
  await finishRoute(page, routeShot);
  return run.worked;
}

test('a whole route is worked at the doors and reaches the backend through the sync, byte for byte', async ({
  page,
  backend,
}) => {
  // Covers the whole route plus the final check, which alone may wait up to 120 seconds for the
  // sync.
  test.setTimeout(300_000);
  await signIn(page);
  const worked = await workWholeRoute(page, { shoot: true });
  await expectDeliveredToBackend(page, backend, worked, { loadCheckFirst: true });
});

test('a backend that refuses everything until half-way loses nothing of the route', async ({ page, backend }) => {
  test.setTimeout(300_000);
  await signIn(page);
  const route = await todaysRoute(page);
  // The faults go in before the route is opened, so the load check and the start are refused as
  // well. The route id is read first because some of the refused paths contain it.
  await refuseRouteWork(backend, route.routeId);
  const worked = await workWholeRoute(page, {
    shoot: false,
    halfway: async () => {
      // The sync has tried the work done so far and was turned away.
      await expect
        .poll(
          async () =>
            (await backend.requests()).some(
              (request) => request.status === 503 && /upload-(podimage|signature)$/.test(request.url),
            ),
          { timeout: 60_000 },
        )
        .toBe(true);
      // Checked before the faults are cleared, while a finished sync would mean that refused work
      // had been counted as sent.
      expect((await storedRoute(page, route.routeId)).syncStatus).not.toBe('SYNCED');
      await switchCall(page, 'DELETE', 'faults');
    },
  });
  await expectDeliveredToBackend(page, backend, worked, { loadCheckFirst: false });
});
