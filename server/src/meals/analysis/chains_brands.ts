// Dishes as coffee chains and brands make them.

import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { CHAIN_MILK, madeWithMilk } from './dish_adjustments.js';
import type { Measure } from './reading_types.js';

/** "grande latte": coffee chains make their milk drinks with 2 % milk unless asked. */
export function asChainMakesIt(
  table: FoodTable,
  food: FoodRow,
  quantity: Measure | undefined,
): FoodRow {
  if (!quantity?.chainCup || !food.milkVariants?.[CHAIN_MILK]) return food;
  return madeWithMilk(table, food, table.byIdOrThrow(CHAIN_MILK));
}
