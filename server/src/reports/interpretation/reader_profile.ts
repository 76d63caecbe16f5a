import { ADULT_AGE, isDiet } from '@velloran/contract';
import type { Diet, Sex } from './marker_catalogue.js';

/** What a report's reading takes from the user: sex for the ranges, diet and goals for the advice. */
export interface ReaderProfile {
  sex: Sex | null;
  diet: Diet | null;
  goals: string[];
  /** `proteinLimited`: the plan holds protein down for reduced kidney function. */
  plan: { dailyCalories: number; proteinG: number; proteinLimited?: boolean } | null;
  /**
   * Advice may speak of losing weight: an adult within or above the healthy range whose plan is
   * no gain, not pregnant or breastfeeding. Absent or false: never a word on how to lose weight.
   */
  mayLoseWeight?: boolean;
}

export const UNKNOWN_PROFILE: ReaderProfile = { sex: null, diet: null, goals: [], plan: null };

/** The bottom of the healthy range (WHO adult BMI classification, 2000). */
const HEALTHY_MIN_BMI = 18.5;

interface UserLike {
  answers: {
    sex: string;
    diet: string;
    goals: readonly string[];
    age?: number;
    heightCm?: number;
    weightKg?: number;
    targetWeightKg?: number;
    pregnancy?: string;
  } | null;
  plan: { dailyCalories: number; proteinG: number } | null;
  proteinLimited?: boolean;
}

function mayLoseWeight(answers: NonNullable<UserLike['answers']>): boolean {
  const { age, heightCm, weightKg, targetWeightKg } = answers;
  if (age === undefined || heightCm === undefined || weightKg === undefined) return false;
  if (targetWeightKg === undefined) return false;
  const metres = heightCm / 100;
  return (
    age >= ADULT_AGE &&
    weightKg / (metres * metres) >= HEALTHY_MIN_BMI &&
    targetWeightKg <= weightKg &&
    (answers.pregnancy ?? 'none') === 'none'
  );
}

export function profileOf(user: UserLike): ReaderProfile {
  const answers = user.answers;
  const sex = answers?.sex === 'female' || answers?.sex === 'male' ? answers.sex : null;
  const diet = answers && isDiet(answers.diet) ? answers.diet : null;
  return {
    sex,
    diet,
    goals: answers ? [...answers.goals] : [],
    plan: user.plan
      ? {
          dailyCalories: user.plan.dailyCalories,
          proteinG: user.plan.proteinG,
          proteinLimited: user.proteinLimited === true,
        }
      : null,
    mayLoseWeight: answers !== null && mayLoseWeight(answers),
  };
}
