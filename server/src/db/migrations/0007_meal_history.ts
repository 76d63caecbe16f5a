import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

/**
 * Every day is read straight from the meals table, through the index on (user_id, created_at)
 * (on SQLite one that holds every column of a meal), so the per-user row of recent meals goes.
 * Each meal's stored answer gains its id, which the app needs to correct or remove it. Meals are
 * found by id and owner through the primary key.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('recent_meals').ifExists().execute();
  await sql`update meals set meal_json = '{"id":' || id || ',' || substr(meal_json, 2)`.execute(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  await sql`update meals set meal_json = '{' || substr(meal_json, length('{"id":' || id || ',') + 1)`.execute(
    db,
  );
  // The row comes back empty: the server that used it summed a user without one from the meals.
  const bytes = isPostgres(db) ? 'bytea' : 'blob';
  await db.schema
    .createTable('recent_meals')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('covers_from', 'text', (c) => c.notNull())
    .addColumn('meals_json', bytes, (c) => c.notNull())
    .addColumn('meal_index', bytes, (c) => c.notNull())
    .execute();
}
