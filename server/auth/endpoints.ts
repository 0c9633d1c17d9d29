/*
 * Three POST routes for drivers: sign-in, registration and registering a device for push messages.
 * Sign-in and registration are marked public, so the token guard lets them through, and both end
 * by issuing a session token stamped with the context's clock. Passwords and invitation codes are
 * checked inside throttledCheck, which counts an attempt as failed before the check runs and
 * settles it afterwards; a check answers null for "wrong" and throws only when it could not run.
 * Refusals are thrown as HTTP errors, so the code after a check can rely on its having passed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import {
  companyCodeOf,
  createDriverAccount,
  findAccount,
  findAccountByDriver,
  NAME_TAKEN,
  recordDevice,
  usernameTaken,
  type Account,
} from './accounts';
import { normalizedName } from './names';
import { checkedRegistration } from './registrationRules';
import { secretMatches } from './secrets';
import { issueToken } from './sessions';
import { throttledCheck } from './throttle';
import { ACCOUNT_POLICY, ADDRESS_POLICY, KEY_POLICY } from './throttleRules';
import { badRequest, conflict, forbidden, HttpError, tooManyRequests } from '../http/errors';
import { id, text, TEXT_LIMITS } from '../http/limits';
import { signedInDriverId } from '../http/requestContext';

interface LoginBody {
  username: string;
  password: string;
  companyCode: string;
}

interface RegisterBody {
  username: string;
  email: string;
  password: string;
  companyId: number;
  userRole: string;
  team: string;
  invitationCode?: string;
}

interface DeviceBody {
  pushToken: string;
  deviceType: string;
  deviceId: string;
}

const LOGIN_REFUSED = 'Invalid company code, user id or password';

/**
 * Fields are picked one by one because the account also carries its password hash, which must not
 * reach a response.
 */
const userRecord = (account: Account) => ({
  id: account.userId,
  username: account.username,
  email: account.email,
  role: account.role,
  companyId: account.companyId,
  companyCode: account.companyCode,
  driverId: account.driverId,
  driverName: account.driverName,
});

/**
 * Rounds up, so that a client waiting the time shown does not come back early: 1500 ms reads "2
 * s", and 200 ms reads "1 s".
 */
const waitText = (ms: number) => `${Math.max(1, Math.ceil(ms / 1000))} s`;

const clientAddress = (request: FastifyRequest) => request.ip;

