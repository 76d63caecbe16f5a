import type { Kysely } from 'kysely';
import { isPostgres } from '../dialect.js';

/**
 * On SQLite, an index that holds every column the day's summary reads, so that query never visits
 * the table itself. PostgreSQL keeps the plain index: its index entries have a size limit that a
 * large meal's JSON could pass.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) return;
  await db.schema
    .createIndex('meals_day_covering')
    .on('meals')
    .columns([
      'user_id',
      'created_at',
      'id',
      'meal_type',
      'calories',
      'protein_g',
      'carbs_g',
      'fat_g',
      'meal_json',
    ])
    .execute();
  await db.schema.dropIndex('meals_user_created').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) return;
  await db.schema
    .createIndex('meals_user_created')
    .on('meals')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema.dropIndex('meals_day_covering').execute();
}
