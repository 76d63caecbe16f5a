import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { HttpError } from '../http/http_error.js';

/**
 * `GET /healthz`: ok while the database answers, for load balancers and monitors. Served at the
 * root and under the API's prefix, each under its own operation name.
 */
export async function healthRoutes(
  app: FastifyInstance,
  deps: AppDeps,
  operationId: string,
): Promise<void> {
  app.get(
    '/healthz',
    { config: { openapi: { operationId, summary: 'Health check', auth: false } } },
    async () => {
      try {
        await sql`select 1`.execute(deps.db);
      } catch (error) {
        app.log.error(
          { failure: { type: (error as Error).name, message: (error as Error).message } },
          'health check failed',
        );
        throw new HttpError(503, "The database isn't reachable.");
      }
      return { status: 'ok' };
    },
  );
}
