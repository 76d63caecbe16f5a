import type { Kysely } from 'kysely';

/**
 * Whether a plan holds protein down for reduced kidney function (1) or not (0), so the day's tips
 * can stop urging protein without reading the user's reports on every load of the home screen.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('plans')
    .addColumn('protein_limited', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('plans').dropColumn('protein_limited').execute();
}
