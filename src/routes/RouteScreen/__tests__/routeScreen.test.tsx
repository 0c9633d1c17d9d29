/*
 * Runs the route list screen in a real navigation stack over a test database, and checks what the
 * driver sees and where a press leads. Tests change the database, the auth store or the fake clock
 * and then look at the screen, so the live query, the store subscription and the list clock are
 * exercised together. Changes made after rendering are wrapped in `act`, so that the redraw is
 * finished before the next expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/auth/authStore';
import type { LocalDatabase } from '@/data/db';
import { LocalDatabaseProvider } from '@/data/db/liveViews';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { startRoute } from '@/data/local/routeLifecycle';
import { openTestDatabase } from '@/testing/localDatabase';
import { renderStack } from '@/testing/renderStack';
import { makeDepot, makeRoute, makeStop } from '@/testing/routeBuilders';
import { Feather } from '@/ui/icons';

import { LIST_CLOCK_INTERVAL_MS } from '../useListClock';

let db: LocalDatabase;
beforeAll(() => Feather.loadFont());
beforeEach(async () => {
  db = await openTestDatabase();
  // The auth store outlives a single test, and one test signs the driver out, so it is set anew
  // each time. Routes built without a driver id are expected in driver 7's list.
  useAuthStore.setState({ driverId: 7, isDark: true });
});
afterEach(() => {
  // Done here and not at the end of each test, so a failed expectation cannot leave the fake clock
  // running for the next one.
  jest.useRealTimers();
  db.close();
});

function Providers({ children }: { children: ReactNode }) {
  return <LocalDatabaseProvider database={db}>{children}</LocalDatabaseProvider>;
}

const renderList = () => renderStack('RouteScreen', { wrapper: Providers });
/**
 * The button's name goes on with the card's other texts, so the pattern is tied to the start only.
 * A code that begins another listed code would match both cards, and the query throws on two
 * matches; with no match it gives null.
 */
const cardOf = (code: string) => screen.queryByRole('button', { name: new RegExp(`^Route #${code}`) });
const sectionTitles = () => screen.queryAllByRole('header').map((header) => header.props.children);

/** Tomorrow's route (2026-12-24), shown from 02:00, 6 hours before its 08:00 start. */
const laterRoute = () =>
  makeRoute({
    routeCode: 'LATER',
    routeDate: '2026-12-24',
    routeTimeFrom: '08:00',
    showFutureDeliveries: false,
    showRouteBeforeHours: 6,
  });

