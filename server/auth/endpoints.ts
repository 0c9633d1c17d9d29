/*
 * Handles driver sign-in, registration and device registration over HTTP. Fastify checks each body
 * against its schema first, so the handlers deal with what a schema does not express, such as
 * trimmed names or an existing company. Sign-in and registration both end by issuing a session
 * token for the driver, so a new driver is signed in straight away. Device registration needs such
 * a token and takes the driver from it, not from the body.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  companyExists,
  createDriverAccount,
  findAccount,
  findAccountByDriver,
  recordDevice,
  usernameTaken,
  type Account,
} from './accounts';
import { hashPassword, spendPasswordCheckTime, verifyPassword } from './passwords';
import { issueToken } from './sessions';
import { badRequest, conflict, HttpError } from '../http/errors';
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
}

interface DeviceBody {
  pushToken: string;
  deviceType: string;
  deviceId: string;
}

const text = { type: 'string' } as const;
/**
 * Used for an unknown account and for a wrong password alike, so the answer does not tell which
 * part was wrong.
 */
const LOGIN_REFUSED = 'Invalid company code, user id or password';
const MIN_PASSWORD_LENGTH = 6;

/**
 * Picks the fields that go to the client one by one, which leaves `passwordHash` out. A field
 * added to `Account` does not appear here by itself.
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

export function registerAuthEndpoints(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // Marked public because the caller has no token yet.
  app.post<{ Body: LoginBody }>(
    '/Auth/driver/login',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password', 'companyCode'],
          properties: { username: text, password: text, companyCode: text },
        },
      },
    },
    async (request) => {
      const { username, password, companyCode } = request.body;
      const account = findAccount(db, companyCode, username);
      // An unknown account would otherwise be answered without any password work, and so sooner
      // than a wrong password.
      if (!account) await spendPasswordCheckTime(password);
      // The test for a missing account comes first, so `verifyPassword` is not reached without a
      // hash to compare with.
      if (!account || !(await verifyPassword(password, account.passwordHash))) throw new HttpError(401, LOGIN_REFUSED);
      const token = issueToken(db, account.driverId, context.now());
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

  // Public like sign-in. The checks run from cheap to costly, and the password is hashed only once
  // all but the name check have passed.
  app.post<{ Body: RegisterBody }>(
    '/auth/register',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'email', 'password', 'companyId', 'userRole', 'team'],
          properties: {
            username: text,
            email: text,
            password: text,
            companyId: { type: 'integer' },
            userRole: text,
            team: text,
          },
        },
      },
    },
    async (request, reply) => {
      const { email, password, companyId, userRole, team } = request.body;
      // The trimmed name is used for the check, the insert and the driver name: ' Sam ' and 'Sam'
      // count as one name.
      const username = request.body.username.trim();
      // The schema asks for a string but lets an empty one through, so a name of spaces is caught
      // here.
      if (username === '') throw badRequest('Enter your name');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) throw badRequest('Enter a valid email address');
      // The password is not trimmed, so spaces count: five characters are refused, six are
      // accepted.
      if (password.length < MIN_PASSWORD_LENGTH)
        throw badRequest(`The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
      if (userRole !== 'Driver') throw badRequest('Only drivers can register here');
      if (!companyExists(db, companyId)) throw badRequest(`Company ${companyId} does not exist`);
      // Hashed before the name check: from that check to the insert nothing is awaited, so two
      // registrations of one name cannot both pass it.
      const passwordHash = await hashPassword(password);
      if (usernameTaken(db, companyId, username)) throw conflict('That name is already registered; sign in instead');
      // Taken once, so the account and its first session carry the same time.
      const now = context.now();
      const driverId = createDriverAccount(db, {
        companyId,
        username,
        email: email.trim(),
        team,
        passwordHash,
        driverName: username,
        vehicleNumber: null,
        driverStatus: 'Unavailable',
        createdAt: now.toISOString(),
      });
      // Read back through the join to get fields the request did not hold, such as the company
      // code. The row was just inserted, so a null here is a server error and not a bad request.
      const account = findAccountByDriver(db, driverId);
      if (!account) throw new Error('Registered account vanished');
      const token = issueToken(db, driverId, now);
      return reply
        .code(201)
        .send({ message: 'Registered successfully', data: { token, user: userRecord(account), driverId } });
    },
  );

  // Has no public mark. The minimum length of 1 refuses empty strings, which the plain string type
  // would accept.
  app.post<{ Body: DeviceBody }>(
    '/Auth/register-device',
    {
      schema: {
        body: {
          type: 'object',
          required: ['pushToken', 'deviceType', 'deviceId'],
          properties: {
            pushToken: { type: 'string', minLength: 1 },
            deviceType: { type: 'string', minLength: 1 },
            deviceId: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request) => {
      const driverId = signedInDriverId(request);
      // Sending the same device again is not an error: the stored row is refreshed and the answer
      // is the same.
      recordDevice(db, driverId, request.body, context.now().toISOString());
      return {
        message: 'Device registered',
        data: { driverId, deviceId: request.body.deviceId, deviceType: request.body.deviceType },
      };
    },
  );
}
