import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';

/** Meal analysis: not built yet, so the route says so plainly. */
export async function analyzeRoutes(app: FastifyInstance, _deps: AppDeps): Promise<void> {
  app.post('/meals/analyze', async (_request, reply) => {
    return reply.code(501).send({ message: "Meal analysis isn't available yet." });
  });
}
