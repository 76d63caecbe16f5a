import type { FastifyRequest } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { findSessionUser } from '../db/sessions_repository.js';
import { HttpError } from '../http_error.js';
import { sessionDigestOf } from './session_digest.js';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
}

export const SIGN_IN_AGAIN = 'Please sign in again.';

/** The digest of the request's bearer token; 401 when it carries none. */
export function requireSessionDigest(request: FastifyRequest): string {
  const digest = sessionDigestOf(request);
  if (digest === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
  return digest;
}

/** The user whose session token the request carries; 401 for a missing, unknown or expired token. */
export async function authenticate(request: FastifyRequest, deps: AppDeps): Promise<AuthUser> {
  const user = await findSessionUser(deps.db, requireSessionDigest(request), deps.now());
  if (user === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
  return user;
}
