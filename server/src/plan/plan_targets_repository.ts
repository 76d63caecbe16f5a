import type { DayTargetsJson as DailyTargets } from '@velloran/contract';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

export type { DailyTargets };

/** The targets the user's plan has had, oldest first, each with the moment it took effect. */
export async function listPlanTargets(
  db: Db,
  userId: number,
): Promise<(DailyTargets & { since: string })[]> {
  const rows = await db
    .selectFrom('plan_targets')
    .select(['since', 'daily_calories', 'protein_g', 'carbs_g', 'fat_g'])
    .where('user_id', '=', userId)
    .orderBy('since')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    since: row.since,
    dailyCalories: Number(row.daily_calories),
    proteinG: Number(row.protein_g),
    carbsG: Number(row.carbs_g),
    fatG: Number(row.fat_g),
  }));
}

/** Notes the plan's targets from `since` on, unless they are the ones already in force. */
export async function recordPlanTargets(
  db: Db,
  userId: number,
  since: Date,
  targets: DailyTargets,
): Promise<void> {
  const latest = await db
    .selectFrom('plan_targets')
    .select(['daily_calories', 'protein_g', 'carbs_g', 'fat_g'])
    .where('user_id', '=', userId)
    .orderBy('since', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (
    latest !== undefined &&
    Number(latest.daily_calories) === targets.dailyCalories &&
    Number(latest.protein_g) === targets.proteinG &&
    Number(latest.carbs_g) === targets.carbsG &&
    Number(latest.fat_g) === targets.fatG
  ) {
    return;
  }
  await db
    .insertInto('plan_targets')
    .values({
      user_id: userId,
      since: since.toISOString(),
      daily_calories: targets.dailyCalories,
      protein_g: targets.proteinG,
      carbs_g: targets.carbsG,
      fat_g: targets.fatG,
    })
    .execute();
}

/**
 * The targets in force at the end of each of the days (by their ends, oldest first): the last
 * ones that took effect before the day was over. Undefined for a day before the first plan. A
 * kidney protein limit the plan holds now holds for every day: no day is judged by more protein.
 */
export async function targetsAtDayEnds(
  db: Db,
  userId: number,
  dayEnds: readonly Date[],
): Promise<(DailyTargets | undefined)[]> {
  // A plan changes a few times a month at most, so the whole history is short.
  const [history, plan] = await Promise.all([
    listPlanTargets(db, userId),
    db
      .selectFrom('plans')
      .select(['protein_limited', 'protein_g'])
      .where('user_id', '=', userId)
      .executeTakeFirst(),
  ]);
  const proteinLimit =
    plan && Number(plan.protein_limited) === 1 ? Number(plan.protein_g) : undefined;
  return dayEnds.map((end) => {
    let inForce: DailyTargets | undefined;
    for (const { since, ...targets } of history) {
      if (new Date(since).getTime() >= end.getTime()) break;
      inForce = targets;
    }
    if (inForce === undefined || proteinLimit === undefined) return inForce;
    return { ...inForce, proteinG: Math.min(inForce.proteinG, proteinLimit) };
  });
}
