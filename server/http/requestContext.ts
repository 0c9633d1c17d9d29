import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

export interface SignedInDriver {
  driverId: number;
  userId: number;
}

/** What a file upload request carried, for the request record of the test switches. */
export interface ReceivedPart {
  name: string;
  fileName: string | null;
  mimeType: string | null;
  size: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: SignedInDriver | null;
    receivedParts: ReceivedPart[] | null;
  }
  interface FastifyContextConfig {
    /** Reached without a bearer token (sign-in and registration). */
    public?: boolean;
  }
}

export function signedInDriverId(request: FastifyRequest): number {
  if (!request.signedIn) throw new HttpError(401, 'Sign in to continue');
  return request.signedIn.driverId;
}
