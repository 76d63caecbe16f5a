// A meal item that names a row of the food table and how much of it: its values follow from the
// table alone, whoever sends it, so a saved meal's calories are always those of what it names.

import type { MealItemJson } from '@velloran/contract';
import type { FoodTable } from './food_table.js';
import { macrosFor, measuresOf, resolvePortion } from './portion.js';

/** Largest single item taken as meant; beyond it a quantity is surely a slip. */
export const MAX_ITEM_GRAMS = 3000;

export interface TablePortion {
  unit: string;
  count: number;
}

/** An item of the table, valued: the row's name, the readable amount and the macros. */
export type TableItem = Required<Pick<MealItemJson, 'foodId' | 'portion'>> &
  Omit<MealItemJson, 'foodId' | 'portion'>;

/** Why a row and portion can't be valued; `field` is the part of the item at fault. */
export class TableItemError extends Error {
  override name = 'TableItemError';
  constructor(
    readonly field: 'foodId' | 'portion.unit' | 'portion.count',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Values `portion` of food `foodId`: grams from the row's measures (its own, one borrowed from
 * them, or a weight), macros from its values per 100 g, and the amount as the reader writes it
 * ("2 pieces", "1 katori (150 g)"). Throws `TableItemError` for a row the table doesn't have, a
 * measure the row can't be counted in, or more than one item can be.
 */
export function valueTableItem(table: FoodTable, foodId: string, portion: TablePortion): TableItem {
  const food = table.foodById(foodId);
  if (food === undefined) throw new TableItemError('foodId', 'is not a food of the table');
  const measures = measuresOf(food);
  if (!measures.includes(portion.unit)) {
    throw new TableItemError('portion.unit', `must be one of ${measures.join(', ')}`);
  }
  const resolved = resolvePortion(food, { count: portion.count, unit: portion.unit });
  if (!(resolved.grams > 0)) throw new TableItemError('portion.count', 'must be more than 0');
  if (resolved.grams > MAX_ITEM_GRAMS) {
    throw new TableItemError(
      'portion.count',
      `must be at most ${MAX_ITEM_GRAMS.toLocaleString('en-US')} g of one item`,
    );
  }
  return {
    name: food.name,
    quantity: resolved.quantity,
    ...macrosFor(food.per100g, resolved.grams),
    foodId: food.id,
    portion: { unit: portion.unit, count: portion.count },
  };
}
