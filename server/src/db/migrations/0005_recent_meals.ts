import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

/**
 * One row per user holding their meals of the last two days as the day's summary serves them:
 * the meals' JSON joined in order as UTF-8 bytes, and a binary index of where each starts with
 * the totals from there on (both bytes, so that they reach the response without decoding). It is rebuilt whenever a meal is logged, so the summary reads one row. Users without a row
 * yet (no meal logged since this migration) are summed from the meals table instead.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('recent_meals').execute();
}
