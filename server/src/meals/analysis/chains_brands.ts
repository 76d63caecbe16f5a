// Dishes as coffee chains and brands make them.

import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { CHAIN_MILK, madeWithMilk } from './dish_adjustments.js';
import type { Measure } from './reading_types.js';
import { foldPhrase } from './text_fold.js';

/** "grande latte": coffee chains make their milk drinks with 2 % milk unless asked. */
export function asChainMakesIt(
  table: FoodTable,
  food: FoodRow,
  quantity: Measure | undefined,
): FoodRow {
  if (!quantity?.chainCup || !food.milkVariants?.[CHAIN_MILK]) return food;
  return madeWithMilk(table, food, table.byIdOrThrow(CHAIN_MILK));
}

/** Chains' names that the table reads as the chain's usual item when said alone, folded. */
const CHAIN_NAMES = new Set(['subway', 'kfc'].map(foldPhrase));

/**
 * "subway 6 inch veggie delite", "kfc popcorn chicken": the chain's name said before one of its
 * items is where it came from, not a sub or a bucket of chicken as well.
 */
export function isChainName(saidAs: string | undefined): boolean {
  return saidAs !== undefined && CHAIN_NAMES.has(saidAs);
}

/** Chains whose item is filled with what is said after it: a sub with its chicken teriyaki. */
const FILLED_ITEMS = new Set(['subway'].map(foldPhrase));

export function fillsChainItem(chain: string | undefined): boolean {
  return chain !== undefined && FILLED_ITEMS.has(chain);
}

/** What a chain's item comes with, by the chain's own serving: Chipotle's guacamole is 4 oz. */
interface ChainSide {
  /** the chain's own row of the side, where its recipe differs */
  id?: string;
  quantity: Measure;
}

const CHIPOTLE_SIDES: Readonly<Record<string, ChainSide>> = {
  guacamole: { id: 'chipotle_guacamole', quantity: { count: 1 } },
  // two ounces, Chipotle's side of sour cream
  sour_cream: { quantity: { count: 57, unit: 'g' } },
};

const CHAIN_SIDES: Readonly<Record<string, Readonly<Record<string, ChainSide>>>> = {
  chipotle_burrito: CHIPOTLE_SIDES,
  chipotle_bowl: CHIPOTLE_SIDES,
};

/**
 * "chipotle burrito w/ guac and sour cream": a side said without a measure with a chain's item
 * is the side as the chain adds it.
 */
export function chainSide(
  table: FoodTable,
  item: FoodRow,
  side: FoodRow,
): { food: FoodRow; quantity: Measure } | undefined {
  const found = CHAIN_SIDES[item.id]?.[side.id];
  if (!found) return undefined;
  return { food: found.id ? table.byIdOrThrow(found.id) : side, quantity: found.quantity };
}
