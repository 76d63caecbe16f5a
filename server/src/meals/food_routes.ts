import { FOOD_SEARCH_DEFAULT_LIMIT, foodsJsonSchema, foodsQuerySchema } from '@velloran/contract';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { signedInUser } from '../auth/authenticate.js';
import { parseQuery } from '../http/validation.js';
import { foodSearch } from './food_search.js';

/** `GET /foods`: dishes of the food table by name as the user types, to add or swap into a meal. */
export async function foodRoutes(app: FastifyInstance, _deps: AppDeps): Promise<void> {
  // Built now, at start, so that no user's first search waits for it.
  const search = foodSearch();
  app.get(
    '/foods',
    {
      config: {
        openapi: {
          operationId: 'searchFoods',
          summary: 'Dishes of the food table matching a name, best first, per one usual measure',
          query: foodsQuerySchema,
          response: foodsJsonSchema,
        },
      },
    },
    async (request) => {
      signedInUser(request);
      const query = parseQuery(foodsQuerySchema, request.query);
      return { foods: search.search(query.query, query.limit ?? FOOD_SEARCH_DEFAULT_LIMIT) };
    },
  );
}
