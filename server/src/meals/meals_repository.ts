import type { MealItemJson } from '@velloran/contract';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

/** An item as stored: the contract's item, with the food table's row and how much of it where valued from the table. */
export type MealItemRecord = MealItemJson;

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

/** The meal as the app reads it; stored as such so that reading a day builds nothing. */
export interface MealJson {
  id: number;
  mealType: string;
  items: MealItemRecord[];
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  createdAt: string;
}

export function mealJsonOf(meal: MealRecord): MealJson {
  return {
    id: meal.id,
    mealType: meal.mealType,
    // Items stored before they named their row have neither key, and read back as they were.
    items: meal.items.map(
      ({ name, quantity, calories, proteinG, carbsG, fatG, foodId, portion }) => ({
        name,
        quantity,
        calories,
        proteinG,
        carbsG,
        fatG,
        ...(foodId === undefined ? {} : { foodId }),
        ...(portion === undefined ? {} : { portion: { unit: portion.unit, count: portion.count } }),
      }),
    ),
    calories: meal.calories,
    proteinG: meal.proteinG,
    carbsG: meal.carbsG,
    fatG: meal.fatG,
    createdAt: meal.createdAt.toISOString(),
  };
}

/**
 * Stores a meal with its items; answers its JSON text. The JSON holds the id, which the database
 * gives on insert, hence a transaction: nobody reads the meal before its JSON is complete.
 */
export async function insertMeal(trx: Transaction<Database>, meal: NewMeal): Promise<string> {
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
      meal_json: '{}',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const json = JSON.stringify(mealJsonOf({ ...meal, id: Number(id) }));
  await trx.updateTable('meals').set({ meal_json: json }).where('id', '=', id).execute();
  return json;
}

/** The type and time of one of the user's meals; undefined when it is missing or someone else's. */
export async function findOwnMeal(
  db: Db,
  userId: number,
  mealId: number,
): Promise<{ mealType: string; createdAt: Date } | undefined> {
  const row = await db
    .selectFrom('meals')
    .select(['meal_type', 'created_at'])
    .where('id', '=', mealId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row === undefined
    ? undefined
    : { mealType: row.meal_type, createdAt: new Date(row.created_at) };
}

/**
 * Replaces the items, totals and time of one of the user's meals; answers its new JSON text, or
 * undefined when the meal is missing or someone else's.
 */
export async function updateOwnMeal(
  db: Db,
  userId: number,
  mealId: number,
  meal: Omit<MealRecord, 'id'>,
): Promise<string | undefined> {
  const json = JSON.stringify(mealJsonOf({ ...meal, id: mealId }));
  const result = await db
    .updateTable('meals')
    .set({
      created_at: meal.createdAt.toISOString(),
      calories: meal.calories,
      protein_g: meal.proteinG,
      carbs_g: meal.carbsG,
      fat_g: meal.fatG,
      meal_json: json,
    })
    .where('id', '=', mealId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1 ? json : undefined;
}

/** Removes one of the user's meals; false when it is missing or someone else's. */
export async function deleteOwnMeal(db: Db, userId: number, mealId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('meals')
    .where('id', '=', mealId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
