import { afterEach, describe, expect, it } from 'vitest';
import { down, up } from '../../src/db/migrations/0007_meal_history.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/test_app.js';

describe.each(databaseKinds)('the meal-history migration (%s)', (kind) => {
  let database: TestDatabase;
  afterEach(async () => database.drop());

  it('gives each meal stored before it its id, and takes it away again on the way down', async () => {
    database = await createTestDatabase(kind);
    const { db } = database;
    const user = await db
      .insertInto('users')
      .values({
        google_sub: 's',
        name: 'Asha',
        email: 'a@example.com',
        created_at: '2025-03-14T00:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const stored =
      '{"mealType":"lunch","items":[],"calories":0,"proteinG":0,"carbsG":0,"fatG":0,"createdAt":"2025-03-14T07:00:00.000Z"}';
    const meal = await db
      .insertInto('meals')
      .values({
        user_id: user.id,
        meal_type: 'lunch',
        created_at: '2025-03-14T07:00:00.000Z',
        calories: 0,
        protein_g: 0,
        carbs_g: 0,
        fat_g: 0,
        meal_json: stored,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // As the schema stood before: the meals as they were, and the row this migration removes.
    await down(db);
    await db.updateTable('meals').set({ meal_json: stored }).execute();

    await up(db);
    const { meal_json: json } = await db
      .selectFrom('meals')
      .select('meal_json')
      .executeTakeFirstOrThrow();
    expect(JSON.parse(json)).toEqual({ id: meal.id, ...JSON.parse(stored) });
    expect(json.startsWith(`{"id":${meal.id},"mealType"`)).toBe(true);

    await down(db);
    const back = await db.selectFrom('meals').select('meal_json').executeTakeFirstOrThrow();
    expect(back.meal_json).toBe(stored);
  });
});
