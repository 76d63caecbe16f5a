import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { isPostgres } from '../db/dialect.js';
import { preparedQuery } from '../db/prepared_query.js';
import type { DayRange } from './day_bounds.js';
import type { Macros } from './totals.js';

/** Later than every stored time (ISO texts sort in time order): a day that hasn't ended yet. */
const OPEN_END = '9999-12-31T23:59:59.999Z';

/** What a day's readers need of its meals: the answers as JSON, the totals and the meal types. */
export interface DayMeals {
  /** The meals' answers as stored, oldest first, joined by commas (empty for none). */
  mealsJson: string;
  totals: Macros;
  loggedTypes: Set<string>;
}

export interface DayTotals extends DayRange {
  meals: number;
  totals: Macros;
}

// Both queries read one range of the index on (user_id, created_at): a day costs its own meals,
// never the years of meals before or after it. On SQLite that index holds every column of a meal,
// so the table itself is never visited.
const dayQuery = preparedQuery((db, userId: number, fromIso: string, untilIso: string) => {
  const inDay = db
    .selectFrom('meals')
    .select([
      'id',
      'created_at',
      'meal_type',
      'calories',
      'protein_g',
      'carbs_g',
      'fat_g',
      'meal_json',
    ])
    .where('user_id', '=', userId)
    .where('created_at', '>=', fromIso)
    .where('created_at', '<', untilIso)
    .orderBy('created_at')
    .orderBy('id')
    .as('day');
  // SQLite joins the rows in the order of an ordered subquery (it keeps such a subquery apart for
  // this), which the index gives for free; an ORDER BY inside the aggregate would sort them all
  // again and cost twice the whole query. PostgreSQL is told the order.
  const joined = isPostgres(db)
    ? sql<string | null>`string_agg(meal_json, ',' order by created_at, id)`
    : sql<string | null>`group_concat(meal_json, ',')`;
  return db
    .selectFrom(inDay)
    .select((eb) => [
      joined.as('meals_json'),
      eb.fn.sum<number | string | null>('calories').as('calories'),
      eb.fn.sum<number | string | null>('protein_g').as('protein_g'),
      eb.fn.sum<number | string | null>('carbs_g').as('carbs_g'),
      eb.fn.sum<number | string | null>('fat_g').as('fat_g'),
      sql<string | null>`string_agg(meal_type, ',')`.as('meal_types'),
    ]);
});

const totalsQuery = preparedQuery((db, userId: number, fromIso: string, untilIso: string) =>
  db
    .selectFrom('meals')
    .select(['created_at', 'calories', 'protein_g', 'carbs_g', 'fat_g'])
    .where('user_id', '=', userId)
    .where('created_at', '>=', fromIso)
    .where('created_at', '<', untilIso)
    .orderBy('created_at'),
);

// SUM over no rows is NULL; PostgreSQL answers sums of integers as text (bigint).
const count = (value: number | string | null | undefined): number => Number(value ?? 0);

/**
 * The user's meals from `from` (included) to `until` (excluded; open when absent, for the day
 * that is still going on), oldest first, in one aggregate query: the one way every route reads
 * a day's meals.
 */
export async function readDay(
  db: Kysely<Database>,
  userId: number,
  from: Date,
  until?: Date,
): Promise<DayMeals> {
  const [row] = await dayQuery(db, userId, from.toISOString(), until?.toISOString() ?? OPEN_END);
  return {
    mealsJson: row?.meals_json ?? '',
    totals: {
      calories: count(row?.calories),
      proteinG: count(row?.protein_g),
      carbsG: count(row?.carbs_g),
      fatG: count(row?.fat_g),
    },
    loggedTypes: new Set(row?.meal_types ? row.meal_types.split(',') : []),
  };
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
  const rows = await totalsQuery(db, userId, first.from.toISOString(), last.until.toISOString());
  const out = days.map((day) => ({
    ...day,
    meals: 0,
    totals: { calories: 0, proteinG: 0, carbsG: 0, fatG: 0 },
  }));
  // Stored times are ISO texts in UTC, which sort in time order: compared as texts, unparsed.
  const ends = days.map((day) => day.until.toISOString());
  let d = 0;
  for (const row of rows) {
    while (d < out.length && row.created_at >= ends[d]!) d++;
    const day = out[d];
    if (day === undefined) break;
    day.meals += 1;
    day.totals.calories += Number(row.calories);
    day.totals.proteinG += Number(row.protein_g);
    day.totals.carbsG += Number(row.carbs_g);
    day.totals.fatG += Number(row.fat_g);
  }
  return out;
}
