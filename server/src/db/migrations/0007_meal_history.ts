import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

/**
 * Every day is read straight from the meals table, through the index on (user_id, created_at)
 * (on SQLite one that holds every column of a meal), so the per-user row of recent meals goes.
 * Meals are also found by id and owner, which the primary key serves.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('recent_meals').ifExists().execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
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
