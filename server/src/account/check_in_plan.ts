import type { PlanStart } from './weights_repository.js';
import { computePlan, type ComputedPlan } from '../plan/compute_plan.js';
import type { KidneyFinding } from '../plan/kidney_function.js';
import { healthyMinKg } from '@velloran/contract';
import type { OnboardingAnswers } from '../plan/types.js';

// The gentlest pace, which the body step recommends for gaining.
const RELAXED_PACE = 0.25;

/**
 * The answers a plan is re-derived from after a check-in: today's weight with the same goals,
 * pace and target while the target is still ahead. Once the weight reaches or passes the target
 * (or the plan was keeping the weight) it keeps the new weight instead of turning round; below
 * the healthy minimum for the height it gains back to that minimum at the relaxed pace.
 */
export function answersAfterCheckIn(
  answers: OnboardingAnswers,
  weightKg: number,
): OnboardingAnswers {
  const { targetWeightKg } = answers;
  const losing = targetWeightKg < answers.weightKg;
  const gaining = targetWeightKg > answers.weightKg;
  const stillAhead =
    answers.paceKgPerWeek > 0 &&
    ((losing && weightKg > targetWeightKg) || (gaining && weightKg < targetWeightKg));
  if (stillAhead) return { ...answers, weightKg };
  const floor = healthyMinKg(answers.heightCm);
  if (weightKg < floor) {
    return { ...answers, weightKg, targetWeightKg: floor, paceKgPerWeek: RELAXED_PACE };
  }
  return { ...answers, weightKg, targetWeightKg: weightKg, paceKgPerWeek: 0 };
}

export interface CheckInPlan {
  answers: OnboardingAnswers;
  plan: ComputedPlan;
  start: PlanStart;
}

/**
 * The plan after a check-in, by the same rules as onboarding (the latest kidney results included). A plan whose target or pace changed
 * starts afresh from this weighing; otherwise it keeps its start, so its expected line stays.
 */
export function planAfterCheckIn(
  answers: OnboardingAnswers,
  start: PlanStart,
  weightKg: number,
  now: Date,
  kidney: KidneyFinding | null,
): CheckInPlan {
  const next = answersAfterCheckIn(answers, weightKg);
  const sameCourse =
    next.targetWeightKg === answers.targetWeightKg && next.paceKgPerWeek === answers.paceKgPerWeek;
  return {
    answers: next,
    plan: computePlan(next, now, kidney),
    start: sameCourse ? start : { startedAt: now, startWeightKg: weightKg },
  };
}
