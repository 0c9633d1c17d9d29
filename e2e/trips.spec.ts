/*
 * Checks the trip history from the calendar down to a single trip's stop timeline. The first test
 * asks the backend for a month's trip days and compares them with the days marked on the calendar,
 * for this month and the one before. The second works a route in the browser, waits for its sync,
 * and then looks for the same stops under today. Dates pass between two forms: keys such as
 * "2026-03-05" from the backend and the long names used as button labels.
 */
import { type Page } from '@playwright/test';

import { signIn, waitForSync, workTodaysRoute } from './routeWork';
import { checkScreen, expect, test } from './support';

test.use({ geolocation: { latitude: 53.4808, longitude: -2.2426 }, permissions: ['geolocation'] });

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A day as the trip history names it, as in "Thursday 5 March 2026". */
const longDate = (date: Date) =>
  `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
/**
 * Builds the date from its parts in local time: "2026-03-05" becomes `new Date(2026, 2, 5)`.
 * Parsing the key directly would mean midnight UTC, which is still 4 March west of Greenwich.
 */
const dayOf = (key: string) => {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
};

/** The frame's TRIPS tab, from the dashboard. */
async function openTrips(page: Page) {
  await page.getByRole('tab', { name: 'TRIPS' }).click();
  await expect(page.getByTestId('screen-TripScreen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous month' })).toBeVisible();
}

/** The days the backend has trips on in the month shown, from the calendar's marks. */
async function markedDays(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for matches: it reads the cells present at that moment and gives
  // an empty list when there are none.
  return page
    .getByRole('button', { name: /, trips$/ })
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
}

/** The trip days of a month, as the backend tells them to the signed-in driver. */
async function tripDaysOf(page: Page, monthKey: string): Promise<string[]> {
  // Runs inside the page, where the relative URL reaches the app's origin and the session token is
  // at hand. The month goes in as an argument because the function cannot see the test's
  // variables.
  const days = await page.evaluate(async (key) => {
    const token = await (
      window as unknown as { quorvaneE2E: { authStore: { getState(): { token: string | null } } } }
    ).quorvaneE2E.authStore.getState().token;
    const response = await fetch(`/api/Trips?month=${key}`, { headers: { Authorization: `Bearer ${token}` } });
    const body = (await response.json()) as { data: { trips: { routeDate: string }[] } };
    return body.data.trips.map((trip) => trip.routeDate);
  }, monthKey);
  // Several trips on one day count once. Year-first keys sort as text in date order, so the last
  // one is the latest day.
  return [...new Set(days)].sort();
}

const monthKeyOf = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

test('the month shows the demo history on its calendar, a day its trips and a trip its stop timeline', async ({
  page,
}) => {
  await signIn(page);
  await openTrips(page);
  const today = new Date();
  await expect(page.getByText(`${MONTHS[today.getMonth()]} ${today.getFullYear()}`, { exact: true })).toBeVisible();
  const thisMonth = await tripDaysOf(page, monthKeyOf(today));
  // Both sides are sorted as labels, which puts them in order of weekday name rather than date.
  expect((await markedDays(page)).sort()).toEqual(thisMonth.map((key) => `${longDate(dayOf(key))}, trips`).sort());
  // Compares a number of days with a number of trips, so it relies on the demo data having at most
  // one trip a day.
  await expect(page.getByText(`${thisMonth.length} trips in ${MONTHS[today.getMonth()]}`)).toBeVisible();
  await checkScreen(page, 'trips-month');

  // The weeks before today: the demo's worked history.
  await page.getByRole('button', { name: 'Previous month' }).click();
  // Day 1 keeps the step back within the month: from 31 March, keeping the day would give 31
  // February, which rolls over to 3 March. In January, month -1 becomes December of the previous
  // year.
  const before = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await expect(page.getByText(`${MONTHS[before.getMonth()]} ${before.getFullYear()}`, { exact: true })).toBeVisible();
  const history = await tripDaysOf(page, monthKeyOf(before));
  expect(history.length).toBeGreaterThanOrEqual(3);
  // This check retries until all the marks are drawn, so the single read on the next line sees the
  // full month.
  await expect(page.getByRole('button', { name: /, trips$/ })).toHaveCount(history.length);
  expect((await markedDays(page)).sort()).toEqual(history.map((key) => `${longDate(dayOf(key))}, trips`).sort());

  const day = history[history.length - 1];
  await page.getByRole('button', { name: `${longDate(dayOf(day))}, trips` }).click();
  await expect(page.getByText(longDate(dayOf(day)), { exact: true })).toBeVisible();
  await expect(page.getByText('1 trips in', { exact: false })).toBeVisible();
  const card = page.getByRole('button', { name: /^Route #/ });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('COMPLETED');
  await checkScreen(page, 'trips-day');

  await card.click();
  await expect(page.getByText(/^STOP TIMELINE · \d+ STOPS$/)).toBeVisible();
  await expect(page.getByText('Start Depot')).toBeVisible();
  await expect(page.getByText('End Depot')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  await checkScreen(page, 'trips-trip');

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Trip History', { exact: true })).toBeVisible();
  // Going back must return to the day that was chosen, not just to the month.
  await expect(page.getByText(longDate(dayOf(day)), { exact: true })).toBeVisible();
});

test('a route worked in the browser appears under today with its delivered and failed stops', async ({ page }) => {
  await signIn(page);
  const worked = await workTodaysRoute(page);
  // The sync comes before the tab is opened, so the history is not read while the work is still on
  // its way.
  await waitForSync(page, worked.routeId);

  await openTrips(page);
  const today = longDate(new Date());
  // Only the start of the label is matched, so the cell is found with or without the ", trips"
  // ending.
  await page.getByRole('button', { name: new RegExp(`^${today}`) }).click();
  const card = page.getByRole('button', { name: new RegExp(`^Route #${worked.routeCode}`) });
  await expect(card).toContainText('LIVE');
  await card.click();

  const timeline = page.getByTestId('stop-timeline');
  await expect(page.getByText('IN PROGRESS', { exact: true })).toBeVisible();
  await expect(page.getByText('1 failed stops', { exact: true })).toBeVisible();
  // The `has` locator is looked up within each row, so this picks the row that contains the exact
  // stop title.
  const row = (title: string) =>
    timeline.getByTestId('timeline-stop').filter({ has: page.getByText(title, { exact: true }) });
  await expect(row(worked.deliveredStop)).toContainText('DELIVERED');
  await expect(row(worked.failedStop)).toContainText('FAILED');
  // Counting inside the timeline shows that no stop other than the failed one carries the mark.
  await expect(timeline.getByText('FAILED', { exact: true })).toHaveCount(1);
  await checkScreen(page, 'trips-worked-route');
});
