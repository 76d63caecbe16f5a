// What the reader does to a dish once it knows it: the same drink made with another milk, the
// pieces a dish already holds, and the Western dish a generic name means beside a Western plate.

import type { FoodRow } from './food_row.js';
import type { FoodTable } from './food_table.js';
import type { Join, ParsedDish } from './reading_types.js';
import type { Quantity } from './quantity_words.js';
import { tokenize } from './text_fold.js';

/**
 * A drink or bowl of mostly milk made with another milk, named for it where it isn't whole milk.
 * It keeps the other milks and its row's id, so that a milk said later ("grande latte with oat
 * milk") is the one, named from the row as the table has it.
 */
export function madeWithMilk(table: FoodTable, dish: FoodRow, milk: FoodRow): FoodRow {
  const per100g = dish.milkVariants?.[milk.id];
  if (!per100g) return dish;
  const name = table.byIdOrThrow(dish.id).name;
  return {
    ...dish,
    name: milk.id === WHOLE_MILK_ROW ? name : `${name} (${milk.name.toLowerCase()})`,
    per100g,
  };
}

const WHOLE_MILK_ROW = 'milk';

export const CHAIN_MILK = 'reduced_fat_milk';

/** A measure that only says "a" or "one": "a protein shake", no more than the dish's own. */
export function isJustOne(quantity: Omit<Quantity, 'end'>): boolean {
  return quantity.count === 1 && quantity.unit === undefined && quantity.size === undefined;
}

/** The folded words of a dish's display name: "fried" and "chicken" for "Fried chicken". */
export function nameWords(food: FoodRow): Set<string> {
  let words = NAME_WORDS.get(food);
  if (!words) {
    words = new Set(tokenize(food.name).map((token) => token.key));
    NAME_WORDS.set(food, words);
  }
  return words;
}

const NAME_WORDS = new WeakMap<FoodRow, Set<string>>();

export function findLast<T>(items: readonly T[], test: (item: T) => boolean): T | undefined {
  for (let k = items.length - 1; k >= 0; k--) if (test(items[k]!)) return items[k];
  return undefined;
}

/**
 * The dish whose own pieces a counted dish names: one joined to it by "with", or named
 * before without a measure of its own ("litti chokha, 2 litti"). Not one measured already
 * ("2 thalis, 3 roti").
 */
export function hostOfPieces(
  dishes: readonly ParsedDish[],
  last: { dish: ParsedDish } | undefined,
  join: Join,
  food: FoodRow,
  quantity: Omit<Quantity, 'end'> | undefined,
  /** named right after it, with at most a measure between: "chole bhature 2 bhature" */
  nextTo: boolean,
): ParsedDish | undefined {
  if (quantity?.count === undefined || quantity.size !== undefined) return undefined;
  if (quantity.unit !== undefined && quantity.unit !== 'piece') return undefined;
  const holdsIt = (dish: ParsedDish) =>
    dish.quantity === undefined && dish.food.heldPieces?.[food.id] !== undefined;
  if (last) return (join !== undefined || nextTo) && holdsIt(last.dish) ? last.dish : undefined;
  return findLast(dishes, holdsIt);
}

/**
 * Beside a Western plate ("bacon, eggs, toast and coffee", "chicken, mashed potatoes and
 * vegetables") the generic names of Indian dishes mean the Western ones: brewed coffee, tea with
 * milk, grilled chicken, steamed vegetables. A plate with any Indian dish keeps them Indian.
 */
export function onWesternPlate(
  table: FoodTable,
  dishes: readonly ParsedDish[],
  saidAs: ReadonlyMap<ParsedDish, string>,
): void {
  const swaps = dishes.map((dish) => {
    const said = saidAs.get(dish);
    return said === undefined ? undefined : table.westernSwap(dish.food, said);
  });
  // "2 bowls of chili": a measure only the Western dish comes in says it is that dish, on any plate
  dishes.forEach((dish, k) => {
    const to = swaps[k];
    const unit = dish.quantity?.unit;
    if (!to || unit === undefined || dish.food.units[unit] !== undefined) return;
    if (to.units[unit] === undefined) return;
    dish.food = to;
    swaps[k] = undefined;
  });
  const rest = dishes.filter((_, k) => swaps[k] === undefined);
  const indian = rest.some((dish) => dish.food.plate === 'indian');
  if (indian) return;
  const western = rest.some((dish) => dish.food.plate === 'western');
  dishes.forEach((dish, k) => {
    const to = swaps[k];
    if (to && (western || dish.food.westernSwap?.offIndianPlates)) dish.food = to;
  });
}
