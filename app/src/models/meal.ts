import {
  dayJsonSchema,
  daysJsonSchema,
  estimateJsonSchema,
  judgementJsonSchema,
  MEAL_TYPES,
  mealItemSchema,
  mealJsonSchema,
  todayJsonSchema,
  type DayTargetsJson,
  type MealType,
} from '@velloran/contract';
import { z } from 'zod';

import { parseDateTimeStrict } from './dates';
import {
  isJsonObject,
  type JsonObject,
  type LosslessNumber,
  numberAt,
  objectsAt,
  textAt,
} from './json';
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
    checkRecord(mealItemSchema, json, where);
    return MealItem.of(json);
  }

  /** An item from an object already checked as part of its record. */
  static of(json: JsonObject): MealItem {
    const literal = (key: MacroKey) => json[key] as LosslessNumber;
    return new MealItem(textAt(json, 'name'), textAt(json, 'quantity'), {
      calories: literal('calories'),
      proteinG: literal('proteinG'),
      carbsG: literal('carbsG'),
      fatG: literal('fatG'),
    });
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
  /** Edited in place when the user removes an item on the review page. */
  items: MealItem[];
  fit: string;
  headline: string;
  nextMeal: string;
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
export type MealJudgement = Omit<MealEstimate, 'items'>;

function judgementOf(json: JsonObject): MealJudgement {
  return {
    fit: textAt(json, 'fit'),
    headline: textAt(json, 'headline'),
    nextMeal: textAt(json, 'nextMeal'),
  };
}

export function parseMealJudgement(json: JsonObject, where = 'judgement'): MealJudgement {
  checkRecord(judgementJsonSchema, json, where);
  return judgementOf(json);
}

export function parseMealEstimate(json: JsonObject): MealEstimate {
  checkRecord(estimateJsonSchema, json, 'estimate');
  return { items: objectsAt(json, 'items').map((item) => MealItem.of(item)), ...judgementOf(json) };
}
