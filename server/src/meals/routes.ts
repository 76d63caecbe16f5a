import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppDeps } from '../app_deps.js';
import { authenticate, requireSessionDigest, SIGN_IN_AGAIN } from '../auth/authenticate.js';
import { insertMeal } from './meals_repository.js';
import { readSessionTargets } from '../auth/session_targets_query.js';
import { HttpError } from '../http/http_error.js';
import { parseBody, parseQuery } from '../http/validation.js';
import { dayJson, dayJsonSchema, mealJsonSchema } from './day_json.js';
import { readDay } from './day_reader.js';
import { parseEatenAt } from './eaten_at.js';
import { saveMealBodySchema } from './meal_schema.js';
import { parseSince } from './since.js';
import { coachingTip } from './tip.js';
import { mealTotals } from './totals.js';

const HOUR_MS = 60 * 60 * 1000;

const todayJsonSchema = dayJsonSchema.extend({ tip: z.string().nullable() });

const todayQuerySchema = z.object({
  since: z.string({
    error: 'is required: the start of your day as a UTC time, like 2025-03-14T18:30:00.000Z',
  }),
});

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
  app.post(
    '/meals',
    {
      config: {
        openapi: {
          summary: 'Log a meal',
          body: saveMealBodySchema,
          response: mealJsonSchema,
          status: 201,
        },
      },
    },
    async (request, reply) => {
      const auth = await authenticate(request, deps);
      const body = parseBody(saveMealBodySchema, request.body);
      const createdAt = parseEatenAt(body.eatenAt, deps.now());
      const json = await deps.db.transaction().execute((trx) =>
        insertMeal(trx, {
          userId: auth.id,
          mealType: body.mealType,
          createdAt,
          ...mealTotals(body.items),
          items: body.items,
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
          summary: "Today's meals, totals and a tip",
          query: todayQuerySchema,
          response: todayJsonSchema,
        },
      },
    },
    async (request, reply) => {
      const digest = requireSessionDigest(request);
      const now = deps.now();
      let since: Date;
      try {
        since = parseSince(sinceText(request.query), now);
      } catch (error) {
        // An unknown session is told to sign in again before it is told about its query.
        await authenticate(request, deps);
        throw error;
      }
      // Session and plan in one statement, then the day: this is the busiest route.
      const session = await readSessionTargets(deps.db, digest, now);
      if (session === undefined) throw new HttpError(401, SIGN_IN_AGAIN);
      const { targets } = session;
      const day = await readDay(deps.db, session.userId, since);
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
        .send(dayJson(day.mealsJson, day.totals, tip));
    },
  );
}
