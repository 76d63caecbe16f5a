// Puts an estimate together: items from a description (or a photo's dishes), then how the meal
// fits the user's day.

import { mealTotals } from '../totals.js';
import type { MealSlot } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { parseDescription } from './description_parser.js';
import type { Diet } from '@velloran/contract';
import { adviseMeal, allowedFor } from './meal_advice.js';
import type { Amounts, DayTargets, Fit } from './meal_fit.js';
import { macrosFor, resolvePortion } from './portion.js';

export interface EstimateItem {
  name: string;
  quantity: string;
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

export interface MealEstimate {
  items: EstimateItem[];
  fit: Fit;
  headline: string;
  nextMeal: string;
}

export interface RecognisedItems {
  items: EstimateItem[];
  unmatched: string[];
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
    const quantity =
      grams === portion.grams
        ? portion.quantity
        : resolvePortion(dish.food, { count: grams, unit: 'g' }).quantity;
    items.push({ name: dish.food.name, quantity, ...macrosFor(dish.food.per100g, grams) });
  }
  return { items, unmatched: parsed.unmatched };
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
  return { items: recognised.items, ...advice };
}
