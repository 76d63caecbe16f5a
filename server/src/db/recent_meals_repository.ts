import type { Transaction } from 'kysely';
import { SINCE_MAX_AGE_MS } from '../meals/since.js';
import { isPostgres } from './dialect.js';
import { encodeRecentMeals } from './recent_meals_index.js';
import type { Database } from './schema.js';

/** How far back the recent-meals row reaches: every start of day `since` may name, and an hour. */
export const RECENT_MEALS_WINDOW_MS = SINCE_MAX_AGE_MS + 60 * 60 * 1000;

/**
 * Holds the user's meal writes one at a time until this transaction ends, so that each rebuild of
 * the recent-meals row sees the meals of the writes before it. SQLite runs one write at a time
 * anyway; PostgreSQL locks the user's row (in the mode that leaves rows of other tables that
 * refer to the user free to be written).
 */
export async function lockUserMeals(trx: Transaction<Database>, userId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
}

/**
 * Rebuilds the user's recent-meals row from their meals of the last window before `now`. Runs in
 * the transaction of every meal written, after `lockUserMeals`.
 */
export async function rebuildRecentMeals(
  trx: Transaction<Database>,
  userId: number,
  now: Date,
): Promise<void> {
  const coversFrom = new Date(now.getTime() - RECENT_MEALS_WINDOW_MS).toISOString();
  const rows = await trx
    .selectFrom('meals')
    .select(['created_at', 'meal_type', 'calories', 'protein_g', 'carbs_g', 'fat_g', 'meal_json'])
    .where('user_id', '=', userId)
    .where('created_at', '>=', coversFrom)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const { mealsJson, index } = encodeRecentMeals(
    rows.map((row) => ({
      createdAt: row.created_at,
      mealType: row.meal_type,
      calories: Number(row.calories),
      proteinG: Number(row.protein_g),
      carbsG: Number(row.carbs_g),
      fatG: Number(row.fat_g),
      mealJson: row.meal_json,
    })),
  );
  const values = { covers_from: coversFrom, meals_json: mealsJson, meal_index: index };
  await trx
    .insertInto('recent_meals')
    .values({ user_id: userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
}
