import { MEAL_TYPES } from '../meals/meal_schema.js';

/** What the day's summary needs of the meals at or after its start. */
export interface DayMeals {
  /** The meals' stored JSON objects, oldest first, joined by commas (empty for none), as UTF-8. */
  mealsJson: Buffer;
  totals: { calories: number; proteinG: number; carbsG: number; fatG: number };
  loggedTypes: Set<string>;
}

/** One meal as the recent-meals row is built from it, in (created_at, id) order. */
export interface RecentMeal {
  createdAt: string;
  mealType: string;
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  mealJson: string;
}

/**
 * The index holds one record per meal, in order, of FIELDS little-endian doubles: the meal's time
 * (ms since the epoch), the byte where its JSON starts in the joined text, the four totals of this
 * meal and every later one, and the bits (in MEAL_TYPES order) of the meal types among them. With
 * the totals from each meal on, any start of the day is one binary search and one record away,
 * and reading it parses nothing.
 */
const FIELDS = 7;
const RECORD_BYTES = FIELDS * 8;
const TYPE_BITS = new Map<string, number>(MEAL_TYPES.map((type, i) => [type, 1 << i]));

const field = (index: Buffer, record: number, n: number): number =>
  index.readDoubleLE(record * RECORD_BYTES + n * 8);

/** The joined JSON (UTF-8) and the index of meals given oldest first. */
export function encodeRecentMeals(meals: readonly RecentMeal[]): {
  mealsJson: Buffer;
  index: Buffer;
} {
  const index = Buffer.alloc(meals.length * RECORD_BYTES);
  let offset = 0;
  meals.forEach((meal, i) => {
    index.writeDoubleLE(Date.parse(meal.createdAt), i * RECORD_BYTES);
    index.writeDoubleLE(offset, i * RECORD_BYTES + 8);
    offset += Buffer.byteLength(meal.mealJson, 'utf8') + 1;
  });
  // Totals and types from each meal to the last, summed from the end.
  let calories = 0;
  let proteinG = 0;
  let carbsG = 0;
  let fatG = 0;
  let types = 0;
  for (let i = meals.length - 1; i >= 0; i--) {
    const meal = meals[i]!;
    calories += meal.calories;
    proteinG += meal.proteinG;
    carbsG += meal.carbsG;
    fatG += meal.fatG;
    types |= TYPE_BITS.get(meal.mealType) ?? 0;
    [calories, proteinG, carbsG, fatG, types].forEach((value, n) =>
      index.writeDoubleLE(value, i * RECORD_BYTES + (2 + n) * 8),
    );
  }
  return {
    mealsJson: Buffer.from(meals.map((meal) => meal.mealJson).join(','), 'utf8'),
    index,
  };
}

/** The meals at or after `sinceMs` from an encoded row. */
export function recentMealsSince(mealsJson: Buffer, index: Buffer, sinceMs: number): DayMeals {
  const count = Math.floor(index.length / RECORD_BYTES);
  // The first meal at or after the start of the day.
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (field(index, mid, 0) < sinceMs) low = mid + 1;
    else high = mid;
  }
  const loggedTypes = new Set<string>();
  if (low === count) {
    return {
      mealsJson: mealsJson.subarray(0, 0),
      totals: { calories: 0, proteinG: 0, carbsG: 0, fatG: 0 },
      loggedTypes,
    };
  }
  const typeBits = field(index, low, 6);
  for (const [type, bit] of TYPE_BITS) if ((typeBits & bit) !== 0) loggedTypes.add(type);
  return {
    mealsJson: mealsJson.subarray(field(index, low, 1)),
    totals: {
      calories: field(index, low, 2),
      proteinG: field(index, low, 3),
      carbsG: field(index, low, 4),
      fatG: field(index, low, 5),
    },
    loggedTypes,
  };
}
