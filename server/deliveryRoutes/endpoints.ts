/*
 * Serves the signed-in driver's routes, stops and orders over HTTP. Reads check ownership and load
 * whole route trees in one `readTogether` transaction, then shape them with the functions of
 * `present`. A single stop or order is first placed on its route and then picked out of that
 * route's tree. Starting and completing a route go through `applyOnce`, which gets the answer and
 * the work to run.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { requireOwnDriver, requireOwnOrder, requireOwnRoute, requireOwnStop } from './access';
import { deliveryOutcomes } from './attempts';
import { completeRoute, startRoute } from './lifecycle';
import { offlineRoute, orderRecord, routeSummary, stopSummary } from './present';
import { loadRouteTree, routesOfDriver } from './store';
import { readTogether } from '../database/transactions';
import { applyOnce } from '../events/idempotency';
import { notFound } from '../http/errors';
import { idParams, idText } from '../http/ids';
import { signedInDriverId } from '../http/requestContext';

/**
 * Shared by both list endpoints; Fastify refuses a request without `driverId` before the handler
 * runs.
 */
const driverQuery = { type: 'object', required: ['driverId'], properties: { driverId: idText } } as const;

export function registerRouteEndpoints(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // The ownership check and the load share one transaction, so the tree belongs to the route as it
  // was checked. The check runs first, and another driver's route is never loaded.
  const ownRouteTree = (signedIn: number, routeId: number) =>
    readTogether(db, async (trx) => loadRouteTree(trx, await requireOwnRoute(trx, signedIn, routeId)));

  /** Each of the driver's listed routes with its stops, orders and items, all as of one moment. */
  const routeTreesOf = (signedIn: number, wantedId: number) =>
    readTogether(db, async (trx) => {
      const driverId = (await requireOwnDriver(trx, signedIn, wantedId)).id;
      const trees = [];
      // One tree after the other, since all queries share the transaction's single connection. A
      // driver with no listed routes gets an empty array.
      for (const route of await routesOfDriver(trx, driverId)) trees.push(await loadRouteTree(trx, route));
      return trees;
    });

  app.get<{ Querystring: { driverId: string } }>(
    '/routes',
    { schema: { querystring: driverQuery } },
    async (request) => {
      // The id in the query has to match the signed-in driver; it cannot select someone else's
      // routes.
      const trees = await routeTreesOf(signedInDriverId(request), Number(request.query.driverId));
      return { data: trees.map(routeSummary) };
    },
  );

  // Fastify prefers a fixed path to a parameter, so this is not taken for `/routes/:routeId`,
  // whatever the order of registration.
  app.get<{ Querystring: { driverId: string } }>(
    '/routes/offline-sync',
    { schema: { querystring: driverQuery } },
    async (request) => {
      const trees = await routeTreesOf(signedInDriverId(request), Number(request.query.driverId));
      return { data: trees.map(offlineRoute) };
    },
  );

  app.get<{ Params: { routeId: string } }>(
    '/routes/:routeId',
    { schema: { params: idParams('routeId') } },
    async (request) => {
      const tree = await ownRouteTree(signedInDriverId(request), Number(request.params.routeId));
      // `deliveryOutcomes` makes no ownership check of its own, so it must come after
      // `ownRouteTree`.
      const outcomes = await deliveryOutcomes(db, tree.route.id);
      // Both shapes are merged, so the same time appears under two names, such as `startedAt` and
      // `routestarted`. Where names coincide the later spread wins, which changes nothing as long
      // as both take the value from the same column.
      return { data: { ...routeSummary(tree), ...offlineRoute(tree), outcomes } };
    },
  );

  app.get<{ Params: { routeId: string } }>(
    '/routes/:routeId/all-orders',
    { schema: { params: idParams('routeId') } },
    async (request) => {
      const tree = await ownRouteTree(signedInDriverId(request), Number(request.params.routeId));
      // Flattened in the order of the stops: stops with 2, 0 and 3 orders give 5 entries, each
      // still naming its stop in `stopId`.
      const allOrders = tree.stops.flatMap((stop) => stop.orders.map((order) => orderRecord(order, tree.route.id)));
      return { data: { routeId: tree.route.id, allOrders } };
    },
  );

  app.put<{ Params: { routeId: string } }>(
    '/routes/:routeId/start',
    { schema: { params: idParams('routeId') } },
    async (request) => {
      const routeId = Number(request.params.routeId);
      // Depends on nothing but the route id, so it is ready before the work runs. It reads the
      // same when `startRoute` only logs a late start from a former driver.
      const answer = { message: 'Route started', data: { routeId, status: 'InProgress' } };
      // `startRoute` opens a transaction of its own only if `trx` is not one already, so its
      // changes and the event stand or fall together. The start time is the backend's clock, not
      // the phone's, and `repeat` is handed on to `recordEvent`.
      return applyOnce(db, request, 'route-start', answer, (trx, repeat) =>
        startRoute(trx, signedInDriverId(request), routeId, context.now().toISOString(), repeat),
      );
    },
  );

  app.put<{ Params: { routeId: string } }>(
    '/routes/:routeId/complete',
    { schema: { params: idParams('routeId') } },
    async (request) => {
      const routeId = Number(request.params.routeId);
      const answer = { message: 'Route completed', data: { routeId, status: 'Completed' } };
      // A second completion is not refused, whereas starting a completed route ends in a conflict.
      return applyOnce(db, request, 'route-complete', answer, (trx, repeat) =>
        completeRoute(trx, signedInDriverId(request), routeId, context.now().toISOString(), repeat),
      );
    },
  );

  app.get<{ Params: { routeId: string } }>(
    '/stops/route/:routeId',
    { schema: { params: idParams('routeId') } },
    async (request) => {
      const tree = await ownRouteTree(signedInDriverId(request), Number(request.params.routeId));
      // Answers a bare array, without the `data` wrapper the other reads have.
      return tree.stops.map((stop) => stopSummary(tree.route, stop));
    },
  );

  app.get<{ Params: { stopId: string } }>(
    '/stops/:stopId',
    { schema: { params: idParams('stopId') } },
    async (request) => {
      const stopId = Number(request.params.stopId);
      const placement = await requireOwnStop(db, signedInDriverId(request), stopId);
      // `placement.driverId` equals the signed-in driver after the check above. Ownership is
      // tested again here because the route may have been handed on between the two reads.
      const tree = await ownRouteTree(placement.driverId, placement.routeId);
      const stop = tree.stops.find((candidate) => candidate.stop.id === stopId);
      // Reached when the stop left the route after it was placed but before the tree was read.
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
      const placement = await requireOwnOrder(db, signedInDriverId(request), orderId);
      const tree = await ownRouteTree(placement.driverId, placement.routeId);
      // The tree has no index by order, so its stops are flattened and searched. An order moved to
      // another route since `requireOwnOrder` is not found and answers 404.
      const order = tree.stops.flatMap((stop) => stop.orders).find((candidate) => candidate.order.id === orderId);
      if (!order) throw notFound(`Order ${orderId} not found`);
      return { data: orderRecord(order, tree.route.id) };
    },
  );
}
