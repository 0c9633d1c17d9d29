import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { dispatcherKeyMatches } from './dispatcherKey';
import type { DeviceStream, PushHub } from './pushHub';
import { wireMessage } from './pushMessage';
import { deviceRegistered } from './pushStore';
import { confirmedSequence, eventIdOf } from './streamCursor';
import { findAccount } from '../auth/accounts';
import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound } from '../http/errors';
import { signedInDriverId } from '../http/requestContext';

/** A comment line now and then keeps proxies and the browser from taking a quiet stream for a dead one. */
export const KEEP_ALIVE_MS = 15000;

/**
 * GET /api/push/stream: the messages for the device whose push token is in "X-Push-Token",
 * registered by the signed-in driver, as server-sent events. Each event's id is what the device
 * sends back in "Last-Event-ID" when it connects again, so it gets only what it has not had.
 */
export function registerPushStream(api: FastifyInstance, { db }: ServerContext, hub: PushHub): void {
  api.get('/push/stream', async (request, reply) => {
    const driverId = signedInDriverId(request);
    const pushToken = request.headers['x-push-token'];
    if (typeof pushToken !== 'string' || pushToken === '')
      throw badRequest('Give the device push token in X-Push-Token');
    if (!deviceRegistered(db, driverId, pushToken))
      throw notFound('This device is not registered for push messages; sign in again');
    const confirmed = confirmedSequence(request.headers['last-event-id'], driverId);

    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'Cross-Origin-Resource-Policy': 'same-origin',
    });
    const write = (text: string) => {
      if (raw.destroyed || raw.writableEnded) throw new Error('The stream is closed');
      raw.write(text);
    };
    write(': connected\n\n');
    const stream: DeviceStream = {
      send: (message) => write(`id: ${eventIdOf(driverId, message.seq)}\ndata: ${message.payload}\n\n`),
      replace: () => raw.end('event: replaced\ndata: {}\n\n'),
      drop: () => raw.destroy(),
    };
    const keepAlive = setInterval(() => {
      if (!raw.destroyed && !raw.writableEnded) raw.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    keepAlive.unref();
    const stopListening = hub.listen(driverId, pushToken, confirmed, stream);
    raw.on('close', () => {
      clearInterval(keepAlive);
      stopListening();
    });
  });
}

interface DispatchBody {
  username: string;
  companyCode?: string;
  title: string;
  body?: string;
  routeId?: string;
}

export interface DispatchOptions {
  /** The key a dispatcher sends in "X-Dispatcher-Key"; a setting, never logged. */
  dispatcherKey: string;
  /** The company of a driver named without one. */
  companyCode: string;
}

/**
 * POST /dispatch/push: a dispatcher sends a driver a message, as the company's own system would
 * through the cloud messaging service. Outside the app's API: it takes the dispatcher key, not a
 * driver's token.
 */
export function registerDispatch(app: FastifyInstance, { db }: ServerContext, hub: PushHub, options: DispatchOptions) {
  const text = { type: 'string', maxLength: 4000 } as const;
  app.post<{ Body: DispatchBody }>(
    '/dispatch/push',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'title'],
          additionalProperties: false,
          properties: {
            username: { type: 'string', minLength: 1 },
            companyCode: { type: 'string', minLength: 1 },
            title: { type: 'string', minLength: 1, maxLength: 500 },
            body: text,
            routeId: { type: 'string', pattern: '^[0-9]+$' },
          },
        },
      },
      // The key is checked before the body is even read.
      onRequest: async (request) => {
        if (!dispatcherKeyMatches(request.headers['x-dispatcher-key'], options.dispatcherKey))
          throw new HttpError(401, 'A valid dispatcher key is needed in X-Dispatcher-Key');
      },
    },
    async (request) => {
      const { username, companyCode = options.companyCode, title, body = '', routeId } = request.body;
      const account = findAccount(db, companyCode, username);
      if (!account) throw notFound(`No driver ${username} in company ${companyCode}`);
      const devices = hub.send(
        account.driverId,
        wireMessage({
          messageId: randomUUID(),
          notification: { title, body },
          data: routeId ? { routeId } : {},
        }),
      );
      return { message: 'Push message queued', data: { driverId: account.driverId, devices } };
    },
  );
}
