/*
 * Registers the endpoints through which a signed-in driver reads their profile, switches
 * availability and reports a position. Each handler first passes the signed-in id and the path's
 * id to `requireOwnDriver`, and works on with the driver row it returns. Stored times come from
 * the context's clock, next to the phone's own timestamp for a position.
 */
import type { FastifyInstance } from 'fastify';

import { findAccountByDriver } from '../auth/accounts';
import type { ServerContext } from '../context';
import { recordLocation, setDriverStatus } from './store';
import { transaction } from '../database/transactions';
import { requireOwnDriver } from '../deliveryRoutes/access';
import { badRequest, conflict } from '../http/errors';
import { idParams } from '../http/ids';
import { id, isoTime, latitude, longitude } from '../http/limits';
import { signedInDriverId } from '../http/requestContext';

/**
 * Path values arrive as text, so each handler converts the id with `Number`.
 */
interface DriverParams {
  driverId: string;
}

interface LocationBody {
  driverId: number;
  latitude: number;
  longitude: number;
  timestamp: string;
}

export function registerDriverEndpoints(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const params = idParams('driverId');

  app.get<{ Params: DriverParams }>('/drivers/:driverId', { schema: { params } }, async (request) => {
    const driver = await requireOwnDriver(db, signedInDriverId(request), Number(request.params.driverId));
    // A missing account does not fail the request: username, email and company code are then null.
    const account = await findAccountByDriver(db, driver.id);
    return {
      driverId: driver.id,
      id: driver.id,
      userId: driver.user_id,
      driverName: driver.driver_name,
      vehicleNumber: driver.vehicle_number,
      driverStatus: driver.driver_status,
      statusChangedAt: driver.status_changed_at,
      username: account?.username ?? null,
      email: account?.email ?? null,
      companyCode: account?.companyCode ?? null,
    };
  });

  // The body is a bare JSON string, not an object. The enum leaves out "On-Route", so a request
  // cannot set that status here.
  app.patch<{ Params: DriverParams; Body: 'Available' | 'Unavailable' }>(
    '/drivers/:driverId/status',
    { schema: { params, body: { type: 'string', enum: ['Available', 'Unavailable'] } } },
    async (request) => {
      // The driver's status is read and set in one transaction: a route started meanwhile keeps it "On-Route".
      const driver = await transaction(db, async (trx) => {
        // Reads through `trx`, not `db`, so that the check and the update belong to the same
        // transaction.
        const own = await requireOwnDriver(trx, signedInDriverId(request), Number(request.params.driverId));
        // Throwing inside the callback ends it before the update, so the status stays as it was.
        if (own.driver_status === 'On-Route')
          throw conflict('Availability cannot be changed while a route is in progress');
        await setDriverStatus(trx, own.id, request.body, context.now().toISOString());
        return own;
      });
      // `driver` was read before the update and still holds the old status, which is why the
      // answer takes the new one from the request.
      return { message: 'Driver status updated', data: { driverId: driver.id, driverStatus: request.body } };
    },
  );

  app.post<{ Params: DriverParams; Body: LocationBody }>(
    '/drivers/:driverId/1ocation',
    {
      schema: {
        params,
        body: {
          type: 'object',
          required: ['driverId', 'latitude', 'longitude', 'timestamp'],
          properties: {
            driverId: id,
            latitude,
            longitude,
            timestamp: isoTime,
          },
        },
      },
    },
    async (request) => {
      const driver = await requireOwnDriver(db, signedInDriverId(request), Number(request.params.driverId));
      // The id comes twice and must agree: path 1 with body 2 is refused before anything is
      // recorded.
      if (request.body.driverId !== driver.id) throw badRequest('driverId of the body does not match the path');
      await recordLocation(db, driver.id, request.body, context.now().toISOString());
      return { message: 'Location received' };
    },
  );
}
