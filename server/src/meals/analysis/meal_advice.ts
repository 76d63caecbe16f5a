// The words of an estimate: a one-line headline with the meal's own numbers, and what the next
// meal should bring, with a dish the user's diet allows; for a day that is over, where the day
// ends, since it has no next meal.

import type { Diet } from '@velloran/contract';
import type { FoodDiet, FoodRow, MealSlot } from './food_row.js';
import type { FoodTable } from './food_table.js';
import { judgeFit, MEAL_SHARES, type Amounts, type DayTargets, type Fit } from './meal_fit.js';
import { macrosFor, resolvePortion } from './portion.js';

/**
 * Each diet's set holds that of the stricter one before it, so a vegan dish suits everyone. The
 * keys spell `non_vegetarian` with an underscore, while the food rows write 'non-vegetarian' with
 * a hyphen.
 */
const ALLOWED: Record<Diet, ReadonlySet<FoodDiet>> = {
  vegan: new Set(['vegan']),
  vegetarian: new Set(['vegan', 'vegetarian']),
  eggetarian: new Set(['vegan', 'vegetarian', 'eggetarian']),
  non_vegetarian: new Set(['vegan', 'vegetarian', 'eggetarian', 'non-vegetarian']),
};

/**
 * The order of the day matters: nextMealFor takes the following entry as the next meal and the
 * rest as the meals still to come.
 */
const ORDER: MealSlot[] = ['breakfast', 'lunch', 'snack', 'dinner'];

/** Light dishes for a day whose energy is spent, best first. */
const LIGHT_IDS = ['buttermilk', 'green_salad', 'hot_sour_soup', 'cucumber', 'black_tea'];

/** Below this much energy left, the day counts as used up. */
const SPENT_KCAL = 100;

export interface AdviceInput {
  table: FoodTable;
  mealType: MealSlot;
  targets: DayTargets;
  diet: Diet;
  /**
   * What was eaten without this meal; the meal's own amounts are added on top, so including them
   * here would count them twice.
   */
  before: Amounts;
  meal: Amounts;
  itemCount: number;
  unmatched: readonly string[];
  /** The meal is logged for a day that has ended, so the words speak of "that day". */
  earlierDay?: boolean;
}

export interface Advice {
  fit: Fit;
  headline: string;
  /**
   * Empty when no item was recognised, or after dinner when there is nothing worth saying.
   */
  nextMeal: string;
}

function kcal(n: number): string {
  return `**${Math.round(n).toLocaleString('en-US')} kcal**`;
}

function grams(n: number, what = ''): string {
  return `**${Math.round(n).toLocaleString('en-US')} g${what === '' ? '' : ` ${what}`}**`;
}

/**
 * itemsFromDescription hands this same test to the description parser, so a change here affects
 * how generic names are read as well as which dishes are suggested.
 */
export function allowedFor(diet: Diet, food: FoodRow): boolean {
  return ALLOWED[diet].has(food.diet);
}

function unmatchedSentence(unmatched: readonly string[]): string {
  if (unmatched.length === 0) return '';
  const names = unmatched.map((phrase) => `**${phrase}**`);
  const list =
    names.length === 1
      ? names[0]!
      : `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]!}`;
  return names.length === 1
    ? `I couldn't place ${list}, so it isn't counted.`
    : `I couldn't place ${list}, so they aren't counted.`;
}

function withUnmatched(headline: string, unmatched: readonly string[]): string {
  const extra = unmatchedSentence(unmatched);
  return extra === '' ? headline : `${headline} ${extra}`;
}

interface Offer {
  food: FoodRow;
  quantity: string;
  calories: number;
  proteinG: number;
}

/**
 * With no quantity given, resolvePortion falls back to the dish's default unit and count.
 */
function offer(food: FoodRow): Offer {
  const portion = resolvePortion(food, undefined);
  const macros = macrosFor(food.per100g, portion.grams);
  return { food, quantity: portion.quantity, calories: macros.calories, proteinG: macros.proteinG };
}

/**
 * Flattens the quantity's own brackets so they don't nest: "1 katori (150 g)" becomes "(1 katori,
 * 150 g)".
 */
function describe(choice: Offer): string {
  return `**${choice.food.name}** (${choice.quantity.replace(' (', ', ').replace(')', '')})`;
}

