import type { Kysely } from 'kysely';
import { idColumn, isPostgres } from '../dialect.js';

/**
 * The daily targets a user's plan has had, each from the moment it took effect, so that a past day
 * is judged by the plan of that day rather than today's. Plans already stored start their history
 * with their targets as they are, from when the plan was made.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  await idColumn(db.schema.createTable('plan_targets'), isPostgres(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('since', 'text', (c) => c.notNull())
    .addColumn('daily_calories', 'integer', (c) => c.notNull())
    .addColumn('protein_g', 'integer', (c) => c.notNull())
    .addColumn('carbs_g', 'integer', (c) => c.notNull())
    .addColumn('fat_g', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('plan_targets_user_since')
    .on('plan_targets')
    .columns(['user_id', 'since'])
    .execute();
  await db
    .insertInto('plan_targets')
    .columns(['user_id', 'since', 'daily_calories', 'protein_g', 'carbs_g', 'fat_g'])
    .expression(
      db
        .selectFrom('plans')
        .select(['user_id', 'created_at', 'daily_calories', 'protein_g', 'carbs_g', 'fat_g']),
    )
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('plan_targets').execute();
}
