import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppDeps } from '../app_deps.js';
import { authenticate } from '../auth/authenticate.js';
import { insertMeal, listMealsSince, type MealRecord } from '../db/meals_repository.js';
import { findUserById } from '../db/users_repository.js';
import { parseBody, parseQuery } from '../http_error.js';
import { mealItemSchema, mealTypeSchema, saveMealBodySchema } from './meal_schema.js';
import { parseSince } from './since.js';
import { coachingTip } from './tip.js';
import { dayTotals, mealTotals } from './totals.js';

const HOUR_MS = 60 * 60 * 1000;

const mealJsonSchema = z.object({
  id: z.int(),
  mealType: mealTypeSchema,
  items: z.array(mealItemSchema),
  calories: z.int(),
  proteinG: z.int(),
  carbsG: z.int(),
  fatG: z.int(),
  createdAt: z.iso.datetime(),
});

const todayJsonSchema = z.object({
  meals: z.array(mealJsonSchema),
  totals: z.object({ calories: z.int(), proteinG: z.int(), carbsG: z.int(), fatG: z.int() }),
  tip: z.string().nullable(),
});

const todayQuerySchema = z.object({
  since: z.string({
    error: 'is required: the start of your day as a UTC time, like 2025-03-14T18:30:00.000Z',
  }),
});

function mealJson(meal: MealRecord): z.infer<typeof mealJsonSchema> {
  return {
    id: meal.id,
    mealType: meal.mealType as z.infer<typeof mealTypeSchema>,
    items: meal.items,
    calories: meal.calories,
    proteinG: meal.proteinG,
    carbsG: meal.carbsG,
    fatG: meal.fatG,
    createdAt: meal.createdAt.toISOString(),
  };
}

/** `POST /meals` and `GET /meals/today`. */
export async function mealRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.post(
    '/meals',
    {
      config: {
        openapi: { summary: 'Log a meal', body: saveMealBodySchema, response: mealJsonSchema },
      },
    },
    async (request, reply) => {
      const auth = await authenticate(request, deps);
      const body = parseBody(saveMealBodySchema, request.body);
      const createdAt = deps.now();
      const totals = mealTotals(body.items);
      const id = await deps.db.transaction().execute((trx) =>
        insertMeal(trx, {
          userId: auth.id,
          mealType: body.mealType,
          createdAt,
          ...totals,
          items: body.items,
        }),
      );
      return reply
        .code(201)
        .send(mealJson({ id, mealType: body.mealType, createdAt, ...totals, items: body.items }));
    },
  );

  app.get(
    '/meals/today',
    {
      config: {
        openapi: {
          summary: "Today's meals, totals and a tip",
          query: todayQuerySchema,
          response: todayJsonSchema,
        },
      },
    },
    async (request) => {
      const auth = await authenticate(request, deps);
      const now = deps.now();
      const since = parseSince(parseQuery(todayQuerySchema, request.query).since, now);
      const [meals, user] = await Promise.all([
        listMealsSince(deps.db, auth.id, since),
        findUserById(deps.db, auth.id),
      ]);
      const totals = dayTotals(meals);
      const elapsedHours = (now.getTime() - since.getTime()) / HOUR_MS;
      const tip = coachingTip({
        plan: user?.plan ?? null,
        diet: user?.answers?.diet ?? null,
        eaten: totals,
        loggedTypes: new Set(meals.map((m) => m.mealType)),
        localHour: Math.max(0, elapsedHours) % 24,
      });
      return { meals: meals.map(mealJson), totals, tip };
    },
  );
}
