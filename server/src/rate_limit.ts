import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { sessionDigestOf } from './auth/session_digest.js';
import { hashSessionToken } from './auth/session_tokens.js';
import { TOO_MANY_MESSAGE } from './error_handler.js';
import { HttpError } from './http_error.js';

/**
 * The web bundle's files and the health check are not limited. Decided on the route the request
 * was matched to, never on its URL: `/%61pi/me` is routed to `/api/me` and is limited as such.
 */
export function isUnlimitedRoute(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return route !== undefined && (!route.startsWith('/api/') || route === '/api/healthz');
}

/**
 * A limit per signed-in session beside the limit per address, so that one user on many addresses
 * and many users behind one address are both held to a fair share. Keyed by the token's digest,
 * the same one the session lookup then uses, so the limiter never holds a token and a request's
 * token is hashed once. A header that holds no bearer token is limited by its own digest.
 */
export function perSessionRateLimit(
  app: FastifyInstance,
  maxPerMinute: number,
): onRequestAsyncHookHandler {
  const limiter = app.createRateLimit({
    max: maxPerMinute,
    timeWindow: '1 minute',
    keyGenerator: (request) =>
      sessionDigestOf(request) ?? `header:${hashSessionToken(request.headers.authorization ?? '')}`,
  });
  return async (request) => {
    if (request.headers.authorization === undefined) return;
    const result = await limiter(request);
    if (!result.isAllowed && result.isExceeded) throw new HttpError(429, TOO_MANY_MESSAGE);
  };
}

/** Whether a URL's path, percent-decoded as the router decodes it, lies under `/api`. */
export function isApiPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is refused by the router before it gets here.
  }
  return decoded === '/api' || decoded.startsWith('/api/');
}

/** The per-address limit for requests that no route's limit covers; throws 429 once over it. */
export function addressRateLimit(app: FastifyInstance): (request: FastifyRequest) => Promise<void> {
  const limiter = app.createRateLimit({ allowList: () => false });
  return async (request) => {
    const result = await limiter(request);
    if (!result.isAllowed && result.isExceeded) throw new HttpError(429, TOO_MANY_MESSAGE);
  };
}
