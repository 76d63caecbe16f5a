import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { sessionDigestOf } from './auth/session_digest.js';
import { hashSessionToken } from './auth/session_tokens.js';
import { TOO_MANY_MESSAGE } from './error_handler.js';
import { HttpError } from './http_error.js';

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
