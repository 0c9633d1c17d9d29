import { randomUUID } from 'node:crypto';

import { createDriverAccount } from '../auth/accounts';
import type { PasswordHasher } from '../auth/passwordHasher';
import { endSessionsOf } from '../auth/sessions';
import { writeMeta, type Db } from '../database/openDatabase';
import { LISTED_FROM_KEY } from '../deliveryRoutes/store';
import { findDriver, setDriverStatus, type DriverStatus } from '../drivers/store';
import type { DemoSettings } from '../settings';
import { addDays, dayKey } from '../time';
import { recordHistory, YESTERDAYS_OUTCOME } from './history';
import { pastWorkingDays } from './pastWeeks';
import { FIRST_IDS, planRoute, type IdCounters, type PlannedRoute, type RouteSlot } from './planRoutes';
import { createRandom, type Random } from './random';

const DEMO_COMPANY = { id: 1, name: 'Quorvane Logistics Manchester' };

interface DemoDriver {
  driverId: number;
  userId: number;
  driverName: string;
  email: string;
  vehicleNumber: string;
  driverStatus: DriverStatus;
  todayCapture: RouteSlot['capture'];
}

const DEMO_DRIVERS: readonly DemoDriver[] = [
  {
    driverId: 1,
    userId: 11,
    driverName: 'Alex Morgan',
    email: 'alex.morgan@quorvane.test',
    vehicleNumber: 'MA21 KDX',
    driverStatus: 'Available',
    todayCapture: { isSignatureRequired: true, isPhotoRequired: true, maxPhotosAllowed: 3 },
  },
  {
    driverId: 2,
    userId: 12,
    driverName: 'Priya Shah',
    email: 'priya.shah@quorvane.test',
    vehicleNumber: 'MF70 LZR',
    driverStatus: 'Unavailable',
    todayCapture: { isSignatureRequired: false, isPhotoRequired: false, maxPhotosAllowed: 0 },
  },
];

/** Whether the driver is one of the demo's own, whose sign-in details are the demo settings. */
export function isDemoDriver(driverId: number): boolean {
  return DEMO_DRIVERS.some((driver) => driver.driverId === driverId);
}

/** Yesterday's route was worked; today's is listed at once; tomorrow's shows from 12 hours before its 08:00 start. */
function routeSlots(driver: DemoDriver): RouteSlot[] {
  return [
    {
      day: 'yesterday',
      dayOffset: -1,
      timeFrom: '08:00',
      showFutureDeliveries: true,
      showRouteBeforeHours: 0,
      capture: { isSignatureRequired: true, isPhotoRequired: true, maxPhotosAllowed: 4 },
    },
    {
      day: 'today',
      dayOffset: 0,
      timeFrom: '09:00',
      showFutureDeliveries: true,
      showRouteBeforeHours: 0,
      capture: driver.todayCapture,
    },
    {
      day: 'tomorrow',
      dayOffset: 1,
      timeFrom: '08:00',
      showFutureDeliveries: false,
      showRouteBeforeHours: 12,
      capture: { isSignatureRequired: false, isPhotoRequired: true, maxPhotosAllowed: 6 },
    },
  ];
}

