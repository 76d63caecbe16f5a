export type {
  OnboardingAnswers,
  StoredPlan,
  WhyEntry,
  Goal,
  Sex,
  ActivityLevel,
  Diet,
} from './types.js';
export { GOAL_KEYS, SEX_KEYS, ACTIVITY_KEYS, DIET_KEYS } from '@velloran/contract';
export { derivePlanForUser } from './derive_plan.js';
