import { randomInt } from 'node:crypto';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { findAccount } from './auth/accounts';
import { registerAuthEndpoints } from './auth/endpoints';
import { installTokenGuard } from './auth/guard';
import type { ServerContext } from './context';
import { openDatabase, readMeta } from './database/openDatabase';
import { registerRouteEndpoints } from './deliveryRoutes/endpoints';
import { resetDemoData } from './demo/reset';
import { applyDemoCredentials, demoLogins, planMissingDays, seedDemoData, type DemoLogin } from './demo/seed';
import { registerDriverEndpoints } from './drivers/endpoints';
import { registerEventEndpoints } from './events/endpoints';
import { installErrorHandler } from './http/errors';
import { installJsonParser } from './http/jsonBody';
import { registerDispatch, registerPushStream } from './push/endpoints';
import { createPushHub } from './push/pushHub';
import { DEFAULT_DEMO_SETTINGS, DEFAULT_DISPATCHER_KEY, MAX_UPLOAD_BYTES, type ServerOptions } from './settings';
import { createDispatcher } from './testSwitches/dispatcher';
import { installTestSwitches } from './testSwitches/switches';
import { registerTripEndpoints } from './trips/endpoints';
import { registerUploadEndpoints } from './uploads/endpoints';
import { readAllUploads, UPLOADS_FOLDER } from './uploads/uploadStore';
import { registerProbe, type ProbeState } from './web/probe';
import { installIsolationHeaders, registerStaticSite } from './web/staticSite';

/** Builds the reference backend, ready to listen. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const demo = { ...DEFAULT_DEMO_SETTINGS, ...options.demo };
  const db = openDatabase(options.dataDir);
  const context: ServerContext = {
    db,
    now,
    dataDir: options.dataDir,
    uploadsDir: path.join(options.dataDir, UPLOADS_FOLDER),
  };

  let logins: DemoLogin[];
  try {
    logins = await demoLogins(demo);
    if (readMeta(db, 'seed') === null) {
      seedDemoData(db, {
        seed: options.seed ?? randomInt(1, 2 ** 31),
        now: now(),
        companyCode: demo.companyCode,
        logins,
      });
    } else {
      await applyDemoCredentials(db, demo.companyCode, logins);
      // A start on a later day finds the days around it planned, as the first start did.
      planMissingDays(db, { seed: Number(readMeta(db, 'seed')), now: now() });
    }
  } catch (error) {
    db.close();
    throw error;
  }
  const push = createPushHub(db, now);
  const reseed = () => {
    const seed = options.seed ?? Number(readMeta(db, 'seed'));
    // The streams belong to sessions the reset ends.
    push.dropAll();
    resetDemoData(db, options.dataDir, { seed, now: now(), companyCode: demo.companyCode, logins });
    return seed;
  };

  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
    forceCloseConnections: true,
  });
  app.addHook('onClose', async () => db.close());
  const { logRequest } = options;
  if (logRequest) {
    app.addHook('onResponse', async (request, reply) => {
      logRequest(`${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });
  }
  app.decorateRequest('signedIn', null);
  app.decorateRequest('receivedParts', null);
  installErrorHandler(app);
  installJsonParser(app);
  installIsolationHeaders(app);
  const probe: ProbeState = { online: true, hang: false };
  if (options.testMode) {
    const sendTo = (companyCode: string, username: string, payload: string) => {
      const account = findAccount(db, companyCode, username);
      return account ? push.send(account.driverId, payload) : null;
    };
    installTestSwitches(app, {
      probe,
      reseed,
      dispatcher: createDispatcher(db, now),
      uploads: () => readAllUploads(db, options.dataDir),
      push: { sendTo, dropAll: push.dropAll },
      companyCode: demo.companyCode,
    });
  }

  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
  registerProbe(app, probe);
  await app.register(
    async (api) => {
      installTokenGuard(api, context);
      registerAuthEndpoints(api, context);
      registerDriverEndpoints(api, context);
      registerRouteEndpoints(api, context);
      registerEventEndpoints(api, context);
      registerUploadEndpoints(api, context);
      registerTripEndpoints(api, context);
      registerPushStream(api, context, push);
    },
    { prefix: '/api' },
  );
  registerDispatch(app, context, push, {
    dispatcherKey: options.dispatcherKey ?? DEFAULT_DISPATCHER_KEY,
    companyCode: demo.companyCode,
  });
  await registerStaticSite(app, options.webDir);
  await app.ready();
  return app;
}
