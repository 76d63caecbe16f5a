import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { answersWithin, type DatabaseOutage } from '../db/database_outage.js';
import { HttpError } from '../http/http_error.js';

/** A load balancer's check must get an answer quickly, even from a database that hangs. */
export const HEALTH_ANSWER_MS = 900;

export const DATABASE_UNREACHABLE = "The database isn't reachable.";

/**
 * `GET /healthz`: ok while the database answers within a second, for load balancers and
 * monitors. Served at the root and under the API's prefix, each under its own operation name.
 */
export async function healthRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  operationId: string,
  outage: DatabaseOutage,
): Promise<void> {
  app.get(
    '/healthz',
    { config: { openapi: { operationId, summary: 'Health check', auth: false } } },
    async () => {
      if (!(await answersWithin(deps.db, HEALTH_ANSWER_MS))) {
        outage.noticed(new Error(`no answer to the health check within ${HEALTH_ANSWER_MS} ms`));
        throw new HttpError(503, DATABASE_UNREACHABLE);
      }
      return { status: 'ok' };
    },
  );
}
