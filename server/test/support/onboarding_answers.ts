import type { OnboardingAnswers } from '../../src/plan/types.js';

/** The answers most tests start from: a 34-year-old woman of 165 cm going from 80 to 70 kg. */
export const onboardingAnswers: OnboardingAnswers = {
  goals: ['lose_weight'],
  sex: 'female',
  age: 34,
  heightCm: 165,
  weightKg: 80,
  targetWeightKg: 70,
  activityLevel: 'moderate',
  diet: 'vegetarian',
  paceKgPerWeek: 0.5,
};
