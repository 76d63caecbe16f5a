// Records for tests, built through the same parsers as the backend's answers.
import { isJsonObject, parseJson } from '../../models/json';
import {
  type JudgedItems,
  type MealEstimate,
  type MealItem,
  parseMealEstimate,
  parseTodaySummary,
  type TodaySummary,
} from '../../models/meal';
import type { Plan, User } from '../../models/user';

export interface ItemFigures {
  name: string;
  quantity?: string;
  calories: number;
  proteinG?: number;
  carbsG?: number;
  fatG?: number;
  foodId?: string;
  portion?: { unit: string; count: number };
}

function itemJson(item: ItemFigures) {
  return {
    name: item.name,
    quantity: item.quantity ?? '1 bowl',
    calories: item.calories,
    proteinG: item.proteinG ?? 0,
    carbsG: item.carbsG ?? 0,
    fatG: item.fatG ?? 0,
    ...(item.foodId === undefined ? {} : { foodId: item.foodId }),
    ...(item.portion === undefined ? {} : { portion: item.portion }),
  };
}

function parsed(value: unknown) {
  const json = parseJson(JSON.stringify(value));
  if (!isJsonObject(json)) throw new TypeError('fixture must be an object');
  return json;
}

export function estimateOf(
  items: ItemFigures[],
  rest: { fit?: string; headline?: string; nextMeal?: string; unread?: string[] } = {},
): MealEstimate {
  return parseMealEstimate(
    parsed({
      items: items.map(itemJson),
      fit: rest.fit ?? 'great',
      headline: rest.headline ?? 'A **balanced** plate',
      nextMeal: rest.nextMeal ?? 'Add some **fruit** later.',
      unread: rest.unread ?? [],
    }),
  );
}

/** The judge's answer for these items, as the backend values them. */
export function judgedOf(
  items: ItemFigures[],
  rest: { fit?: string; headline?: string; nextMeal?: string } = {},
): JudgedItems {
  const { unread: _unread, ...judged } = estimateOf(items, rest);
  return judged;
}

export function itemsOf(items: ItemFigures[]): MealItem[] {
  return estimateOf(items).items;
}

export interface MealFigures {
  /** By default the meal's place in the list, from 1. */
  id?: number;
  mealType: string;
  createdAt: string;
  calories: number;
  items: ItemFigures[];
}

export function summaryOf(
  totals: { calories: number; proteinG: number; carbsG: number; fatG: number },
  meals: MealFigures[] = [],
  tip?: string,
): TodaySummary {
  return parseTodaySummary(
    parsed({
      meals: meals.map((meal, index) => ({
        id: index + 1,
        ...meal,
        items: meal.items.map(itemJson),
      })),
      totals,
      ...(tip === undefined ? {} : { tip }),
    }),
  );
}

export const samplePlan: Plan = {
  dailyCalories: 1800,
  proteinG: 120,
  carbsG: 200,
  fatG: 60,
  targetWeightKg: 70,
  paceKgPerWeek: 0.5,
  targetDate: new Date(2026, 5, 1),
  why: [],
  promisedAt: new Date(2025, 2, 1),
};

export const sampleUser: User = { name: 'Asha Rao', plan: samplePlan };
