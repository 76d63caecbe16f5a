import type { Kysely } from 'kysely';

/**
 * The day a report's sample was collected ("YYYY-MM-DD"), when the reader found it printed; null
 * for reports stored before, and for those that don't say. Reports are listed by it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('reports').addColumn('collected_on', 'text').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('reports').dropColumn('collected_on').execute();
}
