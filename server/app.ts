import { randomInt } from 'node:crypto';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { findAccount } from './auth/accounts';
import { registerAuthEndpoints } from './auth/endpoints';
import { installTokenGuard } from './auth/guard';
import { createPasswordHasher } from './auth/passwordHasher';
import type { ServerContext } from './context';
import { openDatabase, readMeta } from './database/openDatabase';
import { registerRouteEndpoints } from './deliveryRoutes/endpoints';
import { resetDemoData } from './demo/reset';
import { applyDemoCredentials, demoLogins, planMissingDays, seedDemoData, type DemoLogin } from './demo/seed';
import { registerDriverEndpoints } from './drivers/endpoints';
import { registerEventEndpoints } from './events/endpoints';
import { startHousekeeping } from './housekeeping';
import { installErrorHandler } from './http/errors';
import { installHeaderLimits } from './http/headerLimits';
import { installJsonParser } from './http/jsonBody';
import { bodyLimitOf, UPLOAD_LIMITS } from './http/limits';
import { validationMessage } from './http/validationMessages';
import { registerDispatch, registerPushStream } from './push/endpoints';
import { createPushHub } from './push/pushHub';
import { DEFAULT_DEMO_SETTINGS, DEFAULT_UPLOAD_QUOTA_BYTES, OPEN_REGISTRATION, type ServerOptions } from './settings';
import { createDispatcher } from './testSwitches/dispatcher';
import { installTestSwitches } from './testSwitches/switches';
import { isIsoTime } from './time';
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
  const passwords = createPasswordHasher();
  const context: ServerContext = {
    db,
    now,
    dataDir: options.dataDir,
    uploadsDir: path.join(options.dataDir, UPLOADS_FOLDER),
    passwords,
    registration: options.registration ?? OPEN_REGISTRATION,
    uploadQuotaBytes: options.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA_BYTES,
  };

  let logins: DemoLogin[];
  try {
    logins = await demoLogins(demo, passwords);
    if (readMeta(db, 'seed') === null) {
      seedDemoData(db, {
        seed: options.seed ?? randomInt(1, 2 ** 31),
        now: now(),
        companyCode: demo.companyCode,
        logins,
      });
    } else {
      await applyDemoCredentials(db, demo.companyCode, logins, passwords);
      // A start on a later day finds the days around it planned, as the first start did.
      planMissingDays(db, { seed: Number(readMeta(db, 'seed')), now: now() });
    }
  } catch (error) {
    db.close();
    await passwords.close();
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
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allowUnionTypes: true,
        formats: { 'iso8601-date-time': isIsoTime },
      },
    },
    schemaErrorFormatter: (errors, dataVar) => new Error(validationMessage(errors, dataVar)),
    forceCloseConnections: true,
    trustProxy: options.trustProxy ?? false,
  });
  // Each route's body limit comes from the one table of limits.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const limit = bodyLimitOf(method, route.url);
      if (limit !== undefined && route.bodyLimit === undefined) route.bodyLimit = limit;
    }
  });
  app.addHook('onClose', async () => {
    db.close();
    await passwords.close();
  });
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

  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMITS.fileBytes } });
  registerProbe(app, probe);
  await app.register(
    async (api) => {
      installHeaderLimits(api);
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
    dispatcherKey: options.dispatcherKey ?? null,
    companyCode: demo.companyCode,
  });
  await registerStaticSite(app, options.webDir);
  let stopHousekeeping = () => {};
  app.addHook('preClose', async () => stopHousekeeping());
  await app.ready();
  stopHousekeeping = startHousekeeping(context, app.log);
  return app;
}
