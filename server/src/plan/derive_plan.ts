import type { Kysely, Transaction } from 'kysely';
import { listReports } from '../reports/reports_repository.js';
import type { Database } from '../db/schema.js';
import { planAfterCheckIn } from '../account/check_in_plan.js';
import { findPlanAnswers, savePlan } from './users_repository.js';
import { computePlan } from './compute_plan.js';
import { reportFindings } from './report_findings.js';
import type { ComputedPlan, OnboardingAnswers } from './types.js';

type Db = Kysely<Database> | Transaction<Database>;

/** The plan for these answers, given what the user's stored reports show. */
export async function planFromAnswers(
  db: Db,
  userId: number,
  answers: OnboardingAnswers,
  now: Date,
): Promise<ComputedPlan> {
  const { kidney, urgency, kidneyNormal } = reportFindings(await listReports(db, userId), answers);
  return computePlan(answers, now, kidney, urgency, kidneyNormal);
}

/**
 * Derives the user's plan again and stores it, keeping the promise: after a new report (its
 * kidney results, and whether it needs a doctor soon), or with `weighing` after a weight check-in
 * (by the check-in's rules). Call it in the transaction that stored the report or the check-in,
 * so that both are kept or neither: the plan row stays locked until that transaction ends, so a
 * check-in and a report at the same moment are worked in turn, each from what the other stored.
 * A report keeps the plan's start and date. Does nothing, and answers undefined, for a user
 * without a plan.
 */
export async function derivePlanForUser(
  db: Db,
  userId: number,
  now: Date,
  weighing?: { weightKg: number },
): Promise<ComputedPlan | undefined> {
  const work = async (trx: Transaction<Database>): Promise<ComputedPlan | undefined> => {
    const stored = await findPlanAnswers(trx, userId);
    if (stored === undefined) return undefined;
    // Read under the lock, so a report stored by a transaction that held it first counts.
    const findings = reportFindings(await listReports(trx, userId), stored.answers);
    if (weighing !== undefined) {
      const next = planAfterCheckIn(stored.answers, stored.start, weighing.weightKg, now, findings);
      await savePlan(trx, userId, next.answers, next.plan, next.start.startedAt, {
        keepPromise: true,
        startWeightKg: next.start.startWeightKg,
        changedAt: now,
      });
      return next.plan;
    }
    // The same course keeps its date: the stored weight may be a later weighing than the start,
    // which counted from the start would bring the date forward.
    const plan = {
      ...computePlan(stored.answers, now, findings.kidney, findings.urgency, findings.kidneyNormal),
      targetDate: stored.targetDate,
    };
    await savePlan(trx, userId, stored.answers, plan, stored.madeAt, {
      keepPromise: true,
      changedAt: now,
    });
    return plan;
  };
  return db.isTransaction ? work(db as Transaction<Database>) : db.transaction().execute(work);
}
