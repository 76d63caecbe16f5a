import type { Kysely, Transaction } from 'kysely';
import { listReports } from '../reports/reports_repository.js';
import type { Database } from '../db/schema.js';
import { findPlanAnswers, savePlan } from './users_repository.js';
import { computePlan } from './compute_plan.js';
import { latestKidneyFinding } from './kidney_function.js';
import type { ComputedPlan, OnboardingAnswers } from './types.js';

type Db = Kysely<Database> | Transaction<Database>;

/** The plan for these answers, given what the user's stored reports show. */
export async function planFromAnswers(
  db: Db,
  userId: number,
  answers: OnboardingAnswers,
  now: Date,
): Promise<ComputedPlan> {
  const kidney = latestKidneyFinding(await listReports(db, userId));
  return computePlan(answers, now, kidney);
}

/**
 * Derives the user's plan again from their stored answers and latest report, and stores it,
 * keeping the promise: call it after anything that changes what the plan rests on (a new report,
 * a new weight). With `answers` (the stored ones with a change, such as today's weight) the plan
 * starts `now`; without, it keeps the start it had, so its target date stays put. Does nothing,
 * and answers undefined, for a user without a plan.
 */
export async function derivePlanForUser(
  db: Db,
  userId: number,
  now: Date,
  answers?: OnboardingAnswers,
): Promise<ComputedPlan | undefined> {
  const work = async (trx: Transaction<Database>): Promise<ComputedPlan | undefined> => {
    const stored = await findPlanAnswers(trx, userId);
    if (stored === undefined) return undefined;
    const inputs = answers ?? stored.answers;
    const madeAt = answers === undefined ? stored.madeAt : now;
    const derived = await planFromAnswers(trx, userId, inputs, now);
    // The same course keeps its date: the stored weight may be a later weighing than the start,
    // which counted from the start would bring the date forward.
    const plan = answers === undefined ? { ...derived, targetDate: stored.targetDate } : derived;
    await savePlan(trx, userId, inputs, plan, madeAt, {
      keepPromise: true,
      startWeightKg: answers?.weightKg,
    });
    return plan;
  };
  return db.isTransaction ? work(db as Transaction<Database>) : db.transaction().execute(work);
}
