/*
 * A hook that runs before the body is parsed, turns the bearer token into the driver's ids for
 * later handlers, and answers 401 itself when there is none.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { bearerToken, driverForToken } from './sessions';

/** Every API request but sign-in and registration needs a valid bearer token. */
export function installTokenGuard(app: FastifyInstance, { db, now }: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    // Routes are closed by default: one without this mark needs a token.
    if (request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    const signedIn = token ? await driverForToken(db, token, now()) : null;
    if (!signedIn) {
      return reply
        .code(401)
        .send({ message: token ? 'Your session is not valid; sign in again' : 'Sign in to continue' });
    }
    request.signedIn = signedIn;
  });
}
