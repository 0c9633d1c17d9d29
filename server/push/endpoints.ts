import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { DeviceStream, PushHub } from './pushHub';
import { wireMessage } from './pushMessage';
import { deviceRegistered } from './pushStore';
import { confirmedSequence, eventIdOf } from './streamCursor';
import { findAccount } from '../auth/accounts';
import { secretMatches } from '../auth/secrets';
import { throttledCheck } from '../auth/throttle';
import { KEY_POLICY } from '../auth/throttleRules';
import type { ServerContext } from '../context';
import { isDemoDriver } from '../demo/seed';
import { badRequest, forbidden, HttpError, notFound, tooManyRequests } from '../http/errors';
import { text as limitedText, TEXT_LIMITS } from '../http/limits';
import { signedInDriverId } from '../http/requestContext';
import { DEFAULT_DISPATCHER_KEY } from '../settings';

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
    if (pushToken.length > TEXT_LIMITS.pushToken)
      throw badRequest(`X-Push-Token may hold at most ${TEXT_LIMITS.pushToken} characters`);
    if (!(await deviceRegistered(db, driverId, pushToken)))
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
    // Heard before the hub answers, so that a connection that ends meanwhile is not held on to.
    let stopListening: (() => void) | null = null;
    let closed = false;
    raw.on('close', () => {
      closed = true;
      clearInterval(keepAlive);
      stopListening?.();
    });
    try {
      stopListening = await hub.listen(driverId, pushToken, confirmed, stream);
      if (closed) stopListening();
    } catch (error) {
      // The answer has begun; a stream that cannot be served ends, and the device connects again.
      request.log.error({ err: error }, 'The push stream could not be opened');
      raw.destroy();
    }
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
  /**
   * The key a dispatcher sends in "X-Dispatcher-Key"; a setting, never logged. Null when none is
   * set: then the demo's built-in key is taken, for the demo drivers only.
   */
  dispatcherKey: string | null;
  /** The company of a driver named without one. */
  companyCode: string;
}

/**
 * POST /dispatch/push: a dispatcher sends a driver a message, as the company's own system would
 * through the cloud messaging service. Outside the app's API: it takes the dispatcher key, not a
 * driver's token. Wrong keys are throttled per client address like wrong passwords.
 */
export function registerDispatch(app: FastifyInstance, context: ServerContext, hub: PushHub, options: DispatchOptions) {
  const { db } = context;
  const expectedKey = options.dispatcherKey ?? DEFAULT_DISPATCHER_KEY;
  app.post<{ Body: DispatchBody }>(
    '/dispatch/push',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'title'],
          additionalProperties: false,
          properties: {
            username: limitedText(TEXT_LIMITS.username, 1),
            companyCode: limitedText(TEXT_LIMITS.companyCode, 1),
            title: limitedText(TEXT_LIMITS.pushTitle, 1),
            body: limitedText(TEXT_LIMITS.pushBody),
            routeId: { type: 'string', pattern: '^[0-9]{1,15}$' },
          },
        },
      },
      // The key is checked before the body is even read.
      onRequest: async (request) => {
        const valid = await throttledCheck(
          db,
          context.now,
          [{ scope: 'dispatcher-key', key: request.ip, policy: KEY_POLICY }],
          (retryAfterMs) => tooManyRequests('Too many wrong dispatcher keys; try again later', retryAfterMs),
          async () => (secretMatches(request.headers['x-dispatcher-key'], expectedKey) ? true : null),
        );
        if (!valid) throw new HttpError(401, 'A valid dispatcher key is needed in X-Dispatcher-Key');
      },
    },
    async (request) => {
      const { username, companyCode = options.companyCode, title, body = '', routeId } = request.body;
      const account = await findAccount(db, companyCode, username);
      if (!account) throw notFound(`No driver ${username} in company ${companyCode}`);
      if (options.dispatcherKey === null && !isDemoDriver(account.driverId))
        throw forbidden(
          'The demo dispatcher key reaches the demo drivers only; set QUORVANE_DISPATCHER_KEY for the others',
        );
      const devices = await hub.send(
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
