import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { apiClient } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import { writeToken } from '@/auth/protectedKeys';

import { buildServer } from '../../server/app';
import { DEFAULT_DEMO_SETTINGS } from '../../server/settings';
import type { RecordedRequest } from '../../server/testSwitches/requestRecord';
import type { FaultBody } from '../../server/testSwitches/switches';

export const demoCredentials = {
  companyCode: DEFAULT_DEMO_SETTINGS.companyCode,
  username: DEFAULT_DEMO_SETTINGS.driver1Id,
  password: DEFAULT_DEMO_SETTINGS.driver1Password,
};

export const otherDriverCredentials = {
  companyCode: DEFAULT_DEMO_SETTINGS.companyCode,
  username: DEFAULT_DEMO_SETTINGS.driver2Id,
  password: DEFAULT_DEMO_SETTINGS.driver2Password,
};

/** A failure for the next requests to one path (the backend's fault switch takes exactly this). */
export type Fault = FaultBody;

/** A push message for the push switch: to a demo driver, with the parts of a cloud-messaging message. */
export interface PushSwitchMessage {
  username: string;
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type { RecordedRequest };

/**
 * The reference backend on 127.0.0.1 with its test switches on, for tests of the app's calls over
 * real HTTP. Starting it points the app's HTTP client at it.
 */
export interface ReferenceBackend {
  origin: string;
  probeUrl: string;
  /** Signs a demo driver in over HTTP and gives the app the token and the driver id. */
  signIn(credentials?: typeof demoCredentials): Promise<{ token: string; driverId: number }>;
  fail(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  setProbeOnline(online: boolean): Promise<void>;
  /** Resolves when the next request to `path` (no query) reaches the backend, before it is handled. */
  requestArrives(path: string): Promise<void>;
  /** Leaves connectivity probes unanswered until the probe is set online again. */
  hangProbe(): Promise<void>;
  /** What a dispatcher does while the driver is out: moves an order or a stop, hands a route over. */
  moveOrder(orderId: number, toStopId: number): Promise<void>;
  moveStop(stopId: number, toRouteId: number): Promise<void>;
  handRoute(routeId: number, toDriverId: number): Promise<void>;
  /** Plans a route anew with that many delivery stops, each of `ordersPerStop` orders of `itemsPerOrder` items. */
  resizeRoute(routeId: number, size: { stops: number; ordersPerStop: number; itemsPerOrder: number }): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Sends a push message to every device the driver registered; answers how many. */
  push(message: PushSwitchMessage): Promise<number>;
  /** Drops every open push stream, as a lost network would. */
  dropPushStreams(): Promise<void>;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export async function startReferenceBackend(options: { now?: () => Date } = {}): Promise<ReferenceBackend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-backend-'));
  const app: FastifyInstance = await buildServer({ dataDir, testMode: true, seed: 4242, now: options.now });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  apiClient.defaults.baseURL = `${address}/api`;

  const call = async (method: string, switchPath: string, body?: unknown) => {
    const response = await fetch(`${address}/__test__/${switchPath}`, {
      method,
      // The switches take application/json, also for an empty body.
      headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`Test switch ${method} ${switchPath} answered ${response.status}: ${await response.text()}`);
    return ((await response.json()) as { data: unknown }).data;
  };

  return {
    origin: address,
    probeUrl: `${address}/generate_204`,
    async signIn(credentials = demoCredentials) {
      const response = await fetch(`${address}/api/Auth/driver/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(credentials),
      });
      const { data } = (await response.json()) as { data: { token: string; driverId: number } };
      await writeToken(data.token);
      useAuthStore.getState().setAuth(data.token, { username: credentials.username }, data.driverId);
      return data;
    },
    fail: async (fault) => {
      await call('POST', 'faults', fault);
    },
    clearFaults: async () => {
      await call('DELETE', 'faults');
    },
    setProbeOnline: async (online) => {
      await call('POST', 'probe', { online });
    },
    requestArrives: (path) =>
      new Promise((resolve) => {
        const listener = (request: IncomingMessage) => {
          if (request.url?.split('?')[0] !== path) return;
          app.server.off('request', listener);
          resolve();
        };
        app.server.on('request', listener);
      }),
    hangProbe: async () => {
      await call('POST', 'probe', { online: false, hang: true });
    },
    moveOrder: async (orderId, toStopId) => {
      await call('POST', 'move-order', { orderId, toStopId });
    },
    moveStop: async (stopId, toRouteId) => {
      await call('POST', 'move-stop', { stopId, toRouteId });
    },
    handRoute: async (routeId, toDriverId) => {
      await call('POST', 'hand-route', { routeId, toDriverId });
    },
    resizeRoute: async (routeId, size) => {
      await call('POST', 'resize-route', { routeId, ...size });
    },
    requests: async () => (await call('GET', 'requests')) as RecordedRequest[],
    clearRequests: async () => {
      await call('DELETE', 'requests');
    },
    reset: async () => {
      await call('POST', 'reset');
    },
    push: async (message) => ((await call('POST', 'push', message)) as { devices: number }).devices,
    dropPushStreams: async () => {
      await call('DELETE', 'push/streams');
    },
    stop: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
