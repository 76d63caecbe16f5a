import { HttpError } from '../http/http_error.js';
import type { Macros } from './totals.js';

/**
 * Whether a meal's numbers could be a real meal, checked where items are saved or judged: the
 * client sends an item's values itself, and a typo (1,000 g protein at 0 kcal) would otherwise
 * become the user's day.
 */

/** Atwater's general factors, kcal a gram. */
const KCAL_PER_G = { protein: 4, carbs: 4, fat: 9 } as const;
/**
 * The least of the general factors a real food comes to: specific factors put protein and fat
 * of some foods near 10 % under the general ones. Carbohydrate may be all fibre or sugar
 * alcohols, which give next to nothing, so it counts for nothing here.
 */
const LOWEST_SHARE = 0.8;
/**
 * Alcohol's 7 kcal a gram are in an item's calories and in none of its macros: room for about
 * 350 g of it (a litre of spirits), so that no real drink's calories are refused.
 */
const ALCOHOL_ROOM_KCAL = 2500;
/** Room for values rounded to whole grams and calories, which matters for small items. */
const ROUNDING_KCAL = 10;
/** A meal past this is a typo or a week of food, not a meal. */
export const MAX_MEAL_CALORIES = 10_000;

const formatted = (n: number): string => Math.round(n).toLocaleString('en-US');

/** Why an item's calories can't be those of its macros, or undefined when they can. */
function itemProblem(item: Macros, field: string): string | undefined {
  const least = LOWEST_SHARE * (KCAL_PER_G.protein * item.proteinG + KCAL_PER_G.fat * item.fatG);
  if (item.calories < least - ROUNDING_KCAL)
    return (
      `${field}.calories is ${formatted(item.calories)}, too little for its ` +
      `${formatted(item.proteinG)} g protein and ${formatted(item.fatG)} g fat, ` +
      `which make at least ${formatted(least)} kcal. Check the item's calories and grams.`
    );
  const most =
    KCAL_PER_G.protein * item.proteinG +
    KCAL_PER_G.carbs * item.carbsG +
    KCAL_PER_G.fat * item.fatG +
    ALCOHOL_ROOM_KCAL +
    ROUNDING_KCAL;
  if (item.calories > most)
    return (
      `${field}.calories is ${formatted(item.calories)}, more than its protein, carbs and fat ` +
      `(and any alcohol) can make. Check the item's calories and grams.`
    );
  return undefined;
}

/** Refuses (400, naming the field) items whose calories don't fit their macros, or a meal past a sane total. */
export function checkPlausibleItems(items: readonly Macros[], field = 'items'): void {
  items.forEach((item, at) => {
    const problem = itemProblem(item, `${field}[${at}]`);
    if (problem !== undefined) throw new HttpError(400, problem);
  });
  const calories = items.reduce((total, item) => total + item.calories, 0);
  if (calories > MAX_MEAL_CALORIES)
    throw new HttpError(
      400,
      `${field} add up to ${formatted(calories)} kcal; a meal can hold at most ` +
        `${formatted(MAX_MEAL_CALORIES)}. Check the items' calories, or log them as separate meals.`,
    );
}
