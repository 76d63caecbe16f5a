// The food table's row and portion an item was read as, so that the item can be valued again
// from the table (when its portion is changed in review): only where that valuing gives the
// item's own values.

import type { MealItemJson } from '@velloran/contract';
import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { macrosFor, type ItemMacros } from './portion.js';

export type TablePortion = NonNullable<MealItemJson['portion']>;

/** Grams and values of a portion of a table row: a count of one of its measures, or grams. */
export function valueTablePortion(
  table: FoodTable,
  foodId: string,
  portion: TablePortion,
): (ItemMacros & { grams: number }) | undefined {
  const row = table.rowById(foodId);
  if (!row) return undefined;
  const unitGrams = portion.unit === 'g' || portion.unit === 'ml' ? 1 : row.units[portion.unit];
  if (unitGrams === undefined) return undefined;
  const grams = portion.count * unitGrams;
  return { grams, ...macrosFor(row.per100g, grams) };
}

/**
 * The row and portion of so many grams of a dish counted in a measure, where the dish is the
 * table's own row: a drink made with another milk has values no row holds, so it names none.
 */
export function tablePortionOf(
  table: FoodTable,
  food: FoodRow,
  unit: string,
  grams: number,
): { foodId: string; portion: TablePortion } | undefined {
  if (table.rowById(food.id) !== food || !(grams > 0)) return undefined;
  const unitGrams = food.units[unit];
  if (unitGrams !== undefined && unitGrams > 0 && unit !== 'g' && unit !== 'ml') {
    return { foodId: food.id, portion: { unit, count: grams / unitGrams } };
  }
  return { foodId: food.id, portion: { unit: food.liquid ? 'ml' : 'g', count: grams } };
}
