import { capabilitiesJsonSchema, type CapabilitiesJson } from '@velloran/contract';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';

/** `GET /capabilities`: the services this server was set up with; the same for every user. */
export async function capabilitiesRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const answer: CapabilitiesJson = { mealPhotos: deps.config.analyzerEnabled };
  app.get(
    '/capabilities',
    {
      config: {
        openapi: {
          operationId: 'getCapabilities',
          summary: 'What this server can do: whether it reads meal photos',
          auth: false,
          response: capabilitiesJsonSchema,
        },
      },
    },
    async () => answer,
  );
}
