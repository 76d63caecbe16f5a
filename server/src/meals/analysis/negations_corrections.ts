// What a negation or a correction does to the dishes read so far: "chai without sugar" is the
// unsweetened chai, "lassi, no sugar" reaches back past the comma, "no sugar chai" reaches
// forward, "coffee and 2 sugars" counts the sugar out of the drink, and "3 dosas no wait 2 dosas"
// replaces the measure said first.

import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { findLast } from './dish_adjustments.js';
import type { Measure, ParsedDish } from './reading_types.js';

export const SUGAR = 'sugar';

/**
 * A food said after a negation is not counted. Left-out sugar makes the drink before it its
 * unsweetened self; with no such drink before it, the next one (answers true).
 */
export function leaveOut(
  table: FoodTable,
  leftOut: FoodRow,
  before: ParsedDish | undefined,
): { sugarLeftOutForNext: boolean } {
  if (leftOut.id !== SUGAR) return { sugarLeftOutForNext: false };
  if (before?.food.unsweetened) {
    before.food = table.byIdOrThrow(before.food.unsweetened);
    return { sugarLeftOutForNext: false };
  }
  return { sugarLeftOutForNext: true };
}

/** "no sugar chai": a drink named after its sugar was left out. */
export function withoutSugar(table: FoodTable, food: FoodRow, sugarLeftOut: boolean): FoodRow {
  return sugarLeftOut && food.unsweetened ? table.byIdOrThrow(food.unsweetened) : food;
}

/** The dish a correction's measure belongs to: the last one of the same food. */
export function correctedDish(
  dishes: readonly ParsedDish[],
  food: FoodRow,
  quantity: Measure | undefined,
): ParsedDish | undefined {
  if (quantity === undefined) return undefined;
  return findLast(dishes, (d) => d.food.id === food.id);
}

/** "coffee with milk and 2 sugars": sugar counted out is not also in the drink. */
export function sugarCountedOut(
  table: FoodTable,
  food: FoodRow,
  quantity: Measure | undefined,
  drinkBefore: ParsedDish | undefined,
): boolean {
  if (food.id !== SUGAR || quantity?.count === undefined || !drinkBefore?.food.unsweetened) {
    return false;
  }
  drinkBefore.food = table.byIdOrThrow(drinkBefore.food.unsweetened);
  return true;
}

/**
 * A measure said after a correction on its own: a bare count keeps the measure it corrects
 * ("2 cups rice, sorry 1" is one cup), anything more replaces it.
 */
export function correctedMeasure(said: Measure | undefined, correction: Measure): Measure {
  const countOnly =
    correction.count !== undefined &&
    correction.unit === undefined &&
    correction.size === undefined &&
    correction.inches === undefined;
  if (!countOnly || said === undefined) return correction;
  return { ...said, count: correction.count! };
}
