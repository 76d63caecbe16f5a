import { judgeAnswerJsonSchema, judgeBodySchema } from '@velloran/contract';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { checkPlausibleItems } from './item_plausibility.js';
import { signedInUser } from '../auth/authenticate.js';
import type { ZodTypeProvider } from '../http/validation.js';
import { estimateMeal } from './analysis/meal_estimate.js';
import { judgedDay, loadEstimateContext } from './day_context.js';
import { valuedItems } from './valued_items.js';

/**
 * `POST /meals/judge`: the verdict, headline and advice for a list of items as they stand, by
 * the rules of `/meals/analyze`, with the items as they would be saved. The review asks again
 * after every correction, so what it says is about the items as they now stand.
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
          response: judgeAnswerJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      const body = request.body;
      const items = valuedItems(body.items);
      // Judged on the values that are kept: the table's, for an item that names its row.
      checkPlausibleItems(items);
      const day = judgedDay(body, deps.now());
      const context = await loadEstimateContext(deps, auth.id, day, body.mealType);
      const { fit, headline, nextMeal } = estimateMeal(context, {
        items,
        unmatched: [],
        unread: [],
      });
      return { fit, headline, nextMeal, items };
    },
  );
}
