import type { FastifyInstance, FastifyRequest, preParsingAsyncHookHandler } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { findSessionUser } from './sessions_repository.js';
import { HttpError } from '../http/http_error.js';
import { sessionDigestOf } from './session_digest.js';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, once the session was looked up for this request. */
    authUser: AuthUser | null;
  }
}

export const SIGN_IN_AGAIN = 'Please sign in again.';

/** Methods whose requests carry a body that Fastify reads and parses. */
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The digest of the request's bearer token; 401 when it carries none. */
export function requireSessionDigest(request: FastifyRequest): string {
  const digest = sessionDigestOf(request);
  if (digest === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
  return digest;
}

/** Gives every request the slot `authenticate` fills, so requests all keep one shape. */
export function decorateAuthUser(app: FastifyInstance): void {
  app.decorateRequest('authUser', null);
}

/**
 * Checks the caller before a body is read (a `preParsing` hook, so that the rate limits, which
 * run `onRequest`, count the request first): a documented route that needs a session (its
 * `config.openapi.auth` is not false) answers 401 at once for a request without a token, and, for
 * a request that carries a body, for an unknown or expired one, so a stranger's megabyte is never
 * parsed. A request without a body is looked up by its route, which the day's summary does in the
 * same statement as its reading.
 */
export function authenticateFirst(deps: AppDeps): preParsingAsyncHookHandler {
  return async (request, _reply, payload) => {
    const doc = request.routeOptions.config.openapi;
    if (doc === undefined || doc.auth === false) return payload;
    requireSessionDigest(request);
    if (BODY_METHODS.has(request.method)) await authenticate(request, deps);
    return payload;
  };
}

/**
 * The user whose session token the request carries; 401 for a missing, unknown or expired token.
 * Looked up once per request: a route handler gets what the check before the body already found.
 */
export async function authenticate(request: FastifyRequest, deps: AppDeps): Promise<AuthUser> {
  if (request.authUser !== null) return request.authUser;
  const user = await findSessionUser(deps.db, requireSessionDigest(request), deps.now());
  if (user === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
  request.authUser = user;
  return user;
}
