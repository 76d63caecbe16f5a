import type { Kysely } from 'kysely';

/**
 * A meal's items move into the meal's own row as JSON: they are always written and read with their
 * meal, and the day's summary then reads one row per meal instead of joining the items.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('meals')
    .addColumn('items_json', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  const items = await db
    .selectFrom('meal_items')
    .select(['meal_id', 'name', 'quantity', 'calories', 'protein_g', 'carbs_g', 'fat_g'])
    .orderBy('meal_id')
    .orderBy('position')
    // As stored: text, and numbers in each database's own form.
    .$castTo<{
      meal_id: unknown;
      name: string;
      quantity: string;
      calories: unknown;
      protein_g: unknown;
      carbs_g: unknown;
      fat_g: unknown;
    }>()
    .execute();
  const byMeal = new Map<number, unknown[]>();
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
  for (const [mealId, list] of byMeal) {
    await db
      .updateTable('meals')
      .set({ items_json: JSON.stringify(list) })
      .where('id', '=', mealId)
      .execute();
  }
  await db.schema.dropTable('meal_items').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('meals').dropColumn('items_json').execute();
}