describe('route list screen', () => {
  it('lists the driver’s routes in their sections under the counters and today’s date', () => {
    // The clock has to be set before rendering, since the screen takes "Today" and the header date
    // from it.
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0) });
    storeOfflineRoutes(db, [
      makeRoute({ routeCode: 'TODAY', routeDate: '2026-12-23' }),
      makeRoute({ routeCode: 'DONE', routeDate: '2026-12-22', status: 'Completed' }),
      makeRoute({ routeCode: 'OTHERS', driverId: 8 }),
    ]);
    renderList();
    expect(screen.getByText('My Routes')).toBeTruthy();
    expect(screen.getByText('0 ACTIVE')).toBeTruthy();
    // TODAY and DONE make the 2, as a finished route counts here too; the route of driver 8 is not
    // counted.
    expect(screen.getByText('2 PLANNED')).toBeTruthy();
    expect(screen.getByText('Dec 23, 2026')).toBeTruthy();
    // Checks only that the titles are there, as other headers on the screen would be collected
    // too.
    expect(sectionTitles()).toEqual(expect.arrayContaining(['PLANNED', 'COMPLETED']));
    const today = within(cardOf('TODAY')!);
    for (const text of ['SCHEDULED', 'Today', '1 stops', 'Depot, 1 Harbour Road, Springfield']) {
      expect(today.getByText(text)).toBeTruthy();
    }
    expect(today.queryByText(/km$/)).toBeNull();
    expect(within(cardOf('DONE')!).getByText('Dec 22')).toBeTruthy();
    expect(cardOf('OTHERS')).toBeNull();
  });

  it('lists no route while no driver is signed in, and says so when there is none', () => {
    renderList();
    expect(screen.getByText('No routes found.')).toBeTruthy();
    // Stored after the first render, so the empty text can give way only if the live query notices
    // the write.
    act(() => storeOfflineRoutes(db, [makeRoute({ routeCode: 'A', driverId: 8 }), makeRoute({ routeCode: 'B' })]));
    expect(cardOf('B')).toBeTruthy();
    expect(screen.queryByText('No routes found.')).toBeNull();
    act(() => {
      useAuthStore.setState({ driverId: null });
    });
    expect(cardOf('A')).toBeNull();
    expect(cardOf('B')).toBeNull();
    expect(screen.getByText('No routes found.')).toBeTruthy();
  });

  it('shows a hidden route within a minute of its reveal time, without a touch', () => {
    // Thirty seconds before the reveal at 02:00, so a single tick of the list clock has to carry
    // the route past it.
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 1, 59, 30) });
    storeOfflineRoutes(db, [laterRoute()]);
    renderList();
    expect(screen.getByText('No routes found.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(LIST_CLOCK_INTERVAL_MS));
    expect(within(cardOf('LATER')!).getByText('SCHEDULED')).toBeTruthy();
  });

  it('stops its clock while another screen covers it, and looks again when it is back in view', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 1, 0) });
    storeOfflineRoutes(db, [laterRoute(), makeRoute({ routeCode: 'NOW' })]);
    const { ref } = renderList();
    // Once the screens' own moves have played, the list's clock is the only timer left.
    const settledTimers = () => {
      act(() => jest.advanceTimersByTime(1000));
      return jest.getTimerCount();
    };
    // The counts 1, 0 and 1 show the clock running, stopped while covered, and started again just
    // once, with no second timer left over.
    expect(settledTimers()).toBe(1);
    fireEvent.press(cardOf('NOW')!);
    expect(settledTimers()).toBe(0);
    // Takes the fake time past 02:00 while no list timer is running, so LATER can appear only
    // because the screen reads the time again on its return.
    act(() => jest.advanceTimersByTime(65 * LIST_CLOCK_INTERVAL_MS));
    act(() => ref.goBack());
    expect(cardOf('LATER')).toBeTruthy();
    expect(settledTimers()).toBe(1);
  });

  it('opens the route’s stops with its key, display status, code and depot address', () => {
    const route = makeRoute({ routeCode: 'R-9', status: 'Planned', loaded: null });
    storeOfflineRoutes(db, [route]);
    const { ref, routeNames } = renderList();
    fireEvent.press(cardOf('R-9')!);
    expect(routeNames()).toEqual(['RouteScreen', 'DeliveriesScreen']);
    // Compares the whole set of parameters, so one added to the screen's navigation call has to be
    // added here as well.
    expect(ref.getCurrentRoute()?.params).toEqual({
      routeId: route.routeId,
      status: 'Planned',
      routeCode: 'R-9',
      routeLabel: 'Depot, 1 Harbour Road, Springfield',
    });
  });

  it('moves a route started elsewhere to "IN PROGRESS" with its progress, as the database changes', () => {
    // The two depots do not count, which leaves the 3 stops of the progress text; none has been
    // left yet, hence 0%.
    const route = makeRoute({
      routeCode: 'GO',
      stops: [makeDepot(), makeStop(), makeStop(), makeStop(), makeDepot()],
    });
    storeOfflineRoutes(db, [route]);
    renderList();
    expect(within(cardOf('GO')!).queryByText('LIVE')).toBeNull();
    // Writes straight to the database without touching the screen, so the card can move only
    // through the live query.
    act(() => {
      startRoute(db, route.routeId as number);
    });
    // Looked up again because the card now sits under another section, where React mounts it as a
    // new element.
    const card = within(cardOf('GO')!);
    expect(card.getByText('LIVE')).toBeTruthy();
    expect(card.getByText('0 of 3 stops done')).toBeTruthy();
    expect(card.getByText('0%')).toBeTruthy();
    expect(sectionTitles()).toContain('IN PROGRESS');
    expect(screen.getByText('1 ACTIVE')).toBeTruthy();
  });
});
