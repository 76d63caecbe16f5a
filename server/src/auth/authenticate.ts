import type { FastifyInstance, FastifyRequest, preParsingAsyncHookHandler } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { HttpError } from '../http/http_error.js';
import { sessionDigestOf } from './session_digest.js';
import { readSessionTargets, type PlanTargets } from './session_targets_query.js';
import { findSessionUser } from './sessions_repository.js';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route reads the plan's targets with the session, in the same statement (the day's
     * summary, the busiest route): they are in `request.planTargets`.
     */
    sessionWithPlanTargets?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user, once the session was checked for this request. */
    authUser: AuthUser | null;
    /**
     * The plan's targets, read with the session for a route that sets `sessionWithPlanTargets`;
     * null before onboarding, and for every other route.
     */
    planTargets: PlanTargets | null;
  }
}

export const SIGN_IN_AGAIN = 'Please sign in again.';

/** The digest of the request's bearer token; 401 when it carries none. */
export function requireSessionDigest(request: FastifyRequest): string {
  const digest = sessionDigestOf(request);
  if (digest === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
  return digest;
}

/** Gives every request the slots the session check fills, so requests all keep one shape. */
export function decorateAuthUser(app: FastifyInstance): void {
  app.decorateRequest('authUser', null);
  app.decorateRequest('planTargets', null);
}

/**
 * The one session check of the API, before a body is read (a `preParsing` hook, so that the rate
 * limits, which run `onRequest`, count the request first): a documented route that needs a
 * session (its `config.openapi.auth` is not false) answers 401 at once for a request without a
 * token or with an unknown or expired one, so a stranger's megabyte is never parsed. The user it
 * finds is the route's `signedInUser`, looked up once per request.
 */
export function authenticateFirst(deps: AppDeps): preParsingAsyncHookHandler {
  return async (request, _reply, payload) => {
    const config = request.routeOptions.config;
    if (config.openapi === undefined || config.openapi.auth === false) return payload;
    const digest = requireSessionDigest(request);
    const now = deps.now();
    if (config.sessionWithPlanTargets === true) {
      const session = await readSessionTargets(deps.db, digest, now);
      if (session === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
      request.authUser = session.user;
      request.planTargets = session.targets;
    } else {
      const user = await findSessionUser(deps.db, digest, now);
      if (user === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
      request.authUser = user;
    }
    return payload;
  };
}

/** The user whose session the check before the body found, for a route that needs a session. */
export function signedInUser(request: FastifyRequest): AuthUser {
  const user = request.authUser;
  // Undocumented routes and open ones (`auth: false`) are not checked: asking there is their fault.
  if (user === null)
    throw new Error(`${request.routeOptions.url ?? 'This route'} has no session check`);
  return user;
}
