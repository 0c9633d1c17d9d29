/**
 * The sync figures' fixtures: routes with work set aside, a route of delivered orders to push, and
 * a backend that answers at once in the process (the figures measure the phone's own work, not the
 * network's), refusing the orders it is told to.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '@/auth/api';
import type { LocalDatabase } from '@/data/db';
import type { EpodInput } from '@/data/db/types';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';

import { buildDownload, type Json } from './syncFixture';

const proof: EpodInput = {
  epodStatus: 'Completed',
  deliveryStatus: 'DELIVERED',
  photos: [],
  signature: null,
  remarks: { text: 'Handed to the customer' },
  latitude: 52.5,
  longitude: 13.4,
  accuracyMeters: 8,
  deviceTimeUtc: '2026-12-23T10:00:00.000Z',
};

/** The bench's routes, finished, with `count` orders delivered and refused by the office: all they owe is set aside. */
export function storeSetAsideWork(db: LocalDatabase, count: number): void {
  const routes = buildDownload(0);
  storeOfflineRoutes(db, routes);
  const orders = routes.flatMap((route) =>
    (route.stops as Json[]).flatMap((stop) => (stop.orders as Json[]).map((order) => order.orderId as number)),
  );
  const step = Math.floor(orders.length / count);
  db.write((tx) => {
    for (let index = 0; index < count; index += 1) {
      tx.update('Order', orders[index * step]!, {
        status: 'DELIVERED',
        ePOD: proof,
        syncStatus: 'FAILED',
        sendState: {
          eventKey: `key-${index}`,
          tries: 1,
          setAside: true,
          refusedStatus: 409,
          refusedMessage: 'On hold',
        },
      });
    }
    for (const route of routes)
      tx.update('Route', route.routeId as number, {
        syncStatus: 'FAILED',
        status: 'Completed',
        routeended: '2026-12-23T18:00:00.000Z',
      });
  });
}

/** One route of the bench with one order of each of its stops delivered, waiting to be pushed; gives their stop order ids. */
export function storeDeliveredRoute(db: LocalDatabase): number[] {
  const [route] = buildDownload(0);
  storeOfflineRoutes(db, [route!]);
  const delivered: number[] = [];
  db.write((tx) => {
    for (const stop of route!.stops as Json[]) {
      const order = (stop.orders as Json[])[0]!;
      delivered.push(order.stopOrderId as number);
      tx.update('Order', order.orderId as number, {
        status: 'DELIVERED',
        ePOD: proof,
        syncStatus: 'WAITING',
        sendState: { eventKey: `key-${order.orderId as number}`, tries: 0 },
      });
      tx.update('Stop', stop.stopId as number, { syncStatus: 'WAITING' });
    }
    tx.update('Route', route!.routeId as number, { syncStatus: 'PENDING' });
  });
  return delivered;
}

/** Answers every request at once with 200, or 409 for a delivery event of a refused stop order. */
export function answerInProcess(refused: ReadonlySet<number>): () => void {
  const previous = apiClient.defaults.adapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const body = typeof config.data === 'string' ? (JSON.parse(config.data) as Json) : {};
    const refuse = refused.has(body.stopOrderId as number);
    const response = {
      data: refuse ? { message: 'Order on hold at the office' } : { message: 'Event received' },
      status: refuse ? 409 : 200,
      statusText: refuse ? 'Conflict' : 'OK',
      headers: {},
      config,
    };
    if (refuse) throw new AxiosError('Request failed with status code 409', 'ERR_BAD_REQUEST', config, null, response);
    return response;
  };
  apiClient.defaults.adapter = adapter;
  return () => {
    apiClient.defaults.adapter = previous;
  };
}
