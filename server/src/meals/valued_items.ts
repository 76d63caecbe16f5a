import type { MealItemJson } from '@velloran/contract';
import { foodTable } from './analysis/food_table.js';
import { TableItemError, valueTableItem } from './analysis/table_item.js';
import { HttpError } from '../http/http_error.js';

/**
 * A request's items as they are judged and stored: an item naming a row of the food table and a
 * portion of it takes the table's values (whatever values it came with); any other item, such as
 * a photo model's, keeps its own. An unknown row, or a portion the row can't be counted in, is a
 * 400 naming the item's field.
 */
export function valuedItems(items: readonly MealItemJson[]): MealItemJson[] {
  const table = foodTable();
  return items.map((item, index) => {
    const where = `items[${index}]`;
    if (item.foodId === undefined) {
      if (item.portion !== undefined)
        throw new HttpError(400, `${where}.foodId is required with a portion`);
      return item;
    }
    if (item.portion === undefined) {
      if (table.foodById(item.foodId) === undefined)
        throw new HttpError(400, `${where}.foodId is not a food of the table`);
      return item;
    }
    try {
      return valueTableItem(table, item.foodId, item.portion);
    } catch (error) {
      if (error instanceof TableItemError)
        throw new HttpError(400, `${where}.${error.field} ${error.message}`);
      throw error;
    }
  });
}
