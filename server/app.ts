/*
 * Assembles the backend: opens the database, prepares the demo data, and hands database, clock,
 * upload storage and password hasher to the endpoint modules in one shared context. Requests under
 * `/api` pass the header limits and token guard of their own scope, while the probe, the
 * dispatcher's endpoint and the static site sit outside it. Order matters throughout: resources
 * come before the hooks that close them, hooks before the routes they act on, and housekeeping
 * starts last. Listening is left to the caller.
 */
import { randomInt } from 'node:crypto';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { findAccount } from './auth/accounts';
import { registerAuthEndpoints } from './auth/endpoints';
import { installTokenGuard } from './auth/guard';
import { createPasswordHasher, type PasswordHasher } from './auth/passwordHasher';
import type { ServerContext } from './context';
import type { Channel } from './database/channel';
import type { Db } from './database/db';
import { exclusively } from './database/exclusively';
import { readMeta } from './database/maintenance';
import { openDatabase } from './database/openDatabase';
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
import {
  DEFAULT_DEMO_SETTINGS,
  DEFAULT_UPLOAD_QUOTA_BYTES,
  OPEN_REGISTRATION,
  UPLOADS_FOLDER,
  type DemoSettings,
  type ServerOptions,
} from './settings';
import { createDispatcher } from './testSwitches/dispatcher';
import { installTestSwitches } from './testSwitches/switches';
import { isIsoTime } from './time';
import { registerTripEndpoints } from './trips/endpoints';
import { registerUploadEndpoints } from './uploads/endpoints';
import { folderStorage } from './uploads/folderStorage';
import { readAllUploads } from './uploads/uploadStore';
import { registerProbe, type ProbeState } from './web/probe';
import { installIsolationHeaders, registerStaticSite } from './web/staticSite';

/** The channel the push hubs of the backend processes on one database speak on. */
const PUSH_CHANNEL = 'quorvane_push';

/**
 * The demo data of a fresh database, or the sign-in details and the days around today of one
 * seeded before. Processes that start together on one database do it one after the other.
 */
async function prepareDemoData(
  db: Db,
  options: ServerOptions,
  demo: DemoSettings,
  logins: DemoLogin[],
  now: Date,
  passwords: PasswordHasher,
): Promise<void> {
  await exclusively(db, 'quorvane.demo', async () => {
    // Read inside the exclusive section: read before it, two processes could both find no seed and
    // both fill the database.
    const seed = await readMeta(db, 'seed');
    if (seed === null) {
      // Without a given seed one is drawn from 1 to 2,147,483,647; the upper bound itself is
      // excluded.
      await seedDemoData(db, {
        seed: options.seed ?? randomInt(1, 2 ** 31),
        now,
        companyCode: demo.companyCode,
        logins,
      });
      return;
    }
    // From here on the stored seed counts and `options.seed` is ignored: with 42 stored and 7
    // given, the missing days are still planned from 42.
    await applyDemoCredentials(db, demo.companyCode, logins, passwords);
    // A start on a later day finds the days around it planned, as the first start did.
    await planMissingDays(db, { seed: Number(seed), now });
  });
}

/** Builds the reference backend, ready to listen. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const demo = { ...DEFAULT_DEMO_SETTINGS, ...options.demo };
  // Fastify's defaults would convert types and drop unknown properties before a handler sees them.
  // With both turned off, "5" is refused where a number is required, and an extra property is not
  // silently removed. Forcing connections closed keeps long-lived ones, such as push streams, from
  // holding up a shutdown.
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
  const logFault = (message: string) => (error: unknown) => app.log.error({ err: error }, message);

  const database = await openDatabase({ dataDir: options.dataDir, databaseUrl: options.databaseUrl });
  const { db } = database;
  const uploads = folderStorage(options.uploadsDir ?? path.join(options.dataDir, UPLOADS_FOLDER));
  const passwords = createPasswordHasher();
  const context: ServerContext = {
    db,
    now,
    uploads,
    passwords,
    registration: options.registration ?? OPEN_REGISTRATION,
    uploadQuotaBytes: options.uploadQuotaBytes ?? DEFAULT_UPLOAD_QUOTA_BYTES,
  };

  let logins: DemoLogin[];
  let channel: Channel;
  // The `onClose` hook does not exist yet, so a failure here has to release the database and the
  // hasher itself. The channel needs no closing: opening it is the last step, so when an error
  // arrives there is none.
  try {
    logins = await demoLogins(demo, passwords);
    await prepareDemoData(db, options, demo, logins, now(), passwords);
    channel = await database.openChannel(PUSH_CHANNEL, logFault('A push signal could not be handled'));
  } catch (error) {
    await db.destroy();
    await passwords.close();
    throw error;
  }
  const push = createPushHub(db, now, channel, logFault('Push messages could not be delivered'));
  // Prefers the configured seed to the stored one and answers the seed it used, so that the caller
  // can repeat the same data.
  const reseed = async () => {
    const seed = options.seed ?? Number(await readMeta(db, 'seed'));
    // The streams belong to sessions the reset ends.
    await push.dropAll();
    await resetDemoData(db, uploads, { seed, now: now(), companyCode: demo.companyCode, logins });
    return seed;
  };

  // Each route's body limit comes from the one table of limits.
  app.addHook('onRoute', (route) => {
    // A route's method is a single name or a list; `flat` makes a list of either. A limit set by
    // the route itself stays, and among several methods the first with an entry in the table
    // decides.
    for (const method of [route.method].flat()) {
      const limit = bodyLimitOf(method, route.url);
      if (limit !== undefined && route.bodyLimit === undefined) route.bodyLimit = limit;
    }
  });
  // Goes from user to used: the hub works through the channel and the database, so it closes
  // before them.
  app.addHook('onClose', async () => {
    push.close();
    await channel.close();
    await db.destroy();
    await passwords.close();
  });
  const { logRequest } = options;
  if (logRequest) {
    app.addHook('onResponse', async (request, reply) => {
      // Runs after the response has been sent, so a client can have its answer before the line
      // appears. The duration is rounded, 3.6 becoming "4 ms", and the time of day is left to the
      // receiver.
      logRequest(`${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });
  }
  app.decorateRequest('signedIn', null);
  app.decorateRequest('receivedParts', null);
  // Installed on the root before the `/api` scope is created, because a Fastify scope takes over
  // what its parent has at that moment.
  installErrorHandler(app);
  installJsonParser(app);
  installIsolationHeaders(app);
  // One object shared by the probe and the test switches, so a change made through a switch shows
  // in the next probe answer.
  const probe: ProbeState = { online: true, hang: false };
  if (options.testMode) {
    // Answers null for an unknown account, which lets the caller tell that apart from a send.
    const sendTo = async (companyCode: string, username: string, payload: string) => {
      const account = await findAccount(db, companyCode, username);
      return account ? push.send(account.driverId, payload) : null;
    };
    installTestSwitches(app, {
      probe,
      reseed,
      dispatcher: createDispatcher(db, now),
      uploads: () => readAllUploads(db, uploads),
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
  // Fastify accepts no new hooks once it is ready, yet housekeeping starts only after that. The
  // hook therefore reads this variable at closing time and finds the real stop function, or the
  // empty one if the start never got so far. `preClose` runs before `onClose`, so housekeeping
  // stops while the database is still open.
  let stopHousekeeping = async () => {};
  app.addHook('preClose', async () => stopHousekeeping());
  await app.ready();
  stopHousekeeping = await startHousekeeping(context, app.log);
  return app;
}
