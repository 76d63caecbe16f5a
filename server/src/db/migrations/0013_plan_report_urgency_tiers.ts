import { URGENCIES, type Urgency } from '@velloran/contract';
import type { Kysely } from 'kysely';
import { reportFindings } from '../../plan/report_findings.js';
import type { OnboardingAnswers } from '../../plan/types.js';
import type { StoredMarker } from '../../reports/reports_repository.js';

/**
 * A report now reads back with the tiers of today's rules (a doctor within days for an LDL of 190
 * or more, a sodium of 125 for a doctor today, and so on), which a plan stored before kept as
 * "none" or a lower tier. Such plans take the urgency their user's newest report reads back with,
 * so home's tip sends the user where the report does. Judged by today's reading code: a backfill
 * of what the app already shows, never a lowering.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  const rank = (u: string): number => URGENCIES.indexOf(u as Urgency);
  const plans = (await db
    .selectFrom('plans')
    .select(['user_id', 'answers_json', 'report_urgency'])
    .where('report_urgency', '!=', 'emergency')
    .execute()) as { user_id: number; answers_json: string; report_urgency: string }[];
  for (const { user_id: userId, answers_json: answersJson, report_urgency: stored } of plans) {
    const newest = (await db
      .selectFrom('reports')
      .select(['id', 'created_at', 'file_sha256', 'media_type', 'title', 'summary'])
      .select(['markers_json', 'tips_json'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()) as Record<string, string> | undefined;
    if (newest === undefined) continue;
    const report = {
      id: Number(newest['id']),
      createdAt: new Date(newest['created_at']!),
      fileSha256: newest['file_sha256']!,
      mediaType: newest['media_type']!,
      title: newest['title']!,
      summary: newest['summary']!,
      markers: JSON.parse(newest['markers_json']!) as StoredMarker[],
      tips: JSON.parse(newest['tips_json']!) as string[],
    };
    const { urgency } = reportFindings([report], JSON.parse(answersJson) as OnboardingAnswers);
    if (rank(urgency) <= rank(stored)) continue;
    await db
      .updateTable('plans')
      .set({ report_urgency: urgency })
      .where('user_id', '=', userId)
      .execute();
  }
}

/** Nothing to undo: the column stays, and its values are what the reports read back with. */
export async function down(): Promise<void> {}
