import type { Kysely, Transaction } from 'kysely';
import { derivePlanForUser } from '../../plan/derive_plan.js';
import { reportFindings } from '../../plan/report_findings.js';
import type { OnboardingAnswers } from '../../plan/types.js';
import { listReports } from '../../reports/reports_repository.js';
import type { Database } from '../schema.js';

/**
 * Kidney function counts as reduced only below an eGFR of 60, whatever range the lab prints; a
 * plan stored before took an eGFR of 60 or more printed below the lab's range ("72" against
 * "> 90") for reduced function and held protein down. Such plans are worked out again from
 * their answers and reports, as a new report would, keeping their promise and date.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations must not depend on the current schema type
export async function up(db: Kysely<any>): Promise<void> {
  const typed = db as unknown as Transaction<Database>;
  const limited = (await db
    .selectFrom('plans')
    .select(['user_id', 'answers_json'])
    .where('protein_limited', '=', 1)
    .execute()) as { user_id: number; answers_json: string }[];
  for (const { user_id: userId, answers_json: answersJson } of limited) {
    const answers = JSON.parse(answersJson) as OnboardingAnswers;
    const { kidney } = reportFindings(await listReports(typed, userId), answers);
    if (kidney !== null) continue;
    await derivePlanForUser(typed, userId, new Date());
  }
}

/** Nothing to undo: the plans are what their reports read back with. */
export async function down(): Promise<void> {}
