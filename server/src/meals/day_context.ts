import type { MealType } from '@velloran/contract';
import type { AppDeps } from '../app_deps.js';
import { findUserById } from '../plan/users_repository.js';
import { foodTable } from './analysis/food_table.js';
import type { EstimateContext } from './analysis/meal_estimate.js';
import { parseDay } from './day_bounds.js';
import { readDay } from './day_reader.js';
import { parseSince } from './since.js';

/** Used for a user without a plan yet: the 2,000 kcal reference day of nutrition labels. */
const REFERENCE_TARGETS = { dailyCalories: 2000, proteinG: 50 };

interface JudgedDay {
  from: Date;
  until: Date | undefined;
}

/** Today from `since`, or an earlier day from `since` to `until`. */
export function judgedDay(
  body: { since: string; until?: string | undefined },
  now: Date,
): JudgedDay {
  return body.until === undefined
    ? { from: parseSince(body.since, now), until: undefined }
    : parseDay('since', body.since, body.until);
}

/**
 * What a meal is judged against: the user's targets and diet, and the meals saved in the day.
 * Analysing a capture and judging edited items share it, so both answer by the same rules.
 */
export async function loadEstimateContext(
  deps: AppDeps,
  userId: number,
  day: JudgedDay,
  mealType: MealType,
): Promise<EstimateContext> {
  const [user, eaten] = await Promise.all([
    findUserById(deps.db, userId),
    readDay(deps.db, userId, day.from, day.until),
  ]);
  return {
    table: foodTable(),
    mealType,
    targets: user?.plan ? { ...user.plan, proteinLimited: user.proteinLimited } : REFERENCE_TARGETS,
    diet: user?.answers?.diet ?? 'vegetarian',
    before: eaten.totals,
    earlierDay: day.until !== undefined && day.until.getTime() <= deps.now().getTime(),
  };
}
