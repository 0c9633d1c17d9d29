/*
 * Answers the signed-in driver's trips for one month or one day. The query becomes a first and
 * last day key, the driver and the route trees are read together, and the records and their
 * summary are built once that read is done. The time zone header reaches the records but not the
 * choice of days.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { readTogether } from '../database/transactions';
import { loadRouteTree, routesOfDriverBetween } from '../deliveryRoutes/store';
import { findDriver, type DriverRow } from '../drivers/store';
import { badRequest } from '../http/errors';
import { signedInDriverId } from '../http/requestContext';
import { isRealDay } from '../time';
import { tripRecord, tripSummary } from './buildTrips';
import { timeZoneOrNull } from './clock';

interface TripsQuery {
  month?: string;
  date?: string;
}

/** First and last day key of the asked month or day. */
function period(query: TripsQuery): [string, string] {
  // Equal results mean both were given or neither was; exactly one must be present.
  if ((query.month === undefined) === (query.date === undefined))
    throw badRequest('Ask for either a month (YYYY-MM) or a date (YYYY-MM-DD)');
  // 2026-02 gives 2026-02-01 and 2026-02-31, so the last key may name no real day.
  if (query.month !== undefined) return [`${query.month}-01`, `${query.month}-31`];
  const date = query.date ?? '';
  // The route's pattern checks little beyond digits, so 2026-02-30 gets this far and is refused
  // here.
  if (!isRealDay(date)) throw badRequest(`${date} is not a calendar date`);
  return [date, date];
}

export function registerTripEndpoints(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.get<{ Querystring: TripsQuery }>(
    '/Trips',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            month: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' },
            date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
          },
        },
      },
    },
    async (request) => {
      const driverId = signedInDriverId(request);
      const [firstDay, lastDay] = period(request.query);
      const timeZone = timeZoneOrNull(request.headers['x-time-zone']);
      const { driver, trees } = await readTogether(db, async (trx) => {
        // The session that let the request in belongs to this driver, so the record exists.
        const own = (await findDriver(trx, driverId)) as DriverRow;
        const routeTrees = [];
        // Trees load one after another, in the order of the routes, and the trips keep that order.
        for (const route of await routesOfDriverBetween(trx, driverId, firstDay, lastDay))
          routeTrees.push(await loadRouteTree(trx, route));
        return { driver: own, trees: routeTrees };
      });
      const trips = trees.map((tree) =>
        tripRecord(tree, { driverName: driver.driver_name, vehicleNumber: driver.vehicle_number }, timeZone),
      );
      return { data: { summary: tripSummary(trips, trees), trips } };
    },
  );
}
