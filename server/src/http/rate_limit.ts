import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
} from 'fastify';
import { Redis } from 'ioredis';
import { sessionDigestOf } from '../auth/session_digest.js';
import { hashSessionToken } from '../auth/session_tokens.js';
import { TOO_MANY_MESSAGE } from './error_handler.js';
import { HttpError } from './http_error.js';

/**
 * The web bundle's files and the health check are not limited. Decided on the route the request
 * was matched to, never on its URL: `/%61pi/me` is routed to `/api/me` and is limited as such.
 */
export function isUnlimitedRoute(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return route !== undefined && isUnlimitedUrl(route);
}

/** Whether the route registered at this URL (such as `/api/meals/:id`) is left out of the limits. */
export function isUnlimitedUrl(route: string): boolean {
  return !route.startsWith('/api/') || route === '/api/healthz';
}

/** Answers 429 once a limit is used up, saying when to try again as the global limit does. */
function refuseWhenExceeded(
  result: { isAllowed: true } | { isAllowed: false; isExceeded: boolean; ttlInSeconds: number },
  reply: FastifyReply,
): void {
  if (result.isAllowed || !result.isExceeded) return;
  void reply.header('retry-after', String(result.ttlInSeconds));
  throw new HttpError(429, TOO_MANY_MESSAGE);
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
  return async (request, reply) => {
    if (request.headers.authorization === undefined) return;
    refuseWhenExceeded(await limiter(request), reply);
  };
}

/** The per-address limit for requests that no route's limit covers; throws 429 once over it. */
export function addressRateLimit(
  app: FastifyInstance,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const limiter = app.createRateLimit({
    allowList: () => false,
    keyGenerator: (request) => `probe:${request.ip}`,
  });
  return async (request, reply) => refuseWhenExceeded(await limiter(request), reply);
}

/**
 * The client of the Redis that keeps the counters, so that every server behind a load balancer
 * counts against the same limits. It fails fast rather than queueing while Redis is away, and a
 * command that gets no answer gives up after a second; the `RedisBreaker` around it then counts
 * in this process for a while instead of holding requests up.
 */
export async function rateLimitRedis(url: string, log: FastifyBaseLogger): Promise<Redis> {
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    connectTimeout: 2000,
    commandTimeout: 1000,
  });
  let reported = false;
  redis.on('error', (error: Error) => {
    if (reported) return;
    reported = true;
    log.warn({ failure: { message: error.message } }, 'rate-limit store unreachable');
  });
  redis.on('ready', () => (reported = false));
  // Counting starts with the first request when Redis is up; a server doesn't wait long for it.
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      redis.off('ready', done);
      redis.off('error', done);
      resolve();
    };
    const timer = setTimeout(done, 2000);
    redis.once('ready', done);
    redis.once('error', done);
  });
  return redis;
}
