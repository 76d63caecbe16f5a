import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountRoutes } from './account/routes.js';
import type { AppDeps } from './app_deps.js';
import { authenticateFirst, decorateAuthUser } from './auth/authenticate.js';
import { authRoutes } from './auth/routes.js';
import { capabilitiesRoutes } from './capabilities/routes.js';
import { decorateSessionDigest } from './auth/session_digest.js';
import {
  answerClientError,
  HEADERS_TIMEOUT_MS,
  TIMEOUT_CHECK_INTERVAL_MS,
} from './http/client_errors.js';
import { errorHandler, TOO_MANY_MESSAGE } from './http/error_handler.js';
import { healthRoutes } from './health/routes.js';
import { DatabaseOutage } from './db/database_outage.js';
import { BusySpells } from './http/busy_spells.js';
import { parseJsonBody } from './http/json_body.js';
import { loggerOptions } from './logger.js';
import { historyRoutes } from './meals/history_routes.js';
import { mealRoutes } from './meals/routes.js';
import { analyzeRoutes } from './meals/analyze_routes.js';
import { judgeRoutes } from './meals/judge_routes.js';
import { foodRoutes } from './meals/food_routes.js';
import { collectOperations } from './openapi/collect.js';
import { openApiRoutes } from './openapi/routes.js';
import { planRoutes } from './plan/routes.js';
import { answersRoutes } from './plan/answers_routes.js';
import { ReportFileReader } from './reports/reading/report_file_reader.js';
import { RedisReadingLedger } from './reports/reading/reading_ledger.js';
import { RedisBreaker } from './http/redis_breaker.js';
import { breakerStore } from './http/rate_limit_store.js';
import { reportRoutes } from './reports/routes.js';
import { securityHeaderSetter, securityHeaders } from './http/security_headers.js';
import { proxyTrust } from './http/trusted_proxies.js';
import { useZodRouteSchemas } from './http/validation.js';
import { webRoutes } from './web/routes.js';
import { HttpError } from './http/http_error.js';
import { isApiPath } from './http/api_path.js';
import {
  addressRateLimit,
  isUnlimitedRoute,
  perSessionRateLimit,
  rateLimitRedis,
} from './http/rate_limit.js';

/**
 * The body limit of every route that doesn't set its own: room for the largest JSON a route takes
 * (a meal of 50 items, a Google ID token). Only the uploads (a report, a meal photo) set more.
 */
export const DEFAULT_BODY_LIMIT = 128 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    /** The log of the database's outages, which `main.ts` tells of dropped connections. */
    databaseOutage: DatabaseOutage;
  }
}

/** Builds the whole service from its dependencies; `main.ts` listens on it, tests inject into it. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { config } = deps;
  const trust = proxyTrust(config.trustProxy);
  const headers = securityHeaderSetter(trust);
  // Made once the app's logger exists; errors can't come before that.
  const spells: { outage?: DatabaseOutage; busy?: BusySpells } = {};
  const handleError = errorHandler(headers, {
    databaseAway: (error) => spells.outage?.refusedRequest(error),
    busy: (what) => spells.busy?.refusedRequest(what),
  });
  const app = Fastify({
    logger: loggerOptions(config, deps.logStream),
    trustProxy: config.trustProxy === false ? false : trust,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A request must have arrived whole within its time limit, its headers within ten seconds,
    // so that clients sending a byte now and then can't hold sockets open.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, config.requestTimeoutSeconds * 1000),
      connectionsCheckingInterval: TIMEOUT_CHECK_INTERVAL_MS,
    },
    clientErrorHandler: answerClientError,
    // Addresses the router can't read (`/%`) are answered like every other error.
    frameworkErrors: handleError,
    return503OnClosing: true,
    routerOptions: { ignoreTrailingSlash: true },
  });

  const databaseOutage = new DatabaseOutage(deps.db, app.log);
  const busySpells = new BusySpells(app.log);
  spells.outage = databaseOutage;
  spells.busy = busySpells;
  app.decorate('databaseOutage', databaseOutage);
  app.addHook('onClose', async () => {
    databaseOutage.close();
    busySpells.close();
  });

  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.setErrorHandler(handleError);
  useZodRouteSchemas(app);
  securityHeaders(app, headers);
  decorateSessionDigest(app);
  decorateAuthUser(app);
  collectOperations(app);

  const redis = config.redisUrl ? await rateLimitRedis(config.redisUrl, app.log) : undefined;
  const breaker = redis ? new RedisBreaker(redis, app.log) : undefined;
  if (redis && breaker)
    app.addHook('onClose', async () => {
      breaker.close();
      await redis.quit().catch(() => undefined);
    });

  // The report reading pools belong to this instance: started on first use, stopped with it.
  const reportReader = new ReportFileReader({
    workers: config.ocrWorkers,
    ...(breaker ? { ledger: new RedisReadingLedger(breaker, config.redisKeyPrefix) } : {}),
  });
  app.addHook('onClose', async () => reportReader.close());

  await app.register(rateLimit, {
    ...(breaker ? { store: breakerStore(breaker, config.redisKeyPrefix), skipOnError: true } : {}),
    global: true,
    max: config.rateLimitPerMinute,
    timeWindow: '1 minute',
    // Per address; the API routes add a second limit per signed-in user.
    keyGenerator: (request) => request.ip,
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, TOO_MANY_MESSAGE),
    allowList: isUnlimitedRoute,
  });
  // A request for the API that no API route matched (it falls to the web app's catch-all or to
  // a not-found handler) has no route limit, so probes of the API are limited here.
  const probeLimit = addressRateLimit(app);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.url?.startsWith('/api/') && isApiPath(request.url))
      await probeLimit(request, reply);
  });

  await app.register(async (scope) => healthRoutes(scope, deps, 'checkHealth', databaseOutage));
  await app.register(
    async (api) => {
      api.addHook('onRequest', perSessionRateLimit(api, config.userRateLimitPerMinute));
      api.addHook('preParsing', authenticateFirst(deps));
      api.setNotFoundHandler((_request, reply) =>
        reply.code(404).send({ message: 'There is nothing at this address.' }),
      );
      await api.register(async (scope) => authRoutes(scope, deps));
      await api.register(async (scope) => planRoutes(scope, deps));
      await api.register(async (scope) => answersRoutes(scope, deps));
      await api.register(async (scope) => mealRoutes(scope, deps));
      await api.register(async (scope) => historyRoutes(scope, deps));
      await api.register(async (scope) => analyzeRoutes(scope, deps));
      await api.register(async (scope) => judgeRoutes(scope, deps));
      await api.register(async (scope) => foodRoutes(scope, deps));
      await api.register(async (scope) => reportRoutes(scope, deps, reportReader));
      await api.register(async (scope) => accountRoutes(scope, deps));
      await api.register(async (scope) => capabilitiesRoutes(scope, deps));
      await api.register(async (scope) =>
        healthRoutes(scope, deps, 'checkApiHealth', databaseOutage),
      );
      await api.register(async (scope) => openApiRoutes(scope, app));
    },
    { prefix: '/api' },
  );
  await app.register(async (scope) => webRoutes(scope, config));
  return app;
}
