import type { Kysely } from 'kysely';
import type { Diet, OnboardingAnswers } from '../plan/types.js';
import { readDaySince } from './meals_repository.js';
import { preparedQuery } from './prepared_query.js';
import { recentMealsSince, type DayMeals } from './recent_meals_index.js';
import type { Database } from './schema.js';

export interface PlanTargets {
  dailyCalories: number;
  proteinG: number;
  diet: Diet;
  /** Protein is held down for reduced kidney function. */
  proteinLimited: boolean;
}

/** Everything the day's summary reads, for the user of one session. */
export interface SessionDay {
  userId: number;
  /** Null before onboarding. */
  targets: PlanTargets | null;
  day: DayMeals;
}

const sessionDayQuery = preparedQuery((db, tokenSha256: string, nowIso: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .leftJoin('plans', 'plans.user_id', 'sessions.user_id')
    .leftJoin('recent_meals', 'recent_meals.user_id', 'sessions.user_id')
    .select([
      'users.id as user_id',
      'plans.daily_calories as plan_calories',
      'plans.protein_g as plan_protein_g',
      'plans.answers_json as plan_answers_json',
      'plans.protein_limited as plan_protein_limited',
      'recent_meals.covers_from',
      'recent_meals.meals_json',
      'recent_meals.meal_index',
    ])
    .where('sessions.token_sha256', '=', tokenSha256)
    .where('sessions.expires_at', '>', nowIso),
);

/**
 * The day's summary as it runs on every load of the home screen: in one statement of key lookups,
 * the user of an unexpired session, their plan's targets, and their recent-meals row, from which
 * the meals at or after `since` are cut. A user whose row doesn't reach back to `since` (no meal
 * logged since it was introduced) is summed from the meals table instead. Undefined for an unknown
 * or expired session.
 */
export async function readSessionDay(
  db: Kysely<Database>,
  tokenSha256: string,
  now: Date,
  since: Date,
): Promise<SessionDay | undefined> {
  const [row] = await sessionDayQuery(db, tokenSha256, now.toISOString());
  if (row === undefined) return undefined;
  const userId = Number(row.user_id);
  const targets =
    row.plan_calories === null || row.plan_protein_g === null || row.plan_answers_json === null
      ? null
      : {
          dailyCalories: Number(row.plan_calories),
          proteinG: Number(row.plan_protein_g),
          diet: (JSON.parse(row.plan_answers_json) as OnboardingAnswers).diet,
          proteinLimited: Number(row.plan_protein_limited) === 1,
        };
  const { covers_from: coversFrom, meals_json: mealsJson, meal_index: index } = row;
  const day =
    coversFrom !== null &&
    mealsJson !== null &&
    index !== null &&
    Date.parse(coversFrom) <= since.getTime()
      ? recentMealsSince(mealsJson, index, since.getTime())
      : await readDaySince(db, userId, since);
  return { userId, targets, day };
}
