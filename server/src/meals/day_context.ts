import type { AppDeps } from '../app_deps.js';
import { listMealsSince } from '../db/meals_repository.js';
import { findUserById } from '../db/users_repository.js';
import { foodTable } from './analysis/food_table.js';
import type { UserDiet } from './analysis/meal_advice.js';
import type { EstimateContext } from './analysis/meal_estimate.js';
import type { MealType } from './meal_schema.js';
import { dayTotals } from './totals.js';

/** Used for a user without a plan yet: the 2,000 kcal reference day of nutrition labels. */
const REFERENCE_TARGETS = { dailyCalories: 2000, proteinG: 50 };

/**
 * What a meal is judged against: the user's targets and diet, and the meals saved since the
 * start of the user's day. Analysing a capture and judging edited items share it, so both answer
 * by the same rules.
 */
export async function loadEstimateContext(
  deps: AppDeps,
  userId: number,
  since: Date,
  mealType: MealType,
): Promise<EstimateContext> {
  const [user, meals] = await Promise.all([
    findUserById(deps.db, userId),
    listMealsSince(deps.db, userId, since),
  ]);
  return {
    table: foodTable(),
    mealType,
    targets: user?.plan ?? REFERENCE_TARGETS,
    diet: (user?.answers?.diet as UserDiet | undefined) ?? 'vegetarian',
    before: dayTotals(meals),
  };
}
