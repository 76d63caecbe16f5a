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

/** Stores a meal and its items; call it inside a transaction so that no meal is kept half-written. */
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
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (meal.items.length > 0) {
    await db
      .insertInto('meal_items')
      .values(
        meal.items.map((item, position) => ({
          meal_id: id,
          position,
          name: item.name,
          quantity: item.quantity,
          calories: item.calories,
          protein_g: item.proteinG,
          carbs_g: item.carbsG,
          fat_g: item.fatG,
        })),
      )
      .execute();
  }
  return Number(id);
}

/** The user's meals logged at or after `since`, oldest first, each with its items in order. */
export async function listMealsSince(db: Db, userId: number, since: Date): Promise<MealRecord[]> {
  const meals = await db
    .selectFrom('meals')
    .select(['id', 'meal_type', 'created_at', 'calories', 'protein_g', 'carbs_g', 'fat_g'])
    .where('user_id', '=', userId)
    .where('created_at', '>=', since.toISOString())
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  if (meals.length === 0) return [];
  const items = await db
    .selectFrom('meal_items')
    .select(['meal_id', 'name', 'quantity', 'calories', 'protein_g', 'carbs_g', 'fat_g'])
    .where(
      'meal_id',
      'in',
      meals.map((m) => m.id),
    )
    .orderBy('meal_id')
    .orderBy('position')
    .execute();
  const byMeal = new Map<number, MealItemRecord[]>();
  for (const item of items) {
    const list = byMeal.get(Number(item.meal_id)) ?? [];
    list.push({
      name: item.name,
      quantity: item.quantity,
      calories: Number(item.calories),
      proteinG: Number(item.protein_g),
      carbsG: Number(item.carbs_g),
      fatG: Number(item.fat_g),
    });
    byMeal.set(Number(item.meal_id), list);
  }
  return meals.map((m) => ({
    id: Number(m.id),
    mealType: m.meal_type,
    createdAt: new Date(m.created_at),
    calories: Number(m.calories),
    proteinG: Number(m.protein_g),
    carbsG: Number(m.carbs_g),
    fatG: Number(m.fat_g),
    items: byMeal.get(Number(m.id)) ?? [],
  }));
}
