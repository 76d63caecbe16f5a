import {
  mealJsonSchema,
  saveMealBodySchema,
  todayJsonSchema,
  todayQuerySchema,
} from '@velloran/contract';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../app_deps.js';
import { checkPlausibleItems } from './item_plausibility.js';
import { signedInUser } from '../auth/authenticate.js';
import { writeAsUser } from '../auth/user_write.js';
import { insertMeal } from './meals_repository.js';
import { parseQuery, type ZodTypeProvider } from '../http/validation.js';
import { dayJson } from './day_json.js';
import { readDay } from './day_reader.js';
import { parseEatenAt } from './eaten_at.js';
import { parseSince } from './since.js';
import { coachingTip } from './tip.js';
import { mealTotals } from './totals.js';
import { valuedItems } from './valued_items.js';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The `since` of the day's summary. A single text needs no more checking here (the schema would
 * hand back the same text); anything else goes through the schema for its message.
 */
function sinceText(query: unknown): string {
  const since = (query as { since?: unknown }).since;
  return typeof since === 'string' ? since : parseQuery(todayQuerySchema, query).since;
}

/** `POST /meals` and `GET /meals/today`. */
export async function mealRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  app.withTypeProvider<ZodTypeProvider>().post(
    '/meals',
    {
      schema: { body: saveMealBodySchema },
      config: {
        openapi: {
          operationId: 'logMeal',
          summary: 'Log a meal',
          response: mealJsonSchema,
          status: 201,
        },
      },
    },
    async (request, reply) => {
      const auth = signedInUser(request);
      const body = request.body;
      const createdAt = parseEatenAt(body.eatenAt, deps.now());
      const items = valuedItems(body.items);
      // Judged on the values that are kept: the table's, for an item that names its row.
      checkPlausibleItems(items);
      const json = await writeAsUser(deps.db, auth.id, (trx) =>
        insertMeal(trx, {
          userId: auth.id,
          mealType: body.mealType,
          createdAt,
          ...mealTotals(items),
          items,
        }),
      );
      return reply.code(201).type('application/json; charset=utf-8').send(json);
    },
  );

  app.get(
    '/meals/today',
    {
      config: {
        openapi: {
          operationId: 'getToday',
          summary: "Today's meals, totals and a tip",
          query: todayQuerySchema,
          response: todayJsonSchema,
        },
        // Session and plan in one statement, then the day: this is the busiest route.
        sessionWithPlanTargets: true,
      },
    },
    async (request, reply) => {
      const now = deps.now();
      const since = parseSince(sinceText(request.query), now);
      const targets = request.planTargets;
      const day = await readDay(deps.db, signedInUser(request).id, since);
      const elapsedHours = (now.getTime() - since.getTime()) / HOUR_MS;
      const tip = coachingTip({
        plan: targets,
        diet: targets?.diet ?? null,
        eaten: day.totals,
        loggedTypes: day.loggedTypes,
        localHour: Math.max(0, elapsedHours) % 24,
      });
      return reply
        .type('application/json; charset=utf-8')
        .send(dayJson(day.mealsJson, day.totals, { tip }));
    },
  );
}
