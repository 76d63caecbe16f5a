import type { MealType } from '@velloran/contract';
import type { AppDeps } from '../app_deps.js';
import { targetsAtDayEnds } from '../plan/plan_targets_repository.js';
import { needsDoctorFirst } from '../plan/severe_thinness.js';
import { findUserById } from '../plan/users_repository.js';
import { foodTable } from './analysis/food_table.js';
import type { EstimateContext } from './analysis/meal_estimate.js';
import { HttpError } from '../http/http_error.js';
import { parseDay } from './day_bounds.js';
import { readDay } from './day_reader.js';
import { EATEN_AT_MAX_AGE_DAYS } from './eaten_at.js';
import { CLOCK_SKEW_MS, parseSince } from './since.js';

/** Used for a user without a plan yet: the 2,000 kcal reference day of nutrition labels. */
const REFERENCE_TARGETS = { dailyCalories: 2000, proteinG: 50 };

interface JudgedDay {
  from: Date;
  until: Date | undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Today from `since`, or an earlier day from `since` to `until`: one that has begun and that a
 * meal may still be logged for, so that no estimate is made for a meal that can't be saved.
 */
export function judgedDay(
  body: { since: string; until?: string | undefined },
  now: Date,
): JudgedDay {
  if (body.until === undefined) return { from: parseSince(body.since, now), until: undefined };
  const day = parseDay('since', body.since, body.until);
  const begun = day.from.getTime() <= now.getTime() + CLOCK_SKEW_MS;
  const recent = now.getTime() - day.until.getTime() < EATEN_AT_MAX_AGE_DAYS * DAY_MS;
  if (!begun || !recent)
    throw new HttpError(
      400,
      `since and until must be a day from the last ${EATEN_AT_MAX_AGE_DAYS} days, today included`,
    );
  return day;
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
  const over =
    day.until !== undefined && day.until.getTime() <= deps.now().getTime() ? day.until : undefined;
  const earlierDay = over !== undefined;
  const [user, eaten, [dayTargets]] = await Promise.all([
    findUserById(deps.db, userId),
    readDay(deps.db, userId, day.from, day.until),
    // A day that is over is judged by the targets it had, as History shows it.
    over ? targetsAtDayEnds(deps.db, userId, [over]) : [undefined],
  ]);
  return {
    table: foodTable(),
    mealType,
    targets: user?.plan
      ? {
          ...user.plan,
          ...dayTargets,
          proteinLimited: user.proteinLimited,
          doctorFirst: user.answers !== null && needsDoctorFirst(user.answers),
        }
      : REFERENCE_TARGETS,
    diet: user?.answers?.diet ?? 'vegetarian',
    before: eaten.totals,
    earlierDay,
  };
}