export function registerAuthEndpoints(app: FastifyInstance, context: ServerContext): void {
  const { db, passwords } = context;

  app.post<{ Body: LoginBody }>(
    '/Auth/driver/login',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password', 'companyCode'],
          properties: {
            username: text(TEXT_LIMITS.username),
            password: text(TEXT_LIMITS.password),
            companyCode: text(TEXT_LIMITS.companyCode),
          },
        },
      },
    },
    async (request) => {
      const { password, companyCode } = request.body;
      // Put in the same form as at registration, so that the lookup matches the stored name and
      // spellings differing only in outer blanks share one count.
      const username = normalizedName(request.body.username);
      // Either guard can refuse. A success clears the account's count but takes only this one
      // attempt back from the address, so one good sign-in does not wipe out the failures of
      // others behind that address. Keep the order of the guards: their rows are locked in it.
      const account = await throttledCheck(
        db,
        context.now,
        [
          { scope: 'account', key: `${companyCode}\n${username}`, policy: ACCOUNT_POLICY },
          { scope: 'address', key: clientAddress(request), policy: ADDRESS_POLICY },
        ],
        (retryAfterMs) =>
          tooManyRequests(`Too many failed sign-ins; try again in ${waitText(retryAfterMs)}`, retryAfterMs),
        async () => {
          const found = await findAccount(db, companyCode, username);
          if (!found) {
            // An unknown user costs the same hashing time as a wrong password and counts as a
            // failure too, so neither the delay nor the throttling tells which names exist.
            await passwords.spendCheckTime(password);
            return null;
          }
          return (await passwords.verify(password, found.passwordHash)) ? found : null;
        },
      );
      // One message for an unknown account and a wrong password alike.
      if (!account) throw new HttpError(401, LOGIN_REFUSED);
      const token = await issueToken(db, account.driverId, context.now());
      return {
        message: 'Login successful',
        data: {
          token,
          driverId: account.driverId,
          user: userRecord(account),
          id: account.userId,
          email: account.email,
          role: account.role,
        },
      };
    },
  );

  /** Closed registration: the request must carry the invitation code of the company it registers with. */
  const requireInvitation = async (request: FastifyRequest, companyCode: string, given: string | undefined) => {
    const { registration } = context;
    if (registration.open) return;
    const expected = registration.invitationCodes[companyCode];
    // A company without a configured code leaves expected undefined, so registration with it is
    // refused, not opened. That case and a missing code both count as failures against the
    // address.
    const valid = await throttledCheck(
      db,
      context.now,
      [{ scope: 'invitation-code', key: clientAddress(request), policy: KEY_POLICY }],
      (retryAfterMs) =>
        tooManyRequests(`Too many wrong invitation codes; try again in ${waitText(retryAfterMs)}`, retryAfterMs),
      async () => (expected !== undefined && secretMatches(given, expected) ? true : null),
    );
    if (!valid) throw forbidden('Registering needs the invitation code of your company');
  };

  app.post<{ Body: RegisterBody }>(
    '/auth/register',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'email', 'password', 'companyId', 'userRole', 'team'],
          properties: {
            username: text(TEXT_LIMITS.username),
            email: text(TEXT_LIMITS.email),
            password: text(TEXT_LIMITS.password),
            companyId: id,
            userRole: text(TEXT_LIMITS.role),
            team: text(TEXT_LIMITS.team),
            invitationCode: text(TEXT_LIMITS.invitationCode),
          },
        },
      },
    },
    async (request, reply) => {
      const { companyId, userRole } = request.body;
      // Checks on the form come first, as they need neither the database nor a hashing thread.
      const { username, email, password, team } = checkedRegistration(request.body);
      if (userRole !== 'Driver') throw badRequest('Only drivers can register here');
      const companyCode = await companyCodeOf(db, companyId);
      if (companyCode === null) throw badRequest(`Company ${companyId} does not exist`);
      // Needs the company's code from the lookup above, and comes before the name check so that
      // only holders of an invitation learn which names are taken.
      await requireInvitation(request, companyCode, request.body.invitationCode);
      // A name taken already is refused before the work of hashing; one taken while it hashes, by
      // the account's own transaction.
      if (await usernameTaken(db, companyId, username)) throw conflict(NAME_TAKEN);
      // Throws a 503 when the hasher's queue is full; no account has been stored by then.
      const passwordHash = await passwords.hash(password);
      // One reading of the clock serves both the account's creation time and the start of its
      // first session.
      const now = context.now();
      const driverId = await createDriverAccount(db, {
        companyId,
        username,
        email,
        team,
        passwordHash,
        driverName: username,
        vehicleNumber: null,
        driverStatus: 'Unavailable',
        createdAt: now.toISOString(),
      });
      // Read back from the database, so that the reply has the same user record a later sign-in
      // gives.
      const account = await findAccountByDriver(db, driverId);
      if (!account) throw new Error('Registered account vanished');
      const token = await issueToken(db, driverId, now);
      return reply
        .code(201)
        .send({ message: 'Registered successfully', data: { token, user: userRecord(account), driverId } });
    },
  );

  app.post<{ Body: DeviceBody }>(
    '/Auth/register-device',
    {
      schema: {
        body: {
          type: 'object',
          required: ['pushToken', 'deviceType', 'deviceId'],
          properties: {
            pushToken: text(TEXT_LIMITS.pushToken, 1),
            deviceType: text(TEXT_LIMITS.deviceType, 1),
            deviceId: text(TEXT_LIMITS.deviceId, 1),
          },
        },
      },
    },
    async (request) => {
      // This route is not marked public, so the token guard has already set the driver; the body
      // cannot name another one.
      const driverId = signedInDriverId(request);
      await recordDevice(db, driverId, request.body, context.now().toISOString());
      return {
        message: 'Device registered',
        data: { driverId, deviceId: request.body.deviceId, deviceType: request.body.deviceType },
      };
    },
  );
}
