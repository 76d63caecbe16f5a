import type { Kysely } from 'kysely';
import { idColumn, isPostgres } from '../dialect.js';

/**
 * Weight check-ins, and where the plan's expected line starts: the weight the plan was made from
 * (its `created_at` is the date). Null on plans made before this migration, which start from the
 * weight in their answers.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  await idColumn(db.schema.createTable('weights'), isPostgres(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('weight_kg', 'double precision', (c) => c.notNull())
    .addColumn('measured_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('weights_user_measured')
    .on('weights')
    .columns(['user_id', 'measured_at'])
    .execute();
  await db.schema.alterTable('plans').addColumn('start_weight_kg', 'double precision').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('plans').dropColumn('start_weight_kg').execute();
  await db.schema.dropTable('weights').execute();
}
