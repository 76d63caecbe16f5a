import type { Kysely } from 'kysely';
import { idColumn, isPostgres } from '../dialect.js';

// One schema for SQLite and PostgreSQL: only the identity column differs between them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  const pg = isPostgres(db);

  await idColumn(db.schema.createTable('users'), pg)
    .addColumn('google_sub', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await idColumn(db.schema.createTable('sessions'), pg)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_sha256', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('plans')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('answers_json', 'text', (c) => c.notNull())
    .addColumn('daily_calories', 'integer', (c) => c.notNull())
    .addColumn('protein_g', 'integer', (c) => c.notNull())
    .addColumn('carbs_g', 'integer', (c) => c.notNull())
    .addColumn('fat_g', 'integer', (c) => c.notNull())
    .addColumn('target_weight_kg', 'double precision', (c) => c.notNull())
    .addColumn('pace_kg_per_week', 'double precision', (c) => c.notNull())
    .addColumn('target_date', 'text')
    .addColumn('why_json', 'text', (c) => c.notNull())
    .addColumn('promised_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await idColumn(db.schema.createTable('meals'), pg)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('meal_type', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('calories', 'integer', (c) => c.notNull())
    .addColumn('protein_g', 'integer', (c) => c.notNull())
    .addColumn('carbs_g', 'integer', (c) => c.notNull())
    .addColumn('fat_g', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('meals_user_created')
    .on('meals')
    .columns(['user_id', 'created_at'])
    .execute();

  await idColumn(db.schema.createTable('meal_items'), pg)
    .addColumn('meal_id', 'integer', (c) => c.notNull().references('meals.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('quantity', 'text', (c) => c.notNull())
    .addColumn('calories', 'double precision', (c) => c.notNull())
    .addColumn('protein_g', 'double precision', (c) => c.notNull())
    .addColumn('carbs_g', 'double precision', (c) => c.notNull())
    .addColumn('fat_g', 'double precision', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('meal_items_meal')
    .on('meal_items')
    .columns(['meal_id', 'position'])
    .execute();

  await idColumn(db.schema.createTable('reports'), pg)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('file_sha256', 'text', (c) => c.notNull())
    .addColumn('media_type', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull())
    .addColumn('markers_json', 'text', (c) => c.notNull())
    .addColumn('tips_json', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('reports_user_created')
    .on('reports')
    .columns(['user_id', 'created_at'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['reports', 'meal_items', 'meals', 'plans', 'sessions', 'users']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
