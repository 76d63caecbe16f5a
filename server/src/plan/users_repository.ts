import type { Kysely, Selectable, Transaction } from 'kysely';
import type { ComputedPlan, OnboardingAnswers, StoredPlan, WhyEntry } from './types.js';
import { isPostgres } from '../db/dialect.js';
import type { Database, PlansTable } from '../db/schema.js';
import { recordPlanTargets } from './plan_targets_repository.js';

type Db = Kysely<Database> | Transaction<Database>;

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  plan: StoredPlan | null;
  answers: OnboardingAnswers | null;
  /** The plan holds protein down for reduced kidney function. */
  proteinLimited: boolean;
}

export function planFromRow(row: Selectable<PlansTable>): {
  plan: StoredPlan;
  answers: OnboardingAnswers;
} {
  return {
    plan: {
      dailyCalories: Number(row.daily_calories),
      proteinG: Number(row.protein_g),
      carbsG: Number(row.carbs_g),
      fatG: Number(row.fat_g),
      targetWeightKg: Number(row.target_weight_kg),
      paceKgPerWeek: Number(row.pace_kg_per_week),
      targetDate: row.target_date,
      why: JSON.parse(row.why_json) as WhyEntry[],
      promisedAt: row.promised_at,
    },
    answers: JSON.parse(row.answers_json) as OnboardingAnswers,
  };
}

/** The user with their plan and the onboarding answers behind it (both null before onboarding). */
export async function findUserById(db: Db, id: number): Promise<UserRecord | undefined> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'name', 'email'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (user === undefined) return undefined;
  const planRow = await db
    .selectFrom('plans')
    .selectAll()
    .where('user_id', '=', id)
    .executeTakeFirst();
  const stored = planRow === undefined ? undefined : planFromRow(planRow);
  return {
    ...user,
    plan: stored?.plan ?? null,
    answers: stored?.answers ?? null,
    proteinLimited: Number(planRow?.protein_limited ?? 0) === 1,
  };
}

/** Finds the user of a Google subject, creating them on first sign-in. */
export async function findOrCreateUser(
  db: Db,
  identity: { subject: string; name: string; email: string },
  now: Date,
): Promise<{ id: number; name: string }> {
  const existing = await db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('google_sub', '=', identity.subject)
    .executeTakeFirst();
  if (existing !== undefined) return existing;
  // Two first sign-ins of the same account can race; the unique subject makes the second a no-op.
  await db
    .insertInto('users')
    .values({
      google_sub: identity.subject,
      name: identity.name,
      email: identity.email,
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.column('google_sub').doNothing())
    .execute();
  return db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('google_sub', '=', identity.subject)
    .executeTakeFirstOrThrow();
}

export async function updateUserName(db: Db, id: number, name: string): Promise<void> {
  await db.updateTable('users').set({ name }).where('id', '=', id).execute();
}

/**
 * Stores a plan for the user, replacing any earlier one. A new plan clears the promise; a plan
 * re-derived from the same commitment (`keepPromise`) keeps it. `startWeightKg` is the weight its
 * expected line starts from: a new plan starts from its answers' weight, and a re-derived one keeps
 * the start it had unless it is given one. Its targets count from `changedAt` (when it is made,
 * unless it is re-derived later) for the days judged by them.
 */
export async function savePlan(
  db: Db,
  userId: number,
  answers: OnboardingAnswers,
  plan: ComputedPlan,
  madeAt: Date,
  {
    keepPromise = false,
    startWeightKg,
    changedAt = madeAt,
  }: { keepPromise?: boolean; startWeightKg?: number; changedAt?: Date } = {},
): Promise<void> {
  const row = {
    answers_json: JSON.stringify(answers),
    daily_calories: plan.dailyCalories,
    protein_g: plan.proteinG,
    carbs_g: plan.carbsG,
    fat_g: plan.fatG,
    target_weight_kg: plan.targetWeightKg,
    pace_kg_per_week: plan.paceKgPerWeek,
    target_date: plan.targetDate,
    why_json: JSON.stringify(plan.why),
    protein_limited: plan.proteinLimited ? 1 : 0,
    report_urgency: plan.reportUrgency,
    created_at: madeAt.toISOString(),
  };
  const fresh = { ...row, start_weight_kg: startWeightKg ?? answers.weightKg, promised_at: null };
  const kept = startWeightKg === undefined ? row : { ...row, start_weight_kg: startWeightKg };
  await db
    .insertInto('plans')
    .values({ user_id: userId, ...fresh })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(keepPromise ? kept : fresh))
    .execute();
  await recordPlanTargets(db, userId, changedAt, plan);
}

/** Where a plan's expected weight line starts; plans stored before it was kept start at their answers' weight. */
export function planStartOf(row: {
  created_at: string;
  start_weight_kg: number | null;
  answers_json: string;
}): { startedAt: Date; startWeightKg: number } {
  const startWeightKg =
    row.start_weight_kg ?? (JSON.parse(row.answers_json) as OnboardingAnswers).weightKg;
  return { startedAt: new Date(row.created_at), startWeightKg: Number(startWeightKg) };
}

/** The stored basis of a plan, as the plan is worked out again from it. */
export interface PlanBasis {
  answers: OnboardingAnswers;
  madeAt: Date;
  targetDate: string | null;
  start: { startedAt: Date; startWeightKg: number };
}

/**
 * The answers behind the user's plan, when the plan was made and where its line starts, the row
 * locked on PostgreSQL until the transaction ends (SQLite runs one transaction at a time);
 * undefined before onboarding.
 */
export async function findPlanAnswers(
  trx: Transaction<Database>,
  userId: number,
): Promise<PlanBasis | undefined> {
  let query = trx
    .selectFrom('plans')
    .select(['answers_json', 'created_at', 'target_date', 'start_weight_kg'])
    .where('user_id', '=', userId);
  if (isPostgres(trx)) query = query.forUpdate();
  const row = await query.executeTakeFirst();
  if (row === undefined) return undefined;
  return {
    answers: JSON.parse(row.answers_json) as OnboardingAnswers,
    madeAt: new Date(row.created_at),
    targetDate: row.target_date,
    start: planStartOf(row),
  };
}

/** Marks the user's plan as promised; false when the user has no plan. */
export async function markPlanPromised(db: Db, userId: number, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('plans')
    .set({ promised_at: now.toISOString() })
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
