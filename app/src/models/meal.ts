import {
  dayJsonSchema,
  daysJsonSchema,
  estimateJsonSchema,
  foodsJsonSchema,
  type FoodJson,
  judgeAnswerJsonSchema,
  MEAL_TYPES,
  mealItemSchema,
  type MealItemJson,
  mealJsonSchema,
  todayJsonSchema,
  type DayTargetsJson,
  type MealType,
} from '@velloran/contract';
import { z } from 'zod';

import { parseDateTimeStrict } from './dates';
import { isJsonObject, type JsonObject, LosslessNumber, numberAt, objectsAt, textAt } from './json';
import { checkRecord } from './record_shape';

export type { MealType };
export const mealTypes: readonly MealType[] = MEAL_TYPES;

// The parts of the contract's answers that the app reads.
const mealRecord = mealJsonSchema.pick({
  id: true,
  mealType: true,
  items: true,
  calories: true,
  createdAt: true,
});
const todayRecord = z.object({
  meals: z.array(mealRecord),
  totals: todayJsonSchema.shape.totals,
  tip: todayJsonSchema.shape.tip,
  targets: dayJsonSchema.shape.targets,
});
const dayTotalsRecord = daysJsonSchema.shape.days.element;

/** How much of a food table row an item is: a count of one of the row's measures. */
export type Portion = NonNullable<MealItemJson['portion']>;

/** An item's fields as plain values, for one made or changed on the device: the contract's item. */
export type MealItemValues = MealItemJson;

/**
 * One dish of a meal. Its numbers keep their JSON literals so they are saved back unchanged. An
 * item of the food table names its row (`foodId`) and `portion`, from which the backend values it.
 */
