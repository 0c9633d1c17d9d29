/*
 * Checks in a real browser how a pushed message reaches the signed-in driver. Messages go out
 * through the backend's push switch. With the page visible they surface as a toast, a badge count
 * and a panel tile; with it hidden they surface as a system notification and an inbox entry. The
 * helpers fake the page's visibility and record the system notifications, so both paths can be
 * read and clicked. Each test signs in before it sends, because the message is addressed to that
 * driver's devices.
 */
import path from 'node:path';

import {
  clickSystemNotification,
  currentRoute,
  dragSheetDown,
  firstStoredRoute,
  goBack,
  panelShown,
  recordSystemNotifications,
  sendPush,
  setPageVisible,
  sheetAtRest,
  shownNotifications,
  signInAsDriver1,
} from './pushSupport';
import { checkScreen, expect, expectAccessible, test } from './support';

test.use({ geolocation: { latitude: 53.4808, longitude: -2.2426 }, permissions: ['geolocation'] });

/**
 * The titles are tied to the checks below: the toast reads as title, colon, body, and the panel's
 * tiles are found by a word of each title.
 */
const routeMessage = {
  messageId: 'm-1',
  notification: { title: 'Route 12 assigned', body: 'Starts at the depot at 9' },
};
const deliveryMessage = {
  messageId: 'm-2',
  notification: { title: 'Delivery window changed', body: 'Now 10:00 to 12:00' },
};

test('messages toast and count on the bell, and the panel lists them, drags away and marks them all read', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expectAccessible(page, 'sign-in');
  await signInAsDriver1(page);
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  await checkScreen(page, 'frame-dashboard');

  // One device reached shows that signing in registered this page; without that, a missing toast
  // could not be told from a message that was never delivered.
  expect(await sendPush(backend, routeMessage)).toBe(1);
  const toast = page.getByTestId('notification-toast');
  await expect(toast).toHaveText('Route 12 assigned: Starts at the depot at 9');
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
  // The toast is gone after three seconds, before both themes could be saved: one look at it.
  await page.screenshot({ path: path.resolve(__dirname, '..', 'test-results', 'screenshots', 'frame-toast.png') });
  await expect(toast).toHaveCount(0);

  await sendPush(backend, deliveryMessage);
  await expect(toast).toHaveText('Delivery window changed: Now 10:00 to 12:00');
  await expect(page.getByTestId('notification-badge')).toHaveText('2');

  await page.getByRole('button', { name: 'Notifications, 2 unread' }).click();
  const panel = page.getByTestId('notification-panel');
  await expect(panel.getByText('2 unread')).toBeVisible();
  await expect(panel.getByText('TODAY')).toBeVisible();
  // The pattern takes one word from each title, which keeps the panel's own buttons, such as the
  // one that marks all read, out of the count. The newest message comes first.
  const tiles = panel.getByRole('button', { name: /assigned|changed/ });
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toContainText('Delivery window changed');
  await expect(tiles.nth(0).getByTestId('notification-icon-delivery')).toBeVisible();
  await expect(tiles.nth(1)).toContainText('Route 12 assigned');
  await expect(tiles.nth(1).getByTestId('notification-icon-route')).toBeVisible();
  await expect(toast).toHaveCount(0);
  await panelShown(page);
  await checkScreen(page, 'notification-panel');

  // A pull of 100 pixels must spring back and one of 130 must close the sheet, so the limit lies
  // between them. The top edge is polled until it differs from its resting place by 0 after
  // rounding, because the way back is animated.
  const resting = await sheetAtRest(page, 'notification-panel');
  await dragSheetDown(page, 'notification-panel', 100);
  await expect.poll(async () => Math.round((await panel.boundingBox())!.y - resting)).toBe(0);
  await expect(panel).toBeVisible();
  await dragSheetDown(page, 'notification-panel', 130);
  await expect(panel).toHaveCount(0);
  // Dragging the panel away marks nothing as read.
  await expect(page.getByTestId('notification-badge')).toHaveText('2');

  await page.getByRole('button', { name: 'Notifications, 2 unread' }).click();
  await panel.getByRole('button', { name: '✓✓ Mark all read' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);

  // The exact name matters: a loose match would also accept a button that still announces unread
  // messages.
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(panel.getByText('All caught up!')).toBeVisible();
  await expect(panel.getByText('No notifications')).toBeVisible();
  await panelShown(page);
  await checkScreen(page, 'notification-panel-empty');
  await panel.getByRole('button', { name: 'Close notifications' }).click();
  await expect(panel).toHaveCount(0);
});

test('a message that comes while the page is hidden waits in the inbox, and its route opens from the notification and the panel', async ({
  page,
  backend,
}) => {
  // This has to come before the page loads, since the recorder is put in place by a script that
  // runs at page load.
  await recordSystemNotifications(page);
  await page.goto('/');
  await signInAsDriver1(page);
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  const route = await firstStoredRoute(page);

  await setPageVisible(page, false);
  // Data values travel as strings, so the numeric route id is converted here; the opened screen
  // must still receive the stored route's values.
  await sendPush(backend, {
    notification: { title: 'Route changed', body: 'Two stops were added' },
    data: { routeId: String(route.routeId) },
  });
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Route changed', body: 'Two stops were added' }]);
  await setPageVisible(page, true);
  await expect(page.getByTestId('notification-toast')).toHaveCount(0);
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);

  await clickSystemNotification(page, 0);
  await expect(page.getByTestId('screen-DeliveriesScreen')).toBeVisible();
  expect(await currentRoute(page)).toMatchObject({ name: 'DeliveriesScreen', params: route });
  await expectAccessible(page, 'route stops');
  await goBack(page);

  // The badge catches up with the inbox at the next start.
  await page.reload();
  // No second sign-in: the session is expected to survive the reload.
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
  await page.getByRole('button', { name: 'Notifications, 1 unread' }).click();
  const panel = page.getByTestId('notification-panel');
  await expect(panel.getByText('1 unread')).toBeVisible();
  // The click goes through the stored message this time, so the inbox must have kept the route id
  // along with the text.
  await panel.getByRole('button', { name: /Route changed/ }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('screen-DeliveriesScreen')).toBeVisible();
  expect(await currentRoute(page)).toMatchObject({ name: 'DeliveriesScreen', params: route });
});
