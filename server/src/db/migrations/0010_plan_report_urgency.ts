import type { Kysely } from 'kysely';

/**
 * How soon the newest report sends the user to a doctor ("none", "today", "emergency"), kept on
 * the plan when a report is stored, so home's tip can say so first without reading the user's
 * reports on every load. Plans already stored take it from their user's newest report as stored.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('plans')
    .addColumn('report_urgency', 'text', (c) => c.notNull().defaultTo('none'))
    .execute();
  const plans = (await db.selectFrom('plans').select('user_id').execute()) as {
    user_id: number;
  }[];
  for (const { user_id: userId } of plans) {
    const newest = await db
      .selectFrom('reports')
      .select('markers_json')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .$castTo<{ markers_json: string }>()
      .executeTakeFirst();
    if (newest === undefined) continue;
    const urgencies = (JSON.parse(newest.markers_json) as { urgency?: unknown }[]).map(
      (m) => m.urgency,
    );
    const urgency = urgencies.includes('emergency')
      ? 'emergency'
      : urgencies.includes('today')
        ? 'today'
        : 'none';
    if (urgency === 'none') continue;
    await db
      .updateTable('plans')
      .set({ report_urgency: urgency })
      .where('user_id', '=', userId)
      .execute();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('plans').dropColumn('report_urgency').execute();
}
