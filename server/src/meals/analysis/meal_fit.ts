// How one meal fits the day: its share of the day's energy, the plan, and what is already eaten.

import type { FitVerdict } from '@velloran/contract';
import type { MealSlot } from './food_row.js';

export type Fit = FitVerdict;

export interface DayTargets {
  dailyCalories: number;
  proteinG: number;
  /** The plan holds protein to `proteinG` for the kidneys: a ceiling, not an aim. */
  proteinLimited?: boolean;
  /** The body needs a doctor before any plan: the targets are not to be followed alone. */
  doctorFirst?: boolean;
}

export interface Amounts {
  calories: number;
  proteinG: number;
}

/** Each meal's share of the day's energy. */
export const MEAL_SHARES: Record<MealSlot, number> = {
  breakfast: 0.25,
  lunch: 0.35,
  snack: 0.1,
  dinner: 0.3,
};

/** "Well over its share": more than this many times the share. */
const HEAVY_OVER_SHARE = 1.3;
/** Within its share, with a little give for rounding portions. */
const WITHIN_SHARE = 1.1;
/** "A fair part of the day's protein": this much of the meal's proportional share of it. */
const FAIR_PROTEIN = 0.8;

export interface FitInput {
  mealType: MealSlot;
  targets: DayTargets;
  /** meals saved earlier today */
  before: Amounts;
  meal: Amounts;
}

export interface FitJudgement {
  fit: Fit;
  shareKcal: number;
  /** the day's energy with this meal */
  dayKcal: number;
  overDay: boolean;
  overShare: boolean;
  proteinGood: boolean;
  /** With protein limited, the day's protein with this meal is past the limit. */
  overProteinLimit: boolean;
}

export function judgeFit({ mealType, targets, before, meal }: FitInput): FitJudgement {
  const share = MEAL_SHARES[mealType];
  const shareKcal = targets.dailyCalories * share;
  const dayKcal = before.calories + meal.calories;
  const overDay = meal.calories > 0 && dayKcal > targets.dailyCalories;
  const overShare = meal.calories > shareKcal * HEAVY_OVER_SHARE;
  // Under a kidney limit protein is held down rather than reached for: the meal does well by
  // keeping the day within it.
  const overProteinLimit =
    targets.proteinLimited === true && before.proteinG + meal.proteinG > targets.proteinG;
  const proteinGood =
    targets.proteinLimited === true
      ? !overProteinLimit
      : meal.proteinG >= targets.proteinG * share * FAIR_PROTEIN;
  let fit: Fit = 'okay';
  if (overDay || overShare) fit = 'heavy';
  else if (meal.calories > 0 && meal.calories <= shareKcal * WITHIN_SHARE && proteinGood)
    fit = 'great';
  return { fit, shareKcal, dayKcal, overDay, overShare, proteinGood, overProteinLimit };
}
