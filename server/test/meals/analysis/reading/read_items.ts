import { foodTable } from '../../../../src/meals/analysis/food_table.js';
import { itemsFromDescription } from '../../../../src/meals/analysis/meal_estimate.js';

const table = foodTable();

/** "name | quantity" of each item a description is read as, in order. */
export function readItems(text: string): string[] {
  return itemsFromDescription(table, text).items.map((item) => `${item.name} | ${item.quantity}`);
}
