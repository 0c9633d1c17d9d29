// The route's own screens as a driver goes through them around the doorstep work: today's route
// opened from the route list, the load check in its panel, the start and the finish through their
// dialogs on the route stops screen, and each stop opened by tapping its card there.
import type { Page } from '@playwright/test';

import type { StoredRoute, StoredStop } from './deliveryWork';
import { openRouteList, routeCard } from './routeFlows';
import { expect, scrollToEnd } from './support';

/** Saves the screen as it is, under a name, on the runs that take screenshots. */
type Shot = (name: string) => Promise<void>;

const routeStops = (page: Page) => page.getByTestId('screen-DeliveriesScreen');

/** From the dashboard, the ROUTES tab and the route's card. */
export async function openRoute(page: Page, route: StoredRoute, shot: Shot): Promise<void> {
  await shot('delivery-dashboard');
  await openRouteList(page);
  await expect(routeCard(page, route.routeCode)).toContainText('SCHEDULED');
  await shot('delivery-route-list');
  await routeCard(page, route.routeCode).click();
  await expect(routeStops(page).getByRole('heading', { name: `Route #${route.routeCode}` })).toBeVisible();
  await shot('delivery-route-stops');
}

/** Every order marked loaded in the load check panel and saved, then the route started through its dialog. */
export async function loadCheckAndStart(page: Page, route: StoredRoute, shot: Shot): Promise<void> {
  await page.getByRole('button', { name: 'Start Load Check', exact: true }).click();
  const panel = page.getByTestId('load-panel');
  await panel.getByRole('button', { name: 'Mark all as loaded', exact: true }).click();
  await page.getByTestId('load-status-dialog').getByRole('button', { name: 'MARK ALL AS LOADED', exact: true }).click();
  const orderCount = route.stops.reduce((count, stop) => count + stop.orders.length, 0);
  await expect(panel.getByText(`${orderCount}/${orderCount} orders loaded`, { exact: true })).toBeVisible();
  // The list draws the cards in view: the first ones, then, scrolled to its end, the last ones.
  await expect(panel.getByRole('button', { name: /^Loaded, Order #/ }).first()).toBeVisible();
  await scrollToEnd(panel);
  await expect(panel.getByRole('button', { name: /^Loaded, Order #/ }).last()).toBeVisible();
  await expect(panel.getByRole('button', { name: /^Confirm Load, Order #/ })).toHaveCount(0);
  await shot('delivery-load-check-marked');
  await panel.getByRole('button', { name: 'SAVE LOAD CHECK', exact: true }).click();
  await expect(panel).toBeHidden();

  await page.getByRole('button', { name: 'Start Route', exact: true }).click();
  const dialog = page.getByRole('alert', { name: 'Start Route?' });
  await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Start Route', exact: true })).toHaveCount(0);
  await expect(routeStops(page).getByText('Departed', { exact: true })).toBeVisible();
  await shot('delivery-route-started');
}

/** Opens the stop screen by tapping the stop's card on the route stops screen. */
export async function openStop(page: Page, stop: StoredStop): Promise<void> {
  await routeStops(page).getByTestId(`stop-row-${stop.stopId}`).getByRole('button').click();
  const stopScreen = page.getByTestId('screen-OrderScreen');
  await expect(stopScreen).toBeVisible();
  await expect(stopScreen.getByText(`Order #${stop.orders[0]!.orderNumber}`, { exact: true })).toBeVisible();
}

/** Back on the route stops screen with every stop done: the footer's finish and its dialog. */
export async function finishRoute(page: Page, shot: Shot): Promise<void> {
  await expect(routeStops(page).getByText(/^(\d+) of \1 stops completed$/)).toBeVisible();
  await page.getByRole('button', { name: 'Finish Route', exact: true }).click();
  const dialog = page.getByRole('alert', { name: 'End the Route' });
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'Route Completed', exact: true })).toBeDisabled();
  await shot('delivery-route-completed');
}
