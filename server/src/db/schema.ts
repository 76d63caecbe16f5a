import type { ColumnType, Generated } from 'kysely';

/**
 * Timestamps are stored as ISO 8601 UTC text with milliseconds ("2025-03-14T18:30:00.000Z") in both
 * SQLite and PostgreSQL: they round-trip unchanged and sort in time order as text.
 */
export type IsoTimestamp = string;

export interface UsersTable {
  id: Generated<number>;
  /** Google subject, or "local:" + lower-case email for the web build's local sign-in. */
  google_sub: string;
  name: string;
  email: string;
  created_at: IsoTimestamp;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 (hex) of the access token; the token itself is never stored. */
  token_sha256: string;
  created_at: IsoTimestamp;
  expires_at: IsoTimestamp;
  /** 1 for a session made by local sign-in. */
  local: Generated<number>;
}

export interface PlansTable {
  user_id: number;
  /** The onboarding answers the plan was computed from, as JSON text. */
  answers_json: string;
  daily_calories: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  target_weight_kg: number;
  pace_kg_per_week: number;
  target_date: IsoTimestamp | null;
  why_json: string;
  promised_at: IsoTimestamp | null;
  /** When the plan started: its expected line runs from here. */
  created_at: IsoTimestamp;
  /** The weight the plan started from; null on older plans, which start from their answers'. */
  start_weight_kg: number | null;
  /** 1 when protein is held down for reduced kidney function, else 0. */
  protein_limited: ColumnType<number, number | undefined, number>;
  /** "none", "today" or "emergency": how soon the newest report sends the user to a doctor. */
  report_urgency: ColumnType<string, string | undefined, string>;
}

export interface MealsTable {
  id: Generated<number>;
  user_id: number;
  meal_type: string;
  created_at: IsoTimestamp;
  calories: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  /**
   * The meal as the app reads it, JSON text written when it is logged or changed:
   * { id, mealType, items: [{ name, quantity, calories, proteinG, carbsG, fatG }], calories, proteinG, carbsG, fatG, createdAt }.
   */
  meal_json: string;
}

export interface ReportsTable {
  id: Generated<number>;
  user_id: number;
  created_at: IsoTimestamp;
  file_sha256: string;
  media_type: string;
  title: string;
  summary: string;
  /** JSON array of { name, value, unit, range, status, note }. */
  markers_json: string;
  /** JSON array of texts. */
  tips_json: string;
  /** The day the sample was collected, "YYYY-MM-DD", when the report prints it. */
  collected_on: string | null;
}

/** A weighing the user logged after onboarding. */
export interface WeightsTable {
  id: Generated<number>;
  user_id: number;
  weight_kg: number;
  measured_at: IsoTimestamp;
}

/** The daily targets of a user's plan from the moment they took effect. */
export interface PlanTargetsTable {
  id: Generated<number>;
  user_id: number;
  since: IsoTimestamp;
  daily_calories: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  plans: PlansTable;
  meals: MealsTable;
  reports: ReportsTable;
  weights: WeightsTable;
  plan_targets: PlanTargetsTable;
}

/** A column that PostgreSQL may hand back as text (bigint counts). */
export type Count = ColumnType<number | string | bigint, never, never>;
