import type { FastifyInstance } from 'fastify';
import { buildOpenApiDocument } from './collect.js';

/** `GET /openapi.json` (under the API prefix): the description of every documented route. */
export async function openApiRoutes(app: FastifyInstance, root: FastifyInstance): Promise<void> {
  let document: Record<string, unknown> | undefined;
  app.get('/openapi.json', async () => (document ??= buildOpenApiDocument(root)));
}
