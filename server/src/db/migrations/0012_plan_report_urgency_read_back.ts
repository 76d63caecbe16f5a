import type { Kysely } from 'kysely';
import { reportFindings } from '../../plan/report_findings.js';
import type { OnboardingAnswers } from '../../plan/types.js';
import type { StoredMarker } from '../../reports/reports_repository.js';

/**
 * Plans whose user's newest report was stored before urgency was judged took "none" from it,
 * though the report reads back with its critical results judged. Such plans take the urgency the
 * report reads back with, so home's tip sends the user where the report does. The report is
 * judged by today's reading code: a backfill of what the app already shows, not of history.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  const plans = (await db
    .selectFrom('plans')
    .select(['user_id', 'answers_json'])
    .where('report_urgency', '=', 'none')
    .execute()) as { user_id: number; answers_json: string }[];
  for (const { user_id: userId, answers_json: answersJson } of plans) {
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
    const markers = JSON.parse(newest['markers_json']!) as StoredMarker[];
    if (markers.every((m) => m.urgency !== undefined)) continue;
    const report = {
      id: Number(newest['id']),
      createdAt: new Date(newest['created_at']!),
      fileSha256: newest['file_sha256']!,
      mediaType: newest['media_type']!,
      title: newest['title']!,
      summary: newest['summary']!,
      markers,
      tips: JSON.parse(newest['tips_json']!) as string[],
    };
    const { urgency } = reportFindings([report], JSON.parse(answersJson) as OnboardingAnswers);
    if (urgency === 'none') continue;
    await db
      .updateTable('plans')
      .set({ report_urgency: urgency })
      .where('user_id', '=', userId)
      .execute();
  }
}

/** Nothing to undo: the column stays, and its values are what the reports read back with. */
export async function down(): Promise<void> {}
