import type { Kysely, Transaction } from 'kysely';
import { planStartOf } from '../plan/users_repository.js';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database> | Transaction<Database>;

export interface CheckIn {
  weightKg: number;
  measuredAt: Date;
}

export async function insertCheckIn(db: Db, userId: number, checkIn: CheckIn): Promise<void> {
  await db
    .insertInto('weights')
    .values({
      user_id: userId,
      weight_kg: checkIn.weightKg,
      measured_at: checkIn.measuredAt.toISOString(),
    })
    .execute();
}

/** A user's check-ins, oldest first. */
export async function listCheckIns(db: Db, userId: number): Promise<CheckIn[]> {
  const rows = await db
    .selectFrom('weights')
    .select(['weight_kg', 'measured_at'])
    .where('user_id', '=', userId)
    .orderBy('measured_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    weightKg: Number(row.weight_kg),
    measuredAt: new Date(row.measured_at),
  }));
}

export interface PlanStart {
  startedAt: Date;
  startWeightKg: number;
}

/** Where the user's plan started, or undefined without a plan. */
export async function findPlanStart(db: Db, userId: number): Promise<PlanStart | undefined> {
  const row = await db
    .selectFrom('plans')
    .select(['created_at', 'start_weight_kg', 'answers_json'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row === undefined ? undefined : planStartOf(row);
}
