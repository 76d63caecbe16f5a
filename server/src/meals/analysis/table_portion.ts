// The food table's row and portion an item was read as, so that the item can be valued again
// from the table (`valueTableItem`, when its portion is changed in review): only where that
// valuing gives the item's own values.

import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { isMassUnit, MASS_GRAMS } from './quantity_words.js';
import type { TablePortion } from './table_item.js';

/** A count as said, without the float's last-digit noise ("6 oz" is 6, not 6.000000000000001). */
function countOf(value: number): number {
  return Number(value.toPrecision(12));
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
  if (table.foodById(food.id) !== food || !(grams > 0)) return undefined;
  // "6 oz salmon", "2 l of water": the weight or volume as said
  if (isMassUnit(unit)) {
    return { foodId: food.id, portion: { unit, count: countOf(grams / MASS_GRAMS[unit]) } };
  }
  const unitGrams = food.units[unit];
  if (unitGrams !== undefined && unitGrams > 0) {
    return { foodId: food.id, portion: { unit, count: countOf(grams / unitGrams) } };
  }
  return { foodId: food.id, portion: { unit: food.liquid ? 'ml' : 'g', count: grams } };
}
