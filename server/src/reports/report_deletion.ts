import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import { derivePlanForUser } from '../plan/derive_plan.js';
import { reportFindings, type ReportFindings } from '../plan/report_findings.js';
import { findPlanAnswers } from '../plan/users_repository.js';
import { deleteOwnReport, listReports } from './reports_repository.js';

// Every finding the plan reads: the kidney limit, normal kidneys, the newest report's urgency.
const sameFindings = (a: ReportFindings, b: ReportFindings): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Deletes one of the user's reports, in the user's write transaction; false when the user has no
 * report of that id. When the plan followed it (its kidney limit or normal kidneys, or how soon it
 * sent the user to a doctor), the plan is worked out again from the reports left, promise and date kept.
 */
export async function deleteReportOfUser(
  trx: Transaction<Database>,
  userId: number,
  reportId: number,
  now: Date,
): Promise<boolean> {
  // Read under the plan row's lock, as every plan change is.
  const stored = await findPlanAnswers(trx, userId);
  const before = await listReports(trx, userId);
  if (!(await deleteOwnReport(trx, userId, reportId))) return false;
  if (stored === undefined) return true;
  const after = before.filter((report) => report.id !== reportId);
  if (
    !sameFindings(reportFindings(before, stored.answers), reportFindings(after, stored.answers))
  ) {
    await derivePlanForUser(trx, userId, now);
  }
  return true;
}
