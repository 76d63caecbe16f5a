import type { Kysely } from 'kysely';
import type { ExportRecord } from '@velloran/contract';
import type { Database } from '../db/schema.js';
import { listReports } from '../reports/reports_repository.js';
import { findUserById } from '../plan/users_repository.js';
import { listPlanTargets } from '../plan/plan_targets_repository.js';
import { listCheckIns } from './weights_repository.js';
import { profileOf } from '../reports/interpretation/reader_profile.js';
import { judgedOnRead } from '../reports/interpretation/stored_report.js';

/**
 * Everything stored about a user, as they can read it: the account, the answers and the plan
 * with the targets it has had and what it keeps of the user's state (where its line starts, a
 * kidney protein limit, the newest report's urgency), check-ins, meals, reports (what was read from them; the files are
 * never kept) and sign-ins (without their token digests, with whether they were local). Undefined when there is no such user.
 */
export async function exportRecord(
  db: Kysely<Database>,
  userId: number,
  now: Date,
): Promise<ExportRecord | undefined> {
  const user = await findUserById(db, userId);
  const account = await db
    .selectFrom('users')
    .select(['created_at', 'google_sub'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (account === undefined || user === undefined) return undefined;
  const [planRow, planTargets, checkIns, meals, reports, sessions] = await Promise.all([
    db
      .selectFrom('plans')
      .select(['created_at', 'start_weight_kg', 'protein_limited', 'report_urgency'])
      .where('user_id', '=', userId)
      .executeTakeFirst(),
    listPlanTargets(db, userId),
    listCheckIns(db, userId),
    db
      .selectFrom('meals')
      .select(['id', 'meal_json'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
    listReports(db, userId),
    db
      .selectFrom('sessions')
      .select(['created_at', 'expires_at', 'local'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute(),
  ]);
  return {
    exportedAt: now.toISOString(),
    profile: {
      name: user.name,
      email: user.email,
      createdAt: account.created_at,
      googleSub: account.google_sub,
    },
    answers: user.answers === null ? null : { ...user.answers },
    plan:
      user.plan === null || planRow === undefined
        ? null
        : {
            ...user.plan,
            startedAt: planRow.created_at,
            startWeightKg:
              planRow.start_weight_kg === null ? null : Number(planRow.start_weight_kg),
            proteinLimited: Number(planRow.protein_limited) === 1,
            reportUrgency: planRow.report_urgency,
          },
    planTargets,
    checkIns: checkIns.map((c) => ({
      weightKg: c.weightKg,
      measuredAt: c.measuredAt.toISOString(),
    })),
    meals: meals.map((row) => ({
      id: Number(row.id),
      ...(JSON.parse(row.meal_json) as Record<string, unknown>),
    })),
    reports: reports
      .map((stored) => judgedOnRead(stored, profileOf(user)))
      .map((report) => ({
        id: report.id,
        createdAt: report.createdAt.toISOString(),
        mediaType: report.mediaType,
        fileSha256: report.fileSha256,
        title: report.title,
        summary: report.summary,
        markers: report.markers.map((marker) => ({ ...marker })),
        tips: report.tips,
        ...(report.collectedOn === undefined ? {} : { collectedOn: report.collectedOn }),
      })),
    sessions: sessions.map((s) => ({
      createdAt: s.created_at,
      expiresAt: s.expires_at,
      local: Number(s.local) === 1,
    })),
  };
}

/** The file name a download of the export is saved under, e.g. velloran-data-2025-03-15.json. */
export function exportFileName(now: Date): string {
  return `velloran-data-${now.toISOString().slice(0, 10)}.json`;
}
