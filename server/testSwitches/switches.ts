/**
 * Test switches, present only when the server runs in test mode. All answer JSON `{ data }`. They
 * answer only requests to a loopback host name, from no page or a page of the backend's own origin,
 * and take a body (also an empty one) only as application/json.
 *
 * POST   /__test__/faults    Fail the next requests to one path. Body:
 *                              { "path": "/api/EpodEvents/upload-podimage",  exact path, any query; a path with a
 *                                                                           query ("/api/Trips?month=2026-03")
 *                                                                           matches only that query
 *                                "method": "POST",                            optional; any method when absent
 *                                "times": 1,                                  optional, default 1
 *                                "forever": true,                             optional instead of times: refuse for good
 *                                "skip": 0,                                   optional: let this many through first
 *                                "bodyMatch": { "stopOrderId": 100012 },      optional: only JSON bodies with these
 *                                                                             top-level values
 *                                and one of:
 *                                "status": 503, "message": "..."              answer this status and { message }
 *                                  ["retryAfter": 30]                         with a Retry-After header (seconds)
 *                                "delayMs": 65000, ["status": 504, "message"] wait, then answer the status if
 *                                                                             given, else handle the request normally
 *                                                                             (unless the client has given up)
 *                                "drop": true }                               destroy the connection unanswered
 *                              A failed request reaches no handler, so it changes nothing.
 * GET    /__test__/faults    The faults still armed.
 * DELETE /__test__/faults    Disarm them all.
 * DELETE /__test__/faults/7  Disarm the one with that id (as POST answered it).
 * POST   /__test__/probe     { "online": false } makes HEAD/GET /generate_204 drop the connection;
 *                            { "online": false, "hang": true } leaves them unanswered instead;
 *                            { "online": true } brings it back.
 * POST   /__test__/move-order  { "orderId": 7, "toStopId": 12 }  the dispatcher moves an order to another stop.
 * POST   /__test__/move-stop   { "stopId": 12, "toRouteId": 3 }  the dispatcher moves a stop to another route.
 * POST   /__test__/hand-route  { "routeId": 3, "toDriverId": 2 } the dispatcher gives a route to another driver.
 * POST   /__test__/resize-route  { "routeId": 3, "stops": 300, "ordersPerStop": 3, "itemsPerOrder": 5 } the dispatcher
 *                            plans the route anew with that many delivery stops between its depots.
 * GET    /__test__/requests  Every API request received since the last clear, in order:
 *                            { method, url, headers, body, parts, driverId, status } (tokens and passwords masked).
 * DELETE /__test__/requests  Clear that record.
 * GET    /__test__/routes    Every API route: { method, url, public } (public: reached without a token).
 * GET    /__test__/uploads   Every stored upload in the order received, with its bytes as kept:
 *                            { driverId, kind, serverPath, originalName, mimeType, size, contentBase64 }.
 * POST   /__test__/reset     Fresh demo data from the seed (dispatchers' moves undone): no events, no uploads,
 *                            no sessions, no faults, probe online, empty request record, no push streams.
 * POST   /__test__/push      Send a push message to every device a driver registered. Body:
 *                              { "username": "driver1", "companyCode": "QRV",   company optional, the demo one by default
 *                                "messageId": "m-1",                           optional; without, the message has none
 *                                "notification": { "title": "...", "body": "..." },   optional, either part optional
 *                                "data": { "routeId": "12" } }                 optional, texts only
 *                            Answers { devices }: how many devices it was queued for.
 * DELETE /__test__/push/streams  Drop every open push stream, as a lost network would.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Dispatcher, RouteSize } from './dispatcher';
import { createFaultList, type Fault, type FaultAction } from './faults';
import { maskedBody, maskedHeaders, type RecordedRequest } from './requestRecord';
import { switchRefusal } from './switchGuard';
import { pushMessageSchema, wireMessage, type PushMessageBody } from '../push/pushMessage';
import type { UploadCopy } from '../uploads/uploadStore';
import type { ProbeState } from '../web/probe';

export interface FaultBody {
  path: string;
  method?: string;
  times?: number;
  forever?: boolean;
  skip?: number;
  status?: number;
  message?: string;
  delayMs?: number;
  drop?: boolean;
  retryAfter?: number;
  bodyMatch?: Record<string, unknown>;
}

const faultSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    method: { type: 'string', minLength: 1 },
    times: { type: 'integer', minimum: 1 },
    forever: { type: 'boolean', const: true },
    skip: { type: 'integer', minimum: 0 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    message: { type: 'string' },
    delayMs: { type: 'integer', minimum: 0 },
    drop: { type: 'boolean', const: true },
    retryAfter: { type: 'integer', minimum: 0 },
    bodyMatch: { type: 'object', minProperties: 1 },
  },
} as const;

function actionOf(body: FaultBody): FaultAction | null {
  const message = body.message ?? 'Failed by a test switch';
  if (body.drop) return body.status === undefined && body.delayMs === undefined ? { kind: 'drop' } : null;
  if (body.delayMs !== undefined) return { kind: 'delay', delayMs: body.delayMs, status: body.status ?? null, message };
  if (body.status !== undefined)
    return { kind: 'status', status: body.status, message, retryAfter: body.retryAfter?.toString() ?? null };
  return null;
}

const isApiRequest = (url: string) => url.startsWith('/api/');
const isSwitchRequest = (url: string) => url.startsWith('/__test__/');

export interface TestSwitchOptions {
  probe: ProbeState;
  dispatcher: Dispatcher;
  /** Puts the demo data back as freshly seeded; answers the seed. */
  reseed: () => Promise<number>;
  /** The stored uploads, with their bytes. */
  uploads: () => Promise<UploadCopy[]>;
  push: {
    /** Queues the message for the driver's devices; answers how many, or null when there is no such driver. */
    sendTo(companyCode: string, username: string, payload: string): Promise<number | null>;
    dropAll(): Promise<void>;
  };
  /** The demo company, for drivers named without one. */
  companyCode: string;
}

