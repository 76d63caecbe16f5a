import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';

/** Health reports: not built yet, so the routes say so plainly. */
export async function reportRoutes(app: FastifyInstance, _deps: AppDeps): Promise<void> {
  const notYet = { message: "Health reports aren't available yet." };
  app.get('/reports', async (_request, reply) => reply.code(501).send(notYet));
  app.post('/reports', async (_request, reply) => reply.code(501).send(notYet));
}
