import { URGENCIES, type Urgency } from '@velloran/contract';
import type { Kysely } from 'kysely';
import { needsDoctorFirst } from '../plan/severe_thinness.js';
import type { Diet, OnboardingAnswers } from '../plan/types.js';
import { preparedQuery } from '../db/prepared_query.js';
import type { Database } from '../db/schema.js';
import type { SessionUser } from './sessions_repository.js';

export interface PlanTargets {
  dailyCalories: number;
  proteinG: number;
  diet: Diet;
  /** Protein is held down for reduced kidney function. */
  proteinLimited: boolean;
  /** How soon the newest report sends the user to a doctor. */
  reportUrgency: Urgency;
  /** The body needs a doctor before any plan (a BMI under 16): no figure is to be followed alone. */
  doctorFirst: boolean;
}

/** The user of one session and their plan's targets, as the day's summary needs them. */
export interface SessionTargets {
  user: SessionUser;
  /** Null before onboarding. */
  targets: PlanTargets | null;
}

const sessionTargetsQuery = preparedQuery((db, tokenSha256: string, nowIso: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .leftJoin('plans', 'plans.user_id', 'sessions.user_id')
    .select([
      'users.id as user_id',
      'users.name',
      'users.email',
      'plans.daily_calories as plan_calories',
      'plans.protein_g as plan_protein_g',
      'plans.answers_json as plan_answers_json',
      'plans.protein_limited as plan_protein_limited',
      'plans.report_urgency as plan_report_urgency',
    ])
    .where('sessions.token_sha256', '=', tokenSha256)
    .where('sessions.expires_at', '>', nowIso),
);

/**
 * In one statement of key lookups, the user of an unexpired session and their plan's targets;
 * undefined for an unknown or expired session. The session check runs it for the day's summary,
 * on every load of home.
 */
export async function readSessionTargets(
  db: Kysely<Database>,
  tokenSha256: string,
  now: Date,
): Promise<SessionTargets | undefined> {
  const [row] = await sessionTargetsQuery(db, tokenSha256, now.toISOString());
  if (row === undefined) return undefined;
  const targets =
    row.plan_calories === null || row.plan_protein_g === null || row.plan_answers_json === null
      ? null
      : targetsOf(row, JSON.parse(row.plan_answers_json) as OnboardingAnswers);
  return { user: { id: Number(row.user_id), name: row.name, email: row.email }, targets };
}

function targetsOf(
  row: {
    plan_calories: unknown;
    plan_protein_g: unknown;
    plan_protein_limited: unknown;
    plan_report_urgency: string | null;
  },
  answers: OnboardingAnswers,
): PlanTargets {
  return {
    dailyCalories: Number(row.plan_calories),
    proteinG: Number(row.plan_protein_g),
    diet: answers.diet,
    proteinLimited: Number(row.plan_protein_limited) === 1,
    reportUrgency: URGENCIES.find((u) => u === row.plan_report_urgency) ?? 'none',
    doctorFirst: needsDoctorFirst(answers),
  };
}
