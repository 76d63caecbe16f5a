import type { Kysely } from 'kysely';

/**
 * Marks the sessions made by local sign-in (the web build's account chooser), so that they can be
 * ended when a server starts with local sign-in turned off. Sessions from before are Google's or
 * can't be told apart; they keep working until they expire.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('sessions')
    .addColumn('local', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('sessions').dropColumn('local').execute();
}
