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
  created_at: IsoTimestamp;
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
   * The meal as the app reads it, JSON text written once when it is logged:
   * { mealType, items: [{ name, quantity, calories, proteinG, carbsG, fatG }], calories, proteinG, carbsG, fatG, createdAt }.
   */
  meal_json: string;
}

/**
 * A user's meals since `covers_from` (two days before the latest meal was logged), kept as the
 * day's summary serves them; rebuilt from `meals` in the same transaction as every meal written.
 */
export interface RecentMealsTable {
  user_id: number;
  covers_from: IsoTimestamp;
  /** The meals' `meal_json` objects in (created_at, id) order, joined by commas, as UTF-8. */
  meals_json: Buffer;
  /** Where each meal starts and the totals from there on; see `recent_meals_index.ts`. */
  meal_index: Buffer;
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
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  plans: PlansTable;
  meals: MealsTable;
  recent_meals: RecentMealsTable;
  reports: ReportsTable;
}

/** A column that PostgreSQL may hand back as text (bigint counts). */
export type Count = ColumnType<number | string | bigint, never, never>;
