import type { Kysely, Transaction } from 'kysely';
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

export interface NewMeal {
  userId: number;
  mealType: string;
  createdAt: Date;
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  items: MealItemRecord[];
}

/** Stores a meal with its items. */
export async function insertMeal(db: Db, meal: NewMeal): Promise<number> {
  const { id } = await db
    .insertInto('meals')
    .values({
      user_id: meal.userId,
      meal_type: meal.mealType,
      created_at: meal.createdAt.toISOString(),
      calories: meal.calories,
      protein_g: meal.proteinG,
      carbs_g: meal.carbsG,
      fat_g: meal.fatG,
      items_json: JSON.stringify(
        meal.items.map(({ name, quantity, calories, proteinG, carbsG, fatG }) => ({
          name,
          quantity,
          calories,
          proteinG,
          carbsG,
          fatG,
        })),
      ),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return Number(id);
}

/** The user's meals logged at or after `since`, oldest first, each with its items in order. */
export async function listMealsSince(db: Db, userId: number, since: Date): Promise<MealRecord[]> {
  const rows = await db
    .selectFrom('meals')
    .select([
      'id',
      'meal_type',
      'created_at',
      'calories',
      'protein_g',
      'carbs_g',
      'fat_g',
      'items_json',
    ])
    .where('user_id', '=', userId)
    .where('created_at', '>=', since.toISOString())
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((m) => ({
    id: Number(m.id),
    mealType: m.meal_type,
    createdAt: new Date(m.created_at),
    calories: Number(m.calories),
    proteinG: Number(m.protein_g),
    carbsG: Number(m.carbs_g),
    fatG: Number(m.fat_g),
    items: JSON.parse(m.items_json) as MealItemRecord[],
  }));
}
