import type { FastifyInstance } from 'fastify';

import { findAccountByDriver } from '../auth/accounts';
import type { ServerContext } from '../context';
import type { Db } from '../database/openDatabase';
import { NOT_YOURS } from '../deliveryRoutes/access';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import { idParams, parseId } from '../http/ids';
import { signedInDriverId } from '../http/requestContext';
import { findDriver, recordLocation, setDriverStatus, type DriverRow } from './store';

interface DriverParams {
  driverId: string;
}

interface LocationBody {
  driverId: number;
  latitude: number;
  longitude: number;
  timestamp: string;
}

function requireOwnDriver(db: Db, signedIn: number, driverIdText: string): DriverRow {
  const driverId = parseId(driverIdText, 'driverId');
  const driver = findDriver(db, driverId);
  if (!driver) throw notFound(`Driver ${driverId} not found`);
  if (driver.id !== signedIn) throw forbidden(NOT_YOURS);
  return driver;
}

export function registerDriverEndpoints(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const params = idParams('driverId');

  app.get<{ Params: DriverParams }>('/drivers/:driverId', { schema: { params } }, async (request) => {
    const driver = requireOwnDriver(db, signedInDriverId(request), request.params.driverId);
    const account = findAccountByDriver(db, driver.id);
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

  app.patch<{ Params: DriverParams; Body: 'Available' | 'Unavailable' }>(
    '/drivers/:driverId/status',
    { schema: { params, body: { type: 'string', enum: ['Available', 'Unavailable'] } } },
    async (request) => {
      const driver = requireOwnDriver(db, signedInDriverId(request), request.params.driverId);
      if (driver.driver_status === 'On-Route') throw conflict("You can't go offline while on trip");
      setDriverStatus(db, driver.id, request.body, context.now().toISOString());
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
            driverId: { type: 'integer' },
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            timestamp: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request) => {
      const driver = requireOwnDriver(db, signedInDriverId(request), request.params.driverId);
      if (request.body.driverId !== driver.id) throw badRequest('driverId of the body does not match the path');
      recordLocation(db, driver.id, request.body, context.now().toISOString());
      return { message: 'Location received' };
    },
  );
}
