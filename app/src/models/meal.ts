import { parseDateTimeStrict } from './dates';
import {
  type JsonObject,
  type LosslessNumber,
  optionalText,
  requireNumberLiteral,
  requireObject,
  requireObjectArray,
  requireText,
  requireWholeNumber,
} from './json';

export type MealType = 'breakfast' | 'lunch' | 'snack' | 'dinner';
export const mealTypes: readonly MealType[] = ['breakfast', 'lunch', 'snack', 'dinner'];

/** One dish of a meal. Its numbers keep their JSON literals so they are saved back unchanged. */
export class MealItem {
  private constructor(
    readonly name: string,
    readonly quantity: string,
    private readonly literals: Readonly<Record<MacroKey, LosslessNumber>>,
  ) {}

  get calories(): number {
    return Number(this.literals.calories.value);
  }
  get proteinG(): number {
    return Number(this.literals.proteinG.value);
  }
  get carbsG(): number {
    return Number(this.literals.carbsG.value);
  }
  get fatG(): number {
    return Number(this.literals.fatG.value);
  }

  toJson(): {
    name: string;
    quantity: string;
    calories: LosslessNumber;
    proteinG: LosslessNumber;
    carbsG: LosslessNumber;
    fatG: LosslessNumber;
  } {
    const { calories, proteinG, carbsG, fatG } = this.literals;
    return { name: this.name, quantity: this.quantity, calories, proteinG, carbsG, fatG };
  }

  static parse(json: JsonObject, where = 'item'): MealItem {
    const name = requireText(json, 'name', where);
    const quantity = requireText(json, 'quantity', where);
    const literals = {
      calories: requireNumberLiteral(json, 'calories', where),
      proteinG: requireNumberLiteral(json, 'proteinG', where),
      carbsG: requireNumberLiteral(json, 'carbsG', where),
      fatG: requireNumberLiteral(json, 'fatG', where),
    };
    return new MealItem(name, quantity, literals);
  }
}

type MacroKey = 'calories' | 'proteinG' | 'carbsG' | 'fatG';

export interface Meal {
  /** The backend's id of the meal, for correcting or removing it. */
  id: number;
  mealType: string;
  items: MealItem[];
  calories: number;
  /** When the meal was eaten (logged, unless it was logged later for that time), as a local date-time. */
  createdAt: Date;
}

export interface TodaySummary {
  meals: Meal[];
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  tip?: string;
}

export interface MealEstimate {
  /** Edited in place when the user removes an item on the review page. */
  items: MealItem[];
  fit: string;
  headline: string;
  nextMeal: string;
}

function parseItems(json: JsonObject, where: string): MealItem[] {
  return requireObjectArray(json, 'items', where).map((item, index) =>
    MealItem.parse(item, `${where}.items[${index}]`),
  );
}

export function parseMeal(json: JsonObject, where = 'meal'): Meal {
  return {
    id: requireWholeNumber(json, 'id', where),
    mealType: requireText(json, 'mealType', where),
    items: parseItems(json, where),
    calories: requireWholeNumber(json, 'calories', where),
    createdAt: parseDateTimeStrict(requireText(json, 'createdAt', where), `${where}.createdAt`),
  };
}

/** One day of the History page: how many meals and their totals, between two local midnights. */
export interface DayTotals {
  from: Date;
  until: Date;
  mealCount: number;
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

export function parseDayTotals(json: JsonObject, where = 'day'): DayTotals {
  const totals = requireObject(json['totals'], `${where}.totals`);
  return {
    from: parseDateTimeStrict(requireText(json, 'from', where), `${where}.from`),
    until: parseDateTimeStrict(requireText(json, 'until', where), `${where}.until`),
    mealCount: requireWholeNumber(json, 'mealCount', where),
    calories: requireWholeNumber(totals, 'calories', `${where}.totals`),
    proteinG: requireWholeNumber(totals, 'proteinG', `${where}.totals`),
    carbsG: requireWholeNumber(totals, 'carbsG', `${where}.totals`),
    fatG: requireWholeNumber(totals, 'fatG', `${where}.totals`),
  };
}

export function parseTodaySummary(json: JsonObject): TodaySummary {
  const meals = requireObjectArray(json, 'meals', 'today').map((meal, index) =>
    parseMeal(meal, `today.meals[${index}]`),
  );
  const totals = requireObject(json['totals'], 'today.totals');
  const summary: TodaySummary = {
    meals,
    calories: requireWholeNumber(totals, 'calories', 'today.totals'),
    proteinG: requireWholeNumber(totals, 'proteinG', 'today.totals'),
    carbsG: requireWholeNumber(totals, 'carbsG', 'today.totals'),
    fatG: requireWholeNumber(totals, 'fatG', 'today.totals'),
  };
  const tip = optionalText(json, 'tip', 'today');
  if (tip !== undefined) summary.tip = tip;
  return summary;
}

/** How a list of items fits the user's day: the part of an estimate that follows from its items. */
export type MealJudgement = Omit<MealEstimate, 'items'>;

export function parseMealJudgement(json: JsonObject, where = 'judgement'): MealJudgement {
  return {
    fit: requireText(json, 'fit', where),
    headline: requireText(json, 'headline', where),
    nextMeal: requireText(json, 'nextMeal', where),
  };
}

export function parseMealEstimate(json: JsonObject): MealEstimate {
  return { items: parseItems(json, 'estimate'), ...parseMealJudgement(json, 'estimate') };
}
