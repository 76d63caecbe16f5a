import { sql, type Kysely, type Transaction } from 'kysely';
import { MEAL_TYPES } from '../meals/meal_schema.js';
import { preparedQuery } from './prepared_query.js';
import { lockUserMeals, rebuildRecentMeals } from './recent_meals_repository.js';
import type { DayMeals } from './recent_meals_index.js';
import type { Database } from './schema.js';

type Db = Kysely<Database> | Transaction<Database>;

export interface MealItemRecord {
  name: string;
  quantity: string;
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

export interface MealRecord {
  id: number;
  mealType: string;
  createdAt: Date;
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  items: MealItemRecord[];
}

export type NewMeal = Omit<MealRecord, 'id'> & { userId: number };

/** The meal as the app reads it; stored as such so that reading the day builds nothing. */
export interface MealJson {
  mealType: string;
  items: MealItemRecord[];
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  createdAt: string;
}

export function mealJsonOf(meal: Omit<NewMeal, 'userId'>): MealJson {
  return {
    mealType: meal.mealType,
    items: meal.items.map(({ name, quantity, calories, proteinG, carbsG, fatG }) => ({
      name,
      quantity,
      calories,
      proteinG,
      carbsG,
      fatG,
    })),
    calories: meal.calories,
    proteinG: meal.proteinG,
    carbsG: meal.carbsG,
    fatG: meal.fatG,
    createdAt: meal.createdAt.toISOString(),
  };
}

/**
 * Stores a meal with its items, and rebuilds the user's recent-meals row with it (hence the
 * transaction); answers its id and its JSON text.
 */
export async function insertMeal(
  trx: Transaction<Database>,
  meal: NewMeal,
): Promise<{ id: number; json: string }> {
  const json = JSON.stringify(mealJsonOf(meal));
  await lockUserMeals(trx, meal.userId);
  const { id } = await trx
    .insertInto('meals')
    .values({
      user_id: meal.userId,
      meal_type: meal.mealType,
      created_at: meal.createdAt.toISOString(),
      calories: meal.calories,
      protein_g: meal.proteinG,
      carbs_g: meal.carbsG,
      fat_g: meal.fatG,
      meal_json: json,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await rebuildRecentMeals(trx, meal.userId, meal.createdAt);
  return { id: Number(id), json };
}

const MEAL_TYPE_COLUMNS = MEAL_TYPES.map((type) => ({ type, column: `logged_${type}` as const }));

const dayQuery = preparedQuery((db, userId: number, sinceIso: string) =>
  db
    .selectFrom('meals')
    .select((eb) => [
      sql<string | null>`string_agg(meal_json, ',' order by created_at, id)`.as('meals_json'),
      eb.fn.sum<number | string | null>('calories').as('calories'),
      eb.fn.sum<number | string | null>('protein_g').as('protein_g'),
      eb.fn.sum<number | string | null>('carbs_g').as('carbs_g'),
      eb.fn.sum<number | string | null>('fat_g').as('fat_g'),
      ...MEAL_TYPE_COLUMNS.map(({ type, column }) =>
        sql<number | string | null>`max(case when meal_type = ${type} then 1 else 0 end)`.as(
          column,
        ),
      ),
    ])
    .where('user_id', '=', userId)
    .where('created_at', '>=', sinceIso),
);

/**
 * The meals at or after `since` summed from the meals table, in one aggregate query: the meals'
 * JSON joined in order by the database, the sums of their totals, and which meal types were
 * logged. For the users whose recent-meals row doesn't reach back to `since`. (`string_agg` with
 * an ORDER BY exists in PostgreSQL and in SQLite since 3.44.)
 */
export async function readDaySince(
  db: Kysely<Database>,
  userId: number,
  since: Date,
): Promise<DayMeals> {
  const [row] = await dayQuery(db, userId, since.toISOString());
  const cells = (row ?? {}) as Record<string, unknown>;
  // SUM over no rows is NULL; PostgreSQL answers sums of integers as text (bigint).
  return {
    mealsJson: Buffer.from(row?.meals_json ?? '', 'utf8'),
    totals: {
      calories: Number(row?.calories ?? 0),
      proteinG: Number(row?.protein_g ?? 0),
      carbsG: Number(row?.carbs_g ?? 0),
      fatG: Number(row?.fat_g ?? 0),
    },
    loggedTypes: new Set(
      MEAL_TYPE_COLUMNS.filter(({ column }) => Number(cells[column] ?? 0) === 1).map(
        ({ type }) => type,
      ),
    ),
  };
}

/** The user's meals logged at or after `since`, oldest first, each with its items in order. */
export async function listMealsSince(db: Db, userId: number, since: Date): Promise<MealRecord[]> {
  const rows = await db
    .selectFrom('meals')
    .select(['id', 'meal_json'])
    .where('user_id', '=', userId)
    .where('created_at', '>=', since.toISOString())
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => {
    const meal = JSON.parse(row.meal_json) as MealJson;
    return { ...meal, id: Number(row.id), createdAt: new Date(meal.createdAt) };
  });
}