interface PushSwitchBody extends PushMessageBody {
  username: string;
  companyCode?: string;
}

const pushSwitchSchema = {
  ...pushMessageSchema,
  required: ['username'],
  properties: {
    ...pushMessageSchema.properties,
    username: { type: 'string', minLength: 1 },
    companyCode: { type: 'string', minLength: 1 },
  },
} as const;

interface ApiRoute {
  method: string;
  url: string;
  public: boolean;
}

/** Hooks of the switches; installed on the root before any route so that they see every request and route first. */
export function installTestSwitches(app: FastifyInstance, options: TestSwitchOptions): void {
  const faults = createFaultList();
  let record: RecordedRequest[] = [];
  const entries = new WeakMap<FastifyRequest, RecordedRequest>();
  const pendingDelays = new Set<() => void>();
  const apiRoutes: ApiRoute[] = [];

  app.addHook('onRoute', (route) => {
    if (!isApiRequest(route.url)) return;
    // HEAD routes are Fastify's own copies of the GET routes.
    const methods = [route.method].flat().filter((method) => method !== 'HEAD');
    for (const method of methods) apiRoutes.push({ method, url: route.url, public: route.config?.public === true });
  });

  app.addHook('onRequest', async (request) => {
    if (!isApiRequest(request.url)) return;
    const entry: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: maskedHeaders(request.headers),
      body: null,
      parts: null,
      driverId: null,
      status: null,
    };
    record.push(entry);
    entries.set(request, entry);
  });

  app.addHook('onRequest', async (request, reply) => {
    if (isSwitchRequest(request.url)) return;
    const fault = faults.take(request.method, request.url);
    if (fault) return applyFault(fault, request, reply);
  });

  app.addHook('preValidation', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.body = maskedBody(request.body);
    if (isSwitchRequest(request.url) || request.body === undefined) return;
    const fault = faults.take(request.method, request.url, request.body);
    if (fault) return applyFault(fault, request, reply);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.status = reply.raw.headersSent ? reply.statusCode : null;
    entry.driverId = request.signedIn?.driverId ?? null;
    entry.parts = request.receivedParts;
  });

  app.addHook('preClose', async () => {
    for (const cancel of pendingDelays) cancel();
  });

  async function applyFault(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
    const { action } = fault;
    if (action.kind === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (action.kind === 'status') {
      if (action.retryAfter !== null) reply.header('Retry-After', action.retryAfter);
      return reply.code(action.status).send({ message: action.message });
    }
    await new Promise<void>((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        reply.raw.off('close', finish);
        pendingDelays.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, action.delayMs);
      reply.raw.on('close', finish);
      pendingDelays.add(finish);
    });
    if (reply.raw.destroyed || request.raw.socket.destroyed) {
      // The client gave up (its time-out): nothing is handled and nothing is answered.
      reply.hijack();
      return reply;
    }
    if (action.status !== null) return reply.code(action.status).send({ message: action.message });
    return undefined;
  }

  app.register(
    async (switches) => {
      switches.addHook('onRequest', async (request) => {
        const refusal = switchRefusal(request);
        if (refusal) throw refusal;
      });

      switches.post<{ Body: FaultBody }>('/faults', { schema: { body: faultSchema } }, async (request, reply) => {
        const action = actionOf(request.body);
        if (!action)
          return reply.code(400).send({ message: 'Give one of status, delayMs (with an optional status) or drop' });
        if (request.body.forever && request.body.times !== undefined)
          return reply.code(400).send({ message: 'Give times or forever, not both' });
        if (request.body.retryAfter !== undefined && action.kind !== 'status')
          return reply.code(400).send({ message: 'Retry-After goes with a status' });
        const fault = faults.add({
          method: request.body.method?.toUpperCase() ?? null,
          path: request.body.path,
          bodyMatch: request.body.bodyMatch ?? null,
          skip: request.body.skip ?? 0,
          remaining: request.body.forever ? Number.POSITIVE_INFINITY : (request.body.times ?? 1),
          action,
        });
        return reply.code(201).send({ data: fault });
      });
      switches.get('/faults', async () => ({ data: faults.list() }));
      switches.delete('/faults', async () => ({ data: { cleared: faults.clear() } }));
      switches.delete<{ Params: { id: string } }>(
        '/faults/:id',
        { schema: { params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]+$' } } } } },
        async (request, reply) => {
          if (!faults.remove(Number(request.params.id)))
            return reply.code(404).send({ message: `No fault ${request.params.id}` });
          return { data: { removed: Number(request.params.id) } };
        },
      );

      switches.post<{ Body: { online: boolean; hang?: boolean } }>(
        '/probe',
        {
          schema: {
            body: {
              type: 'object',
              required: ['online'],
              additionalProperties: false,
              properties: { online: { type: 'boolean' }, hang: { type: 'boolean' } },
            },
          },
        },
        async (request, reply) => {
          if (request.body.online && request.body.hang)
            return reply.code(400).send({ message: 'An online probe answers; only an offline one can hang' });
          options.probe.online = request.body.online;
          options.probe.hang = request.body.hang === true;
          return { data: { online: options.probe.online, hang: options.probe.hang } };
        },
      );

      const ids = (...names: string[]) => ({
        schema: {
          body: {
            type: 'object',
            required: names,
            additionalProperties: false,
            properties: Object.fromEntries(names.map((name) => [name, { type: 'integer', minimum: 1 }])),
          },
        },
      });
      switches.post<{ Body: { orderId: number; toStopId: number } }>(
        '/move-order',
        ids('orderId', 'toStopId'),
        async (request) => {
          await options.dispatcher.moveOrder(request.body.orderId, request.body.toStopId);
          return { data: request.body };
        },
      );
      switches.post<{ Body: { stopId: number; toRouteId: number } }>(
        '/move-stop',
        ids('stopId', 'toRouteId'),
        async (request) => {
          await options.dispatcher.moveStop(request.body.stopId, request.body.toRouteId);
          return { data: request.body };
        },
      );
      switches.post<{ Body: { routeId: number; toDriverId: number } }>(
        '/hand-route',
        ids('routeId', 'toDriverId'),
        async (request) => {
          await options.dispatcher.handRoute(request.body.routeId, request.body.toDriverId);
          return { data: request.body };
        },
      );

      const count = (maximum: number) => ({ type: 'integer', minimum: 1, maximum }) as const;
      switches.post<{ Body: { routeId: number } & RouteSize }>(
        '/resize-route',
        {
          schema: {
            body: {
              type: 'object',
              required: ['routeId', 'stops', 'ordersPerStop', 'itemsPerOrder'],
              additionalProperties: false,
              properties: {
                routeId: { type: 'integer', minimum: 1 },
                stops: count(5000),
                ordersPerStop: count(50),
                itemsPerOrder: count(50),
              },
            },
          },
        },
        async (request) => {
          const { routeId, ...size } = request.body;
          await options.dispatcher.resizeRoute(routeId, size);
          return { data: request.body };
        },
      );

      switches.get('/routes', async () => ({ data: apiRoutes }));
      switches.get('/uploads', async () => ({ data: await options.uploads() }));

      switches.get('/requests', async () => ({ data: record }));
      switches.delete('/requests', async () => {
        const cleared = record.length;
        record = [];
        return { data: { cleared } };
      });

      switches.post<{ Body: PushSwitchBody }>(
        '/push',
        { schema: { body: pushSwitchSchema } },
        async (request, reply) => {
          const { username, companyCode = options.companyCode, ...message } = request.body;
          const devices = await options.push.sendTo(companyCode, username, wireMessage(message));
          if (devices === null)
            return reply.code(404).send({ message: `No driver ${username} in company ${companyCode}` });
          return { data: { devices } };
        },
      );
      switches.delete('/push/streams', async () => {
        await options.push.dropAll();
        return { data: { dropped: true } };
      });

      switches.post('/reset', async () => {
        const seed = await options.reseed();
        faults.clear();
        options.probe.online = true;
        options.probe.hang = false;
        record = [];
        return { data: { seed } };
      });
    },
    { prefix: '/__test__' },
  );
}
