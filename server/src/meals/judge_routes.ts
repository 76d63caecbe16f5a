import { judgeBodySchema, judgementJsonSchema } from '@velloran/contract';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { signedInUser } from '../auth/authenticate.js';
import type { ZodTypeProvider } from '../http/validation.js';
import { estimateMeal } from './analysis/meal_estimate.js';
import { judgedDay, loadEstimateContext } from './day_context.js';

/**
 * `POST /meals/judge`: the verdict, headline and advice for a list of items as they stand, by
 * the rules of `/meals/analyze`. The review asks again after the user removes an item, so what
 * it says is about the items that are left.
 */
export async function judgeRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.withTypeProvider<ZodTypeProvider>().post(
    '/meals/judge',
    {
      schema: { body: judgeBodySchema },
      config: {
        openapi: {
          operationId: 'judgeMeal',
          summary: 'How a list of meal items fits the rest of the day',
          response: judgementJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      const body = request.body;
      const day = judgedDay(body, deps.now());
      const context = await loadEstimateContext(deps, auth.id, day, body.mealType);
      const { fit, headline, nextMeal } = estimateMeal(context, {
        items: body.items,
        unmatched: [],
        unread: [],
      });
      return { fit, headline, nextMeal };
    },
  );
}
