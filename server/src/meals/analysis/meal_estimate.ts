// Puts an estimate together: items from a description (or a photo's dishes), then how the meal
// fits the user's day.

import { mealTotals } from '../totals.js';
import type { MealSlot } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { parseDescription } from './description_parser.js';
import type { Diet, MealItemJson } from '@velloran/contract';
import { adviseMeal, allowedFor } from './meal_advice.js';
import type { Amounts, DayTargets, Fit } from './meal_fit.js';
import { macrosFor, resolvePortion } from './portion.js';
import { tablePortionOf } from './table_portion.js';

/** An item as answered; it names its table row and portion where the row's values are the item's. */
export type EstimateItem = MealItemJson;

export interface MealEstimate {
  items: EstimateItem[];
  /** words of the description not read as any food or measure, in order */
  unread: string[];
  fit: Fit;
  headline: string;
  nextMeal: string;
}

export interface RecognisedItems {
  items: EstimateItem[];
  unmatched: string[];
  /** the words of `unmatched`, in order */
  unread: string[];
}

/** Largest single item accepted from a description; beyond it a quantity is surely a typo. */
const MAX_ITEM_GRAMS = 3000;

/**
 * Every dish a description names, as items with portions and macros. With the person's diet,
 * a generic name such as "biryani" is read as the dish that diet allows.
 */
export function itemsFromDescription(table: FoodTable, text: string, diet?: Diet): RecognisedItems {
  const parsed = parseDescription(
    table,
    text,
    diet ? { eatsMeatOrEgg: (food) => allowedFor(diet, food) } : {},
  );
  const items: EstimateItem[] = [];
  for (const dish of parsed.dishes) {
    const portion = resolvePortion(dish.food, dish.quantity);
    if (!(portion.grams > 0)) continue;
    const grams = Math.min(portion.grams, MAX_ITEM_GRAMS);
    const capped = grams !== portion.grams;
    const quantity = capped
      ? resolvePortion(dish.food, { count: grams, unit: 'g' }).quantity
      : portion.quantity;
    const item: EstimateItem = {
      name: dish.food.name,
      quantity,
      ...macrosFor(dish.food.per100g, grams),
    };
    const fromTable = tablePortionOf(table, dish.food, capped ? 'g' : portion.unit, grams);
    items.push(fromTable ? { ...item, ...fromTable } : item);
  }
  return { items, unmatched: parsed.unmatched, unread: parsed.unread };
}

export interface EstimateContext {
  table: FoodTable;
  mealType: MealSlot;
  targets: DayTargets;
  diet: Diet;
  /** the day's meals saved so far */
  before: Amounts;
  /** the meal is logged for a day that has ended */
  earlierDay?: boolean;
}

/** The estimate answer for recognised items in the user's day. */
export function estimateMeal(context: EstimateContext, recognised: RecognisedItems): MealEstimate {
  const totals = mealTotals(recognised.items);
  const advice = adviseMeal({
    ...context,
    meal: { calories: totals.calories, proteinG: totals.proteinG },
    itemCount: recognised.items.length,
    unmatched: recognised.unmatched,
  });
  return { items: recognised.items, unread: recognised.unread, ...advice };
}
