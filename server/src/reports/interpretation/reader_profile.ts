import { isDiet } from '@velloran/contract';
import type { Diet, Sex } from './marker_catalogue.js';

/** What a report's reading takes from the user: sex for the ranges, diet and goals for the advice. */
export interface ReaderProfile {
  sex: Sex | null;
  diet: Diet | null;
  goals: string[];
  /** `proteinLimited`: the plan holds protein down for reduced kidney function. */
  plan: { dailyCalories: number; proteinG: number; proteinLimited?: boolean } | null;
}

export const UNKNOWN_PROFILE: ReaderProfile = { sex: null, diet: null, goals: [], plan: null };

interface UserLike {
  answers: { sex: string; diet: string; goals: readonly string[] } | null;
  plan: { dailyCalories: number; proteinG: number } | null;
  proteinLimited?: boolean;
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
  };
}
