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

const DIETS: readonly string[] = ['vegan', 'vegetarian', 'eggetarian', 'non_vegetarian'];

export function profileOf(user: UserLike): ReaderProfile {
  const answers = user.answers;
  const sex = answers?.sex === 'female' || answers?.sex === 'male' ? answers.sex : null;
  const diet = answers && DIETS.includes(answers.diet) ? (answers.diet as Diet) : null;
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