/**
 * Keyed weakly by table, so a table no longer in use can be collected along with its offers. The
 * arrays are shared between calls and must not be changed in place.
 */
const offersByTable = new WeakMap<FoodTable, Map<MealSlot, Offer[]>>();

/** The dishes offered for a slot with their default portions, worked out once per table. */
function offersFor(table: FoodTable, slot: MealSlot): Offer[] {
  let bySlot = offersByTable.get(table);
  if (!bySlot) {
    bySlot = new Map();
    for (const s of ORDER) {
      bySlot.set(s, table.foods.filter((food) => food.suggestFor?.includes(s)).map(offer));
    }
    offersByTable.set(table, bySlot);
  }
  return bySlot.get(slot) ?? [];
}

/**
 * The dish for a slot that fits its energy best and brings the most protein. Under a kidney
 * limit (`proteinRoomG`, the meal's part of the protein left within it) the most filling one
 * that stays within that, else the one with the least protein: never the protein-richest.
 */
function suggestDish(
  table: FoodTable,
  slot: MealSlot,
  diet: Diet,
  budgetKcal: number,
  proteinRoomG?: number,
): Offer | undefined {
  const offers = offersFor(table, slot).filter((o) => allowedFor(diet, o.food));
  const fitting = offers.filter((o) => o.calories <= budgetKcal * 1.1);
  const pool =
    fitting.length > 0 ? fitting : [...offers].sort((a, b) => a.calories - b.calories).slice(0, 1);
  if (proteinRoomG !== undefined) {
    const within = pool.filter((o) => o.proteinG <= proteinRoomG);
    return within.length > 0
      ? within.sort((a, b) => b.calories - a.calories || a.proteinG - b.proteinG)[0]
      : pool.sort((a, b) => a.proteinG - b.proteinG || a.calories - b.calories)[0];
  }
  return pool.sort((a, b) => b.proteinG - a.proteinG || a.calories - b.calories)[0];
}

/**
 * The first id that is both in the table and allowed wins; an id the table lacks is skipped, not
 * an error.
 */
function lightDish(table: FoodTable, diet: Diet): Offer | undefined {
  for (const id of LIGHT_IDS) {
    const food = table.foods.find((f) => f.id === id);
    if (food && allowedFor(diet, food)) return offer(food);
  }
  return undefined;
}

function headlineFor(input: AdviceInput, fit: ReturnType<typeof judgeFit>): string {
  const { mealType, meal, targets } = input;
  const theDay = input.earlierDay ? 'that day' : 'today';
  if (input.itemCount === 0) {
    return input.unmatched.length > 0
      ? unmatchedSentence(input.unmatched)
      : "I couldn't find any food I know in that.";
  }
  let line: string;
  if (fit.overDay) {
    line = `This ${mealType} brings ${kcal(meal.calories)}, taking ${theDay} to ${kcal(fit.dayKcal)}, past your plan of ${kcal(targets.dailyCalories)}.`;
  } else if (fit.overShare) {
    line = `At ${kcal(meal.calories)}, this ${mealType} is well over its share of about ${kcal(fit.shareKcal)} for the day.`;
  } else if (fit.fit === 'great') {
    // Under a kidney limit the meal isn't praised for its protein.
    const protein =
      targets.proteinLimited === true ? '' : ` with ${grams(meal.proteinG, 'protein')}`;
    line = `${kcal(meal.calories)}${protein}: a ${mealType} well within its share of about ${kcal(fit.shareKcal)}.`;
  } else if (meal.calories > fit.shareKcal * 1.1) {
    line = `${kcal(meal.calories)} is a little over this ${mealType}'s share of about ${kcal(fit.shareKcal)}, with ${grams(meal.proteinG, 'protein')}.`;
  } else if (targets.proteinLimited === true) {
    line = `${kcal(meal.calories)} fits this ${mealType}'s share of about ${kcal(fit.shareKcal)}.`;
  } else {
    line = `${kcal(meal.calories)} fits this ${mealType}'s share of about ${kcal(fit.shareKcal)}, but ${grams(meal.proteinG, 'protein')} is on the low side.`;
  }
  if (fit.overProteinLimit) {
    const dayProtein = input.before.proteinG + meal.proteinG;
    line += ` It brings ${theDay}'s protein to ${grams(dayProtein)}, past the ${grams(targets.proteinG)} your plan holds it to for your kidneys: if that happens often, tell your doctor.`;
  }
  return withUnmatched(line, input.unmatched);
}

