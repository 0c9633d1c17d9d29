import { randomUUID } from 'node:crypto';

import type { Insertable } from 'kysely';

import { createDriverAccount } from '../auth/accounts';
import type { PasswordHasher } from '../auth/passwordHasher';
import { endSessionsOf } from '../auth/sessions';
import type { Db } from '../database/db';
import { writeMeta } from '../database/maintenance';
import type { Tables } from '../database/tables';
import { transaction } from '../database/transactions';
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

/** Rows per insert: far below what either engine takes in one statement. */
const ROWS_PER_INSERT = 500;

export async function insertRows<Table extends 'stops' | 'orders' | 'order_items'>(
  db: Db,
  table: Table,
  rows: Insertable<Tables[Table]>[],
): Promise<void> {
  for (let from = 0; from < rows.length; from += ROWS_PER_INSERT)
    await db
      .insertInto(table)
      .values(rows.slice(from, from + ROWS_PER_INSERT) as never)
      .execute();
}

/** Stores a planned route with its stops, orders and items, the route "Planned" and its orders "ASSIGNED". */
export async function insertRoute(db: Db, route: PlannedRoute): Promise<void> {
  await db
    .insertInto('routes')
    .values({
      id: route.id,
      driver_id: route.driverId,
      code: route.code,
      route_date: route.routeDate,
      time_from: route.timeFrom,
      time_to: route.timeTo,
      status: 'Planned',
      distance_km: route.distanceKm,
      allow_driver_routing: 0,
      show_route_before_hours: route.showRouteBeforeHours,
      show_future_deliveries: Number(route.showFutureDeliveries),
      is_signature_required: Number(route.isSignatureRequired),
      is_photo_required: Number(route.isPhotoRequired),
      max_photos_allowed: route.maxPhotosAllowed,
    })
    .execute();
  await insertRows(
    db,
    'stops',
    route.stops.map((stop, position) => ({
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
    })),
  );
  const orders = route.stops.flatMap((stop) => stop.orders.map((order, position) => ({ stop, order, position })));
  await insertRows(
    db,
    'orders',
    orders.map(({ stop, order, position }) => ({
      id: order.id,
      stop_id: stop.id,
      position,
      stop_order_id: order.stopOrderId,
      order_number: order.orderNumber,
      order_date: order.orderDate,
      client_name: order.clientName,
      status: 'ASSIGNED',
    })),
  );
  await insertRows(
    db,
    'order_items',
    orders.flatMap(({ order }) =>
      order.items.map((item, position) => ({
        id: item.id,
        order_id: order.id,
        position,
        sku: item.sku,
        item_name: item.itemName,
        quantity: item.quantity,
        price: item.price,
      })),
    ),
  );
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

async function requireFreeDemoNames(db: Db, logins: DemoLogin[]): Promise<void> {
  for (const login of logins) {
    const takenByOther = await db
      .selectFrom('users')
      .select('id')
      .where('company_id', '=', DEMO_COMPANY.id)
      .where('username', '=', login.username)
      .where('id', 'not in', [logins[0].userId, logins[1].userId])
      .executeTakeFirst();
    if (takenByOther) {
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
  const unchanged = await Promise.all(
    logins.map(async (login) => {
      const stored = await db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', login.userId)
        .executeTakeFirst();
      return stored !== undefined && (await passwords.verify(login.password, stored.password_hash));
    }),
  );
  await transaction(db, async (trx) => {
    await requireFreeDemoNames(trx, logins);
    await trx.updateTable('companies').set({ code: companyCode }).where('id', '=', DEMO_COMPANY.id).execute();
    const rename = (userId: number, username: string) =>
      trx.updateTable('users').set({ username }).where('id', '=', userId).execute();
    // Parked under throwaway names first, so that the two demo ids may trade places.
    for (const login of logins) await rename(login.userId, `parked-${randomUUID()}`);
    for (const [index, login] of logins.entries()) {
      await rename(login.userId, login.username);
      if (unchanged[index]) continue;
      await trx
        .updateTable('users')
        .set({ password_hash: login.passwordHash })
        .where('id', '=', login.userId)
        .execute();
      await endSessionsOf(trx, login.driverId);
    }
  });
}

/**
 * Fills an empty database with the demo company, its two drivers and their routes of yesterday, today and
 * tomorrow around `now`, and the routes they drove on the working days of the weeks before; the routes of
 * yesterday and before are worked through the same event handling as the app's.
 */
export async function seedDemoData(
  db: Db,
  options: { seed: number; now: Date; companyCode: string; logins: DemoLogin[] },
): Promise<void> {
  const random = createRandom(options.seed);
  const ids = { ...FIRST_IDS };
  const createdAt = options.now.toISOString();
  await transaction(db, async (trx) => {
    await trx
      .insertInto('companies')
      .values({ id: DEMO_COMPANY.id, code: options.companyCode, name: DEMO_COMPANY.name })
      .execute();
    for (const [index, driver] of DEMO_DRIVERS.entries()) {
      await createDriverAccount(trx, {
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
    }
    for (const [index, driver] of DEMO_DRIVERS.entries()) {
      for (const slot of routeSlots(driver)) {
        const route = planRoute(random, ids, driver.driverId, index + 1, slot, options.now);
        await insertRoute(trx, route);
        if (slot.day === 'yesterday') await recordHistory(trx, random, route, YESTERDAYS_OUTCOME);
      }
    }
    // Planned after the days around today, so that those keep their ids whatever the history holds.
    for (const [index, driver] of DEMO_DRIVERS.entries()) {
      for (const { slot, outcome } of pastWorkingDays(random, options.now)) {
        const route = planRoute(random, ids, driver.driverId, index + 1, slot, options.now);
        await insertRoute(trx, route);
        await recordHistory(trx, random, route, outcome);
      }
      // The history starts and completes routes, which moves the driver's status.
      await setDriverStatus(trx, driver.driverId, driver.driverStatus, createdAt);
    }
    await writeMeta(trx, LISTED_FROM_KEY, dayKey(addDays(options.now, -1)));
    await writeMeta(trx, 'seed', String(options.seed));
    await writeMeta(trx, 'seededAt', createdAt);
  });
}

/** The next free id of each kind, after every record stored so far. */
export async function nextIds(db: Db): Promise<IdCounters> {
  const highest = await db
    .selectNoFrom((select) => [
      select
        .selectFrom('routes')
        .select((max) => max.fn.max('id').as('id'))
        .as('route'),
      select
        .selectFrom('stops')
        .select((max) => max.fn.max('id').as('id'))
        .as('stop'),
      select
        .selectFrom('orders')
        .select((max) => max.fn.max('id').as('id'))
        .as('order'),
      select
        .selectFrom('orders')
        .select((max) => max.fn.max('stop_order_id').as('id'))
        .as('stopOrder'),
      select
        .selectFrom('order_items')
        .select((max) => max.fn.max('id').as('id'))
        .as('item'),
    ])
    .executeTakeFirstOrThrow();
  const after = (value: number | null, first: number) => Math.max(first, Number(value ?? 0) + 1);
  return {
    route: after(highest.route, FIRST_IDS.route),
    stop: after(highest.stop, FIRST_IDS.stop),
    order: after(highest.order, FIRST_IDS.order),
    stopOrder: after(highest.stopOrder, FIRST_IDS.stopOrder),
    item: after(highest.item, FIRST_IDS.item),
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
export async function planMissingDays(db: Db, options: { seed: number; now: Date }): Promise<number> {
  const random = randomForDay(options.seed, options.now);
  return transaction(db, async (trx) => {
    const ids = await nextIds(trx);
    let planned = 0;
    for (const [index, driver] of DEMO_DRIVERS.entries()) {
      const before = await findDriver(trx, driver.driverId);
      for (const slot of routeSlots(driver)) {
        const hasRoute = await trx
          .selectFrom('routes')
          .select('id')
          .where('driver_id', '=', driver.driverId)
          .where('route_date', '=', dayKey(addDays(options.now, slot.dayOffset)))
          .executeTakeFirst();
        if (hasRoute) continue;
        const route = planRoute(random, ids, driver.driverId, index + 1, slot, options.now);
        await insertRoute(trx, route);
        if (slot.day === 'yesterday') await recordHistory(trx, random, route, YESTERDAYS_OUTCOME);
        planned += 1;
      }
      // Yesterday's history starts and completes a route, which moves the driver's status.
      if (before)
        await trx
          .updateTable('drivers')
          .set({ driver_status: before.driver_status, status_changed_at: before.status_changed_at })
          .where('id', '=', driver.driverId)
          .execute();
    }
    return planned;
  });
}
