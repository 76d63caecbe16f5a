import {
  changeMealBodySchema,
  dayJsonSchema,
  dayQuerySchema,
  daysJsonSchema,
  daysQuerySchema,
  mealIdParamsSchema,
  mealJsonSchema,
} from '@velloran/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { checkPlausibleItems } from './item_plausibility.js';
import { signedInUser } from '../auth/authenticate.js';
import { deleteOwnMeal, findOwnMeal, updateOwnMeal } from './meals_repository.js';
import { HttpError } from '../http/http_error.js';
import { parseQuery, type ZodTypeProvider } from '../http/validation.js';
import { parseBoundaries, parseDay } from './day_bounds.js';
import { dayJson } from './day_json.js';
import { targetsAtDayEnds } from '../plan/plan_targets_repository.js';
import { readDay, readDayTotals } from './day_reader.js';
import { parseEatenAt } from './eaten_at.js';
import { mealTotals } from './totals.js';
import { valuedItems } from './valued_items.js';

export const NO_SUCH_MEAL = 'There is no such meal.';
/** The largest id an integer column holds on both databases. */
const MAX_ID = 2 ** 31 - 1;

/**
 * The meal id of the path. Anything that isn't one of the user's meals answers the same 404,
 * whether it is malformed, missing or another user's.
 */
function mealIdOf(request: FastifyRequest): number {
  const text = (request.params as { id?: string }).id ?? '';
  const id = /^[1-9]\d{0,9}$/.test(text) ? Number(text) : NaN;
  if (!(id <= MAX_ID)) throw new HttpError(404, NO_SUCH_MEAL);
  return id;
}

/** The user's past days: per-day totals, one day's meals, and correcting or removing a meal. */
export async function historyRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.get(
    '/meals/days',
    {
      config: {
        openapi: {
          operationId: 'listDays',
          summary: 'Meal counts and totals per local day, for the days between the boundaries',
          query: daysQuerySchema,
          response: daysJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = signedInUser(request);
      const query = parseQuery(daysQuerySchema, request.query);
      const days = parseBoundaries('boundaries', query.boundaries.split(','));
      const [totals, targets] = await Promise.all([
        readDayTotals(deps.db, auth.id, days),
        targetsAtDayEnds(
          deps.db,
          auth.id,
          days.map((day) => day.until),
        ),
      ]);
      return {
        days: totals.map((day, index) => {
          const inForce = targets[index];
          return {
            from: day.from.toISOString(),
            until: day.until.toISOString(),
            mealCount: day.meals,
            totals: day.totals,
            ...(inForce === undefined ? {} : { targets: inForce }),
          };
        }),
      };
    },
  );

  app.get(
    '/meals',
    {
      config: {
        openapi: {
          operationId: 'getDay',
          summary: "One local day's meals and totals",
          query: dayQuerySchema,
          response: dayJsonSchema,
        },
      },
    },
    async (request, reply) => {
      const auth = signedInUser(request);
      const query = parseQuery(dayQuerySchema, request.query);
      const { from, until } = parseDay('from', query.from, query.until);
      const [day, [targets]] = await Promise.all([
        readDay(deps.db, auth.id, from, until),
        targetsAtDayEnds(deps.db, auth.id, [until]),
      ]);
      return reply
        .type('application/json; charset=utf-8')
        .send(dayJson(day.mealsJson, day.totals, { targets }));
    },
  );

  app.withTypeProvider<ZodTypeProvider>().patch(
    '/meals/:id',
    {
      schema: { body: changeMealBodySchema },
      // An id that can't be one of the user's meals answers 404 before the body is looked at.
      preValidation: async (request) => void mealIdOf(request),
      config: {
        openapi: {
          operationId: 'updateMeal',
          summary: "Correct a logged meal's items or time; its totals are worked out again",
          errors: { 404: 'No meal of yours has this id.' },
          params: mealIdParamsSchema,
          response: mealJsonSchema,
        },
      },
    },
    async (request, reply) => {
      const auth = signedInUser(request);
      const id = mealIdOf(request);
      const body = request.body;
      const items = valuedItems(body.items);
      // Judged on the values that are kept: the table's, for an item that names its row.
      checkPlausibleItems(items);
      const createdAt =
        body.eatenAt === undefined ? undefined : parseEatenAt(body.eatenAt, deps.now());
      const meal = await findOwnMeal(deps.db, auth.id, id);
      if (meal === undefined) throw new HttpError(404, NO_SUCH_MEAL);
      const json = await updateOwnMeal(deps.db, auth.id, id, {
        ...meal,
        ...(createdAt === undefined ? {} : { createdAt }),
        ...mealTotals(items),
        items,
      });
      // Removed between the two statements.
      if (json === undefined) throw new HttpError(404, NO_SUCH_MEAL);
      return reply.type('application/json; charset=utf-8').send(json);
    },
  );

  app.delete(
    '/meals/:id',
    {
      config: {
        openapi: {
          operationId: 'deleteMeal',
          summary: 'Remove a logged meal',
          errors: { 404: 'No meal of yours has this id.' },
          params: mealIdParamsSchema,
          status: 204,
        },
      },
    },
    async (request, reply) => {
      const auth = signedInUser(request);
      const id = mealIdOf(request);
      if (!(await deleteOwnMeal(deps.db, auth.id, id))) throw new HttpError(404, NO_SUCH_MEAL);
      return reply.code(204).send();
    },
  );
}