const grouped = (n: number): string => Math.round(n).toLocaleString('en-US');

/** A day that is over has no next meal: what the day comes to with this meal, against its targets. */
function dayEndFor(input: AdviceInput, dayKcal: number): string {
  const { mealType, targets, before, meal } = input;
  const dayProtein = before.proteinG + meal.proteinG;
  const protein =
    targets.proteinLimited === true
      ? `${grams(dayProtein, 'protein')} of the ${grams(targets.proteinG)} your plan holds it to`
      : `**${grouped(dayProtein)} of ${grouped(targets.proteinG)} g protein**`;
  return `With this ${mealType}, that day comes to **${grouped(dayKcal)} of ${grouped(targets.dailyCalories)} kcal** and ${protein}.`;
}

function nextMealFor(input: AdviceInput, dayKcal: number): string {
  const { table, mealType, targets, diet, before, meal } = input;
  if (input.itemCount === 0) return '';
  if (input.earlierDay === true) return dayEndFor(input, dayKcal);
  const kcalLeft = targets.dailyCalories - dayKcal;
  const proteinLeft = targets.proteinG - (before.proteinG + meal.proteinG);
  const nextIndex = ORDER.indexOf(mealType) + 1;
  const next = ORDER[nextIndex];

  const limited = targets.proteinLimited === true;
  if (next === undefined) {
    // After dinner there is only something to say when protein is clearly short and room is left;
    // under a kidney limit a shortfall is no reason to eat more of it.
    if (limited || proteinLeft < 15 || kcalLeft < 150) return '';
    const dish = suggestDish(table, 'snack', diet, kcalLeft);
    if (!dish) return '';
    return `You're still ${grams(proteinLeft, 'protein')} short today; ${describe(dish)} would close part of the gap.`;
  }

  if (kcalLeft < SPENT_KCAL) {
    const light = lightDish(table, diet);
    const spent = `Today's ${kcal(targets.dailyCalories)} are used up.`;
    return light
      ? `${spent} If you're hungry at ${next}, keep it light, like ${describe(light)}.`
      : `${spent} If you're hungry at ${next}, keep it light.`;
  }

  const remainingShares = ORDER.slice(nextIndex).reduce((sum, slot) => sum + MEAL_SHARES[slot], 0);
  const nextKcal = (kcalLeft * MEAL_SHARES[next]) / remainingShares;
  const protein = limited
    ? proteinLeft > 0
      ? ` left today; keep protein to your plan's ${grams(targets.proteinG)}`
      : ` left today, and your protein has reached your plan's ${grams(targets.proteinG)} limit: keep the rest of today low in protein`
    : proteinLeft > 0
      ? ` and ${grams(proteinLeft, 'protein')} left today`
      : ` left today, and your protein is covered`;
  // Under the limit, the next meal's share of the protein left, as of the energy.
  const proteinRoom = limited ? (proteinLeft * MEAL_SHARES[next]) / remainingShares : undefined;
  const dish = suggestDish(table, next, diet, nextKcal, proteinRoom);
  const idea = dish ? `, such as ${describe(dish)}` : '';
  return `You have ${kcal(kcalLeft)}${protein}. For ${next}, about ${kcal(nextKcal)} would fit${idea}.`;
}

/**
 * For a body that needs a doctor before any plan, the meal is not measured against targets it is
 * not to follow alone (a "heavy" there could talk someone out of eating they need): the meal's own
 * numbers, and the doctor.
 */
function doctorFirstAdvice(input: AdviceInput): Advice {
  const line = `This ${input.mealType} brings ${kcal(input.meal.calories)} and ${grams(input.meal.proteinG, 'protein')}. What to aim for is for your doctor to set.`;
  return { fit: 'okay', headline: withUnmatched(line, input.unmatched), nextMeal: '' };
}

export function adviseMeal(input: AdviceInput): Advice {
  if (input.targets.doctorFirst === true && input.itemCount > 0) return doctorFirstAdvice(input);
  const judgement = judgeFit(input);
  return {
    fit: input.itemCount === 0 ? 'okay' : judgement.fit,
    headline: headlineFor(input, judgement),
    nextMeal: nextMealFor(input, judgement.dayKcal),
  };
}
