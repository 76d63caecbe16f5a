import type { Kysely } from 'kysely';

/**
 * Each meal keeps its whole answer as JSON text (type, items, totals, time), written once when the
 * meal is logged, so the day's summary reads two short columns per meal and builds nothing. The
 * typed columns stay for filtering and sums.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('meals')
    .addColumn('meal_json', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute();
  const meals = await db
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
    // As stored: text, and numbers or times in each database's own form.
    .$castTo<{
      id: number;
      meal_type: string;
      created_at: unknown;
      calories: unknown;
      protein_g: unknown;
      carbs_g: unknown;
      fat_g: unknown;
      items_json: string;
    }>()
    .execute();
  for (const m of meals) {
    const json = JSON.stringify({
      mealType: m.meal_type,
      items: JSON.parse(m.items_json) as unknown,
      calories: Number(m.calories),
      proteinG: Number(m.protein_g),
      carbsG: Number(m.carbs_g),
      fatG: Number(m.fat_g),
      createdAt: m.created_at,
    });
    await db.updateTable('meals').set({ meal_json: json }).where('id', '=', m.id).execute();
  }
  await db.schema.alterTable('meals').dropColumn('items_json').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('meals')
    .addColumn('items_json', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
  await db.schema.alterTable('meals').dropColumn('meal_json').execute();
}