export class MealItem {
  private constructor(
    readonly name: string,
    readonly quantity: string,
    private readonly literals: Readonly<Record<MacroKey, LosslessNumber>>,
    readonly foodId?: string,
    readonly portion?: Portion,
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

  toJson(): ItemFields<LosslessNumber> {
    return this.withMacros(this.literals);
  }

  /** The item's fields as plain values. */
  values(): MealItemValues {
    const { calories, proteinG, carbsG, fatG } = this;
    return this.withMacros({ calories, proteinG, carbsG, fatG });
  }

  /** The item's fields with its macros as given: JSON literals to send, numbers to edit. */
  private withMacros<T>(macros: Readonly<Record<MacroKey, T>>): ItemFields<T> {
    const { calories, proteinG, carbsG, fatG } = macros;
    return {
      name: this.name,
      quantity: this.quantity,
      calories,
      proteinG,
      carbsG,
      fatG,
      ...(this.foodId === undefined ? {} : { foodId: this.foodId }),
      ...(this.portion === undefined ? {} : { portion: { ...this.portion } }),
    };
  }

  /** An item made on the device: a copy with a changed amount, or a dish chosen from the table. */
  static fromValues(values: MealItemValues): MealItem {
    const literal = (value: number) => new LosslessNumber(String(value));
    return new MealItem(
      values.name,
      values.quantity,
      {
        calories: literal(values.calories),
        proteinG: literal(values.proteinG),
        carbsG: literal(values.carbsG),
        fatG: literal(values.fatG),
      },
      values.foodId,
      values.portion && { ...values.portion },
    );
  }

  static parse(json: JsonObject, where = 'item'): MealItem {
    checkRecord(mealItemSchema, json, where);
    return MealItem.of(json);
  }

  /** An item from an object already checked as part of its record. */
  static of(json: JsonObject): MealItem {
    const literal = (key: MacroKey) => json[key] as LosslessNumber;
    const foodId = json['foodId'];
    const portion = json['portion'];
    return new MealItem(
      textAt(json, 'name'),
      textAt(json, 'quantity'),
      {
        calories: literal('calories'),
        proteinG: literal('proteinG'),
        carbsG: literal('carbsG'),
        fatG: literal('fatG'),
      },
      typeof foodId === 'string' ? foodId : undefined,
      isJsonObject(portion)
        ? { unit: textAt(portion, 'unit'), count: numberAt(portion, 'count') }
        : undefined,
    );
  }
}

type MacroKey = 'calories' | 'proteinG' | 'carbsG' | 'fatG';

/** An item's fields, its macros as `T`. */
type ItemFields<T> = Omit<MealItemValues, MacroKey> & Record<MacroKey, T>;

export interface Meal {
  /** The backend's id of the meal, for correcting or removing it. */
  id: number;
  mealType: string;
  items: MealItem[];
  calories: number;
  /** When the meal was eaten (logged, unless it was logged later for that time), as a local date-time. */
  createdAt: Date;
}

/** The plan's daily targets as they were at the end of a past day, which it is judged by. */
export type DayTargets = DayTargetsJson;

export interface TodaySummary {
  meals: Meal[];
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  tip?: string;
  /** a past day's targets, where the backend knows them */
  targets?: DayTargets;
}

export interface MealEstimate {
  /** The items as they now stand, the user's corrections included. */
  items: MealItem[];
  fit: string;
  headline: string;
  nextMeal: string;
  /** Words of the description that were read as no food or measure, in their order. */
  unread: string[];
}

// Each record is checked whole first; the readers below then take the checked fields.

function mealOf(json: JsonObject, where: string): Meal {
  return {
    id: numberAt(json, 'id'),
    mealType: textAt(json, 'mealType'),
    items: objectsAt(json, 'items').map((item) => MealItem.of(item)),
    calories: numberAt(json, 'calories'),
    createdAt: parseDateTimeStrict(textAt(json, 'createdAt'), `${where}.createdAt`),
  };
}

export function parseMeal(json: JsonObject, where = 'meal'): Meal {
  checkRecord(mealRecord, json, where);
  return mealOf(json, where);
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
  /** the targets of the day's end, where the backend knows them */
  targets?: DayTargets;
}

function targetsOf(json: JsonObject): { targets?: DayTargets } {
  const targets = json['targets'];
  if (!isJsonObject(targets)) return {};
  return {
    targets: {
      dailyCalories: numberAt(targets, 'dailyCalories'),
      proteinG: numberAt(targets, 'proteinG'),
      carbsG: numberAt(targets, 'carbsG'),
      fatG: numberAt(targets, 'fatG'),
    },
  };
}

function totalsOf(json: JsonObject) {
  const totals = json['totals'] as JsonObject;
  return {
    calories: numberAt(totals, 'calories'),
    proteinG: numberAt(totals, 'proteinG'),
    carbsG: numberAt(totals, 'carbsG'),
    fatG: numberAt(totals, 'fatG'),
  };
}

export function parseDayTotals(json: JsonObject, where = 'day'): DayTotals {
  checkRecord(dayTotalsRecord, json, where);
  return {
    from: parseDateTimeStrict(textAt(json, 'from'), `${where}.from`),
    until: parseDateTimeStrict(textAt(json, 'until'), `${where}.until`),
    mealCount: numberAt(json, 'mealCount'),
    ...totalsOf(json),
    ...targetsOf(json),
  };
}

export function parseTodaySummary(json: JsonObject): TodaySummary {
  checkRecord(todayRecord, json, 'today');
  const summary: TodaySummary = {
    meals: objectsAt(json, 'meals').map((meal, index) => mealOf(meal, `today.meals[${index}]`)),
    ...totalsOf(json),
    ...targetsOf(json),
  };
  const tip = json['tip'];
  if (typeof tip === 'string') summary.tip = tip;
  return summary;
}

/** How a list of items fits the user's day: the part of an estimate that follows from its items. */
export type MealJudgement = Omit<MealEstimate, 'items' | 'unread'>;

/** A judgement with the items as the backend values them (a table item from its row and portion). */
export interface JudgedItems extends MealJudgement {
  items: MealItem[];
}

function judgementOf(json: JsonObject): MealJudgement {
  return {
    fit: textAt(json, 'fit'),
    headline: textAt(json, 'headline'),
    nextMeal: textAt(json, 'nextMeal'),
  };
}

export function parseJudgedItems(json: JsonObject, where = 'judgement'): JudgedItems {
  checkRecord(judgeAnswerJsonSchema, json, where);
  return { items: objectsAt(json, 'items').map((item) => MealItem.of(item)), ...judgementOf(json) };
}

function textsAt(json: JsonObject, key: string): string[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : [];
}

export function parseMealEstimate(json: JsonObject): MealEstimate {
  checkRecord(estimateJsonSchema, json, 'estimate');
  return {
    items: objectsAt(json, 'items').map((item) => MealItem.of(item)),
    ...judgementOf(json),
    unread: textsAt(json, 'unread'),
  };
}

/** A dish of the food table as a search answers it, its values for one of its usual measure. */
export type Food = FoodJson;

export function parseFoods(json: JsonObject): Food[] {
  checkRecord(foodsJsonSchema, json, 'foods');
  return objectsAt(json, 'foods').map((food) => ({
    id: textAt(food, 'id'),
    name: textAt(food, 'name'),
    unit: textAt(food, 'unit'),
    unitGrams: numberAt(food, 'unitGrams'),
    calories: numberAt(food, 'calories'),
    proteinG: numberAt(food, 'proteinG'),
    carbsG: numberAt(food, 'carbsG'),
    fatG: numberAt(food, 'fatG'),
  }));
}
