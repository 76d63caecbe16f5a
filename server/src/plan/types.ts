import type {
  ActivityLevel,
  Diet,
  Goal,
  PaceBody,
  Pregnancy,
  Sex,
  Urgency,
} from '@velloran/contract';

export type { ActivityLevel, Diet, Goal, Pregnancy, Sex };

/**
 * The onboarding answers a plan is computed from, as stored with the plan: the body its pace
 * depends on, with the goals, the diet and the pace picked. `pregnancy` is absent from answers
 * stored before it was asked, which means "none".
 */
export interface OnboardingAnswers extends PaceBody {
  goals: Goal[];
  diet: Diet;
  /** 0 when keeping the weight; otherwise one of the paces the body step offers. */
  paceKgPerWeek: number;
}

export interface WhyEntry {
  title: string;
  detail: string;
}

/** A computed daily plan as stored and as the app reads it (dates as ISO text). */
export interface StoredPlan {
  dailyCalories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
  targetWeightKg: number;
  paceKgPerWeek: number;
  targetDate: string | null;
  why: WhyEntry[];
  promisedAt: string | null;
}

/** A plan as computed, before any promise. */
export interface ComputedPlan extends Omit<StoredPlan, 'promisedAt'> {
  /** Protein is held down for reduced kidney function; the day's tips then stop urging protein. */
  proteinLimited: boolean;
  /** How soon the newest report sends the user to a doctor; home's tip then says so first. */
  reportUrgency: Urgency;
}
