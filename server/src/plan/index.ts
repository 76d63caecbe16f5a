export type {
  OnboardingAnswers,
  StoredPlan,
  WhyEntry,
  Goal,
  Sex,
  ActivityLevel,
  Diet,
} from './types.js';
export { GOAL_KEYS, SEX_KEYS, ACTIVITY_KEYS, DIET_KEYS } from './types.js';
export { derivePlanForUser } from './derive_plan.js';
