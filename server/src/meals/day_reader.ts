import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { preparedQuery } from '../db/prepared_query.js';
import type { DayRange } from './day_bounds.js';
import { mealAnswer } from './meal_answer.js';
import type { Macros } from './totals.js';

/** Later than every stored time (ISO texts sort in time order): a day that hasn't ended yet. */
const OPEN_END = '9999-12-31T23:59:59.999Z';

/** What a day's readers need of its meals: the answers as JSON, the totals and the meal types. */
export interface DayMeals {
  /** The meals' answers, oldest first, joined by commas (empty for none). */
  mealsJson: string;
  count: number;
  totals: Macros;
  loggedTypes: Set<string>;
}

export interface DayTotals extends DayRange {
  meals: number;
  totals: Macros;
}

// One range of the index on (user_id, created_at): a day costs its own meals, never the years of
// meals before or after it. On SQLite the index holds every column read here.
const rangeQuery = preparedQuery((db, userId: number, fromIso: string, untilIso: string) =>
  db
    .selectFrom('meals')
    .select(['id', 'created_at', 'meal_type', 'calories', 'protein_g', 'carbs_g', 'fat_g', 'meal_json'])
    .where('user_id', '=', userId)
    .where('created_at', '>=', fromIso)
    .where('created_at', '<', untilIso)
    .orderBy('created_at')
    .orderBy('id'),
);

type MealRow = Awaited<ReturnType<typeof rangeQuery>>[number];

const readRange = (
  db: Kysely<Database>,
  userId: number,
  from: Date,
  until: Date | undefined,
): Promise<MealRow[]> =>
  rangeQuery(db, userId, from.toISOString(), until?.toISOString() ?? OPEN_END);

function sumInto(totals: Macros, row: MealRow): void {
  // PostgreSQL and SQLite both answer integer columns as numbers here; Number() keeps it so.
  totals.calories += Number(row.calories);
  totals.proteinG += Number(row.protein_g);
  totals.carbsG += Number(row.carbs_g);
  totals.fatG += Number(row.fat_g);
}

const noTotals = (): Macros => ({ calories: 0, proteinG: 0, carbsG: 0, fatG: 0 });

/**
 * The user's meals from `from` (included) to `until` (excluded; open when absent, for the day
 * that is still going on), oldest first: the one way every route reads a day.
 */
export async function readDay(
  db: Kysely<Database>,
  userId: number,
  from: Date,
  until?: Date,
): Promise<DayMeals> {
  const rows = await readRange(db, userId, from, until);
  const totals = noTotals();
  const loggedTypes = new Set<string>();
  const answers: string[] = [];
  for (const row of rows) {
    sumInto(totals, row);
    loggedTypes.add(row.meal_type);
    answers.push(mealAnswer(Number(row.id), row.meal_json));
  }
  return { mealsJson: answers.join(','), count: rows.length, totals, loggedTypes };
}

/** Each day's meal count and totals, for consecutive days given oldest first, in one range read. */
export async function readDayTotals(
  db: Kysely<Database>,
  userId: number,
  days: readonly DayRange[],
): Promise<DayTotals[]> {
  const first = days[0];
  const last = days[days.length - 1];
  if (first === undefined || last === undefined) return [];
  const rows = await readRange(db, userId, first.from, last.until);
  const out = days.map((day) => ({ ...day, meals: 0, totals: noTotals() }));
  let d = 0;
  for (const row of rows) {
    const time = Date.parse(row.created_at);
    while (d < out.length && time >= out[d]!.until.getTime()) d++;
    const day = out[d];
    if (day === undefined) break;
    day.meals += 1;
    sumInto(day.totals, row);
  }
  return out;
}
