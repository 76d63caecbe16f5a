import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppDeps } from '../app_deps.js';
import { signedInUser } from '../auth/authenticate.js';
import { parseBody } from '../http/validation.js';
import { estimateMeal } from './analysis/meal_estimate.js';
import { estimateJsonSchema } from './analyze_routes.js';
import { judgedDay, judgedDayFields, loadEstimateContext } from './day_context.js';
import { mealTypeSchema, saveMealBodySchema } from './meal_schema.js';

const judgeBodySchema = z.object({
  mealType: mealTypeSchema,
  items: saveMealBodySchema.shape.items,
  ...judgedDayFields,
});

const judgementJsonSchema = estimateJsonSchema.omit({ items: true });

/**
 * `POST /meals/judge`: the verdict, headline and advice for a list of items as they stand, by
 * the rules of `/meals/analyze`. The review asks again after the user removes an item, so what
 * it says is about the items that are left.
 */
export async function judgeRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.post(
    '/meals/judge',
    {
      config: {
        openapi: {
          summary: 'How a list of meal items fits the rest of the day',
          body: judgeBodySchema,
          response: judgementJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      const body = parseBody(judgeBodySchema, request.body);
      const day = judgedDay(body, deps.now());
      const context = await loadEstimateContext(deps, auth.id, day, body.mealType);
      const { fit, headline, nextMeal } = estimateMeal(context, {
        items: body.items,
        unmatched: [],
      });
      return { fit, headline, nextMeal };
    },
  );
}
