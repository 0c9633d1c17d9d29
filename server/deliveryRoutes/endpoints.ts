import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireOwnDriver, requireOwnOrder, requireOwnRoute, requireOwnStop } from './access';
import { deliveryOutcomes } from './attempts';
import { completeRoute, startRoute } from './lifecycle';
import { offlineRoute, orderRecord, routeSummary, stopSummary } from './present';
import { loadRouteTree, routesOfDriver } from './store';
import { applyOnce } from '../events/idempotency';
import { notFound } from '../http/errors';
import { idParams, idText } from '../http/ids';
import { signedInDriverId } from '../http/requestContext';

const driverQuery = { type: 'object', required: ['driverId'], properties: { driverId: idText } } as const;

export function registerRouteEndpoints(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  const ownRouteTree = (signedIn: number, routeId: number) => loadRouteTree(db, requireOwnRoute(db, signedIn, routeId));

  app.get<{ Querystring: { driverId: string } }>(
    '/routes',
    { schema: { querystring: driverQuery } },
    async (request) => {
      const driverId = requireOwnDriver(db, signedInDriverId(request), Number(request.query.driverId)).id;
      return { data: routesOfDriver(db, driverId).map((route) => routeSummary(loadRouteTree(db, route))) };
    },
  );

  app.get<{ Querystring: { driverId: string } }>(
    '/routes/offline-sync',
    { schema: { querystring: driverQuery } },
    async (request) => {
      const driverId = requireOwnDriver(db, signedInDriverId(request), Number(request.query.driverId)).id;
      return { data: routesOfDriver(db, driverId).map((route) => offlineRoute(loadRouteTree(db, route))) };
    },
  );

  app.get<{ Params: { routeId: string } }>(
    '/routes/:routeId',
    { schema: { params: idParams('routeId') } },
    async (request) => {
      const tree = ownRouteTree(signedInDriverId(request), Number(request.params.routeId));
      return { data: { ...routeSummary(tree), ...offlineRoute(tree), outcomes: deliveryOutcomes(db, tree.route.id) } };
    },
  );

  app.get<{ Params: { routeId: string } }>(
    '/routes/:routeId/all-orders',
    { schema: { params: idParams('routeId') } },
    async (request) => {
      const tree = ownRouteTree(signedInDriverId(request), Number(request.params.routeId));
      const allOrders = tree.stops.flatMap((stop) => stop.orders.map((order) => orderRecord(order, tree.route.id)));
      return { data: { routeId: tree.route.id, allOrders } };
    },
  );

  app.put<{ Params: { routeId: string } }>(
    '/routes/:routeId/start',
    { schema: { params: idParams('routeId') } },
    async (request) => {
      const routeId = Number(request.params.routeId);
      const answer = { message: 'Route started', data: { routeId, status: 'InProgress' } };
      return applyOnce(db, request, 'route-start', answer, (repeat) =>
        startRoute(db, signedInDriverId(request), routeId, context.now().toISOString(), repeat),
      );
    },
  );

  app.put<{ Params: { routeId: string } }>(
    '/routes/:routeId/complete',
    { schema: { params: idParams('routeId') } },
    async (request) => {
      const routeId = Number(request.params.routeId);
      const answer = { message: 'Route completed', data: { routeId, status: 'Completed' } };
      return applyOnce(db, request, 'route-complete', answer, (repeat) =>
        completeRoute(db, signedInDriverId(request), routeId, context.now().toISOString(), repeat),
      );
    },
  );

  app.get<{ Params: { routeId: string } }>(
    '/stops/route/:routeId',
    { schema: { params: idParams('routeId') } },
    async (request) => {
      const tree = ownRouteTree(signedInDriverId(request), Number(request.params.routeId));
      return tree.stops.map((stop) => stopSummary(tree.route, stop));
    },
  );

  app.get<{ Params: { stopId: string } }>(
    '/stops/:stopId',
    { schema: { params: idParams('stopId') } },
    async (request) => {
      const stopId = Number(request.params.stopId);
      const placement = requireOwnStop(db, signedInDriverId(request), stopId);
      const tree = ownRouteTree(placement.driverId, placement.routeId);
      const stop = tree.stops.find((candidate) => candidate.stop.id === stopId);
      if (!stop) throw notFound(`Stop ${stopId} not found`);
      return {
        data: stopSummary(tree.route, stop),
        stopOrders: stop.orders.map((order) => orderRecord(order, tree.route.id)),
      };
    },
  );

  app.get<{ Params: { orderId: string } }>(
    '/orders/:orderId',
    { schema: { params: idParams('orderId') } },
    async (request) => {
      const orderId = Number(request.params.orderId);
      const placement = requireOwnOrder(db, signedInDriverId(request), orderId);
      const tree = ownRouteTree(placement.driverId, placement.routeId);
      const order = tree.stops.flatMap((stop) => stop.orders).find((candidate) => candidate.order.id === orderId);
      if (!order) throw notFound(`Order ${orderId} not found`);
      return { data: orderRecord(order, tree.route.id) };
    },
  );
}