/** Stores a planned route with its stops, orders and items, the route "Planned" and its orders "ASSIGNED". */
export function insertRoute(db: Db, route: PlannedRoute): void {
  db.prepare(
    `INSERT INTO routes (id, driver_id, code, route_date, time_from, time_to, status, distance_km, allow_driver_routing,
       show_route_before_hours, show_future_deliveries, is_signature_required, is_photo_required, max_photos_allowed)
     VALUES (?, ?, ?, ?, ?, ?, 'Planned', ?, 0, ?, ?, ?, ?, ?)`,
  ).run(
    route.id,
    route.driverId,
    route.code,
    route.routeDate,
    route.timeFrom,
    route.timeTo,
    route.distanceKm,
    route.showRouteBeforeHours,
    Number(route.showFutureDeliveries),
    Number(route.isSignatureRequired),
    Number(route.isPhotoRequired),
    route.maxPhotosAllowed,
  );
  const insertStop = db.prepare(
    `INSERT INTO stops (id, route_id, position, sequence_no, kind, name, address, latitude, longitude, planned_arrival_utc,
       planned_departure_utc, live_arrival_utc, live_departure_utc, actual_arrival_utc, actual_departure_utc, travel_minutes,
       eta_delay_minutes, eta_calculated_at_utc, eta_source, service_time_minutes)
     VALUES (@id, @route_id, @position, @sequence_no, @kind, @name, @address, @latitude, @longitude, @planned_arrival_utc,
       @planned_departure_utc, @live_arrival_utc, @live_departure_utc, @actual_arrival_utc, @actual_departure_utc, @travel_minutes,
       @eta_delay_minutes, @eta_calculated_at_utc, @eta_source, @service_time_minutes)`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, stop_id, position, stop_order_id, order_number, order_date, client_name, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'ASSIGNED')`,
  );
  const insertItem = db.prepare(
    'INSERT INTO order_items (id, order_id, position, sku, item_name, quantity, price) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  route.stops.forEach((stop, position) => {
    insertStop.run({
      id: stop.id,
      route_id: route.id,
      position,
      sequence_no: stop.sequenceNo,
      kind: stop.kind,
      name: stop.name,
      address: stop.address,
      latitude: stop.latitude,
      longitude: stop.longitude,
      ...stop.eta,
    });
    stop.orders.forEach((order, orderPosition) => {
      insertOrder.run(
        order.id,
        stop.id,
        orderPosition,
        order.stopOrderId,
        order.orderNumber,
        order.orderDate,
        order.clientName,
      );
      order.items.forEach((item, itemPosition) =>
        insertItem.run(item.id, order.id, itemPosition, item.sku, item.itemName, item.quantity, item.price),
      );
    });
  });
}

export interface DemoLogin {
  userId: number;
  driverId: number;
  username: string;
  password: string;
  passwordHash: string;
}

/** The demo drivers' sign-in details from the settings, each password hashed. */
export async function demoLogins(demo: DemoSettings, passwords: PasswordHasher): Promise<DemoLogin[]> {
  if (demo.driver1Id === demo.driver2Id)
    throw new Error(`The two demo drivers need different user ids, not both "${demo.driver1Id}"`);
  const settings = [
    { username: demo.driver1Id, password: demo.driver1Password },
    { username: demo.driver2Id, password: demo.driver2Password },
  ];
  return Promise.all(
    DEMO_DRIVERS.map(async (driver, index) => ({
      userId: driver.userId,
      driverId: driver.driverId,
      ...settings[index],
      passwordHash: await passwords.hash(settings[index].password),
    })),
  );
}

function requireFreeDemoNames(db: Db, logins: DemoLogin[]): void {
  const takenByOther = db.prepare('SELECT 1 FROM users WHERE company_id = ? AND username = ? AND id NOT IN (?, ?)');
  for (const login of logins) {
    if (takenByOther.get(DEMO_COMPANY.id, login.username, logins[0].userId, logins[1].userId) !== undefined) {
      throw new Error(
        `The demo user id "${login.username}" is already registered to another driver; choose another demo user id`,
      );
    }
  }
}

/**
 * Sign-in details follow the settings at every start. A password that changed signs its driver
 * out everywhere; one that stayed keeps its stored hash and the driver's sessions.
 */
export async function applyDemoCredentials(
  db: Db,
  companyCode: string,
  logins: DemoLogin[],
  passwords: PasswordHasher,
): Promise<void> {
  const storedHash = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck();
  const unchanged = await Promise.all(
    logins.map(async (login) => {
      const stored = storedHash.get(login.userId) as string | undefined;
      return stored !== undefined && (await passwords.verify(login.password, stored));
    }),
  );
  db.transaction(() => {
    requireFreeDemoNames(db, logins);
    db.prepare('UPDATE companies SET code = ? WHERE id = ?').run(companyCode, DEMO_COMPANY.id);
    const rename = db.prepare('UPDATE users SET username = ? WHERE id = ?');
    // Parked under throwaway names first, so that the two demo ids may trade places.
    for (const login of logins) rename.run(`parked-${randomUUID()}`, login.userId);
    logins.forEach((login, index) => {
      rename.run(login.username, login.userId);
      if (unchanged[index]) return;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(login.passwordHash, login.userId);
      endSessionsOf(db, login.driverId);
    });
  })();
}

/**
 * Fills an empty database with the demo company, its two drivers and their routes of yesterday, today and
 * tomorrow around `now`, and the routes they drove on the working days of the weeks before; the routes of
 * yesterday and before are worked through the same event handling as the app's.
 */
export function seedDemoData(
  db: Db,
  options: { seed: number; now: Date; companyCode: string; logins: DemoLogin[] },
): void {
  const random = createRandom(options.seed);
  const ids = { ...FIRST_IDS };
  const createdAt = options.now.toISOString();
  db.transaction(() => {
    db.prepare('INSERT INTO companies (id, code, name) VALUES (?, ?, ?)').run(
      DEMO_COMPANY.id,
      options.companyCode,
      DEMO_COMPANY.name,
    );
    DEMO_DRIVERS.forEach((driver, index) => {
      createDriverAccount(db, {
        userId: driver.userId,
        driverId: driver.driverId,
        companyId: DEMO_COMPANY.id,
        username: options.logins[index].username,
        email: driver.email,
        team: 'Delivery',
        passwordHash: options.logins[index].passwordHash,
        driverName: driver.driverName,
        vehicleNumber: driver.vehicleNumber,
        driverStatus: driver.driverStatus,
        createdAt,
      });
    });
    DEMO_DRIVERS.forEach((driver, index) => {
      for (const slot of routeSlots(driver)) {
        const route = planRoute(random, ids, driver.driverId, index + 1, slot, options.now);
        insertRoute(db, route);
        if (slot.day === 'yesterday') recordHistory(db, random, route, YESTERDAYS_OUTCOME);
      }
    });
    // Planned after the days around today, so that those keep their ids whatever the history holds.
    DEMO_DRIVERS.forEach((driver, index) => {
      for (const { slot, outcome } of pastWorkingDays(random, options.now)) {
        const route = planRoute(random, ids, driver.driverId, index + 1, slot, options.now);
        insertRoute(db, route);
        recordHistory(db, random, route, outcome);
      }
      // The history starts and completes routes, which moves the driver's status.
      setDriverStatus(db, driver.driverId, driver.driverStatus, createdAt);
    });
    writeMeta(db, LISTED_FROM_KEY, dayKey(addDays(options.now, -1)));
    writeMeta(db, 'seed', String(options.seed));
    writeMeta(db, 'seededAt', createdAt);
  })();
}

/** The next free id of each kind, after every record stored so far. */
export function nextIds(db: Db): IdCounters {
  const after = (sql: string, first: number) => Math.max(first, Number(db.prepare(sql).pluck().get() ?? 0) + 1);
  return {
    route: after('SELECT MAX(id) FROM routes', FIRST_IDS.route),
    stop: after('SELECT MAX(id) FROM stops', FIRST_IDS.stop),
    order: after('SELECT MAX(id) FROM orders', FIRST_IDS.order),
    stopOrder: after('SELECT MAX(stop_order_id) FROM orders', FIRST_IDS.stopOrder),
    item: after('SELECT MAX(id) FROM order_items', FIRST_IDS.item),
  };
}

/** A generator for the routes planned on the day of `now`: the same seed and day give the same routes. */
function randomForDay(seed: number, now: Date): Random {
  const day = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000;
  return createRandom(seed + day);
}

/**
 * Plans, for each demo driver, the routes of yesterday, today and tomorrow around `now` on the days that
 * have none yet, yesterday's worked as at the first start. Routes already there stay as they are, with
 * whatever the drivers did on them, and so does each driver's status. Answers how many routes it planned.
 */
export function planMissingDays(db: Db, options: { seed: number; now: Date }): number {
  const random = randomForDay(options.seed, options.now);
  const ids = nextIds(db);
  const hasRouteOn = db.prepare('SELECT 1 FROM routes WHERE driver_id = ? AND route_date = ?');
  let planned = 0;
  db.transaction(() => {
    DEMO_DRIVERS.forEach((driver, index) => {
      const before = findDriver(db, driver.driverId);
      for (const slot of routeSlots(driver)) {
        if (hasRouteOn.get(driver.driverId, dayKey(addDays(options.now, slot.dayOffset))) !== undefined) continue;
        const route = planRoute(random, ids, driver.driverId, index + 1, slot, options.now);
        insertRoute(db, route);
        if (slot.day === 'yesterday') recordHistory(db, random, route, YESTERDAYS_OUTCOME);
        planned += 1;
      }
      // Yesterday's history starts and completes a route, which moves the driver's status.
      if (before) {
        db.prepare('UPDATE drivers SET driver_status = ?, status_changed_at = ? WHERE id = ?').run(
          before.driver_status,
          before.status_changed_at,
          driver.driverId,
        );
      }
    });
  })();
  return planned;
}
