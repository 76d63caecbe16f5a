import type { PlanStart } from './weights_repository.js';
import { computePlan, type ComputedPlan } from '../plan/compute_plan.js';
import type { ReportFindings } from '../plan/report_findings.js';
import { ADULT_AGE, healthyMinKg } from '@velloran/contract';
import type { OnboardingAnswers } from '../plan/types.js';

// The gentlest pace, which the body step recommends for gaining.
const RELAXED_PACE = 0.25;

/**
 * The course the user chose, kept beside the answers while the plan holds a weight instead
 * (the goal reached, or the healthy minimum to regain), so that a later weighing on the far side
 * of the goal takes the chosen course up again rather than losing it.
 */
export interface HeldGoal {
  targetWeightKg: number;
  paceKgPerWeek: number;
  direction: 'lose' | 'gain';
}

/** The stored answers of a plan, with the course the user chose while the plan holds a weight. */
export type CheckInAnswers = OnboardingAnswers & { heldGoal?: HeldGoal };

/**
 * The answers a plan is re-derived from after a check-in: today's weight with the same goals,
 * pace and target while the target is still ahead. Once the weight reaches or passes the target
 * (or the plan was keeping the weight) it keeps the new weight instead of turning round, holding
 * on to the chosen course; a weighing back on the far side of a held goal takes that course up
 * again. Below the healthy minimum for the height it gains back to that minimum at the relaxed pace.
 */
export function answersAfterCheckIn(answers: CheckInAnswers, weightKg: number): CheckInAnswers {
  // Under 18 the plan follows growth, not a course: only the weighing changes.
  if (answers.age < ADULT_AGE) return { ...answers, weightKg };
  const { heldGoal, ...current } = answers;
  if (
    heldGoal !== undefined &&
    (heldGoal.direction === 'lose'
      ? weightKg > heldGoal.targetWeightKg
      : weightKg < heldGoal.targetWeightKg)
  ) {
    const { direction: _direction, ...course } = heldGoal;
    return answersAfterCheckIn({ ...current, ...course, weightKg }, weightKg);
  }
  const { targetWeightKg } = current;
  const losing = targetWeightKg < current.weightKg;
  const gaining = targetWeightKg > current.weightKg;
  const stillAhead =
    current.paceKgPerWeek > 0 &&
    ((losing && weightKg > targetWeightKg) || (gaining && weightKg < targetWeightKg));
  if (stillAhead) return { ...current, ...(heldGoal === undefined ? {} : { heldGoal }), weightKg };
  const held: HeldGoal | undefined =
    heldGoal ??
    (current.paceKgPerWeek > 0 && (losing || gaining)
      ? {
          targetWeightKg,
          paceKgPerWeek: current.paceKgPerWeek,
          direction: losing ? 'lose' : 'gain',
        }
      : undefined);
  const keep = held === undefined ? {} : { heldGoal: held };
  const floor = healthyMinKg(current.heightCm);
  if (weightKg < floor) {
    return { ...current, ...keep, weightKg, targetWeightKg: floor, paceKgPerWeek: RELAXED_PACE };
  }
  return { ...current, ...keep, weightKg, targetWeightKg: weightKg, paceKgPerWeek: 0 };
}

export interface CheckInPlan {
  answers: CheckInAnswers;
  plan: ComputedPlan;
  start: PlanStart;
}

/**
 * The plan after a check-in, by the same rules as onboarding (what the reports show
 * included). A plan whose target or pace changed starts afresh from this weighing; otherwise it
 * keeps its start, so its expected line stays.
 */
export function planAfterCheckIn(
  answers: CheckInAnswers,
  start: PlanStart,
  weightKg: number,
  now: Date,
  findings: ReportFindings,
): CheckInPlan {
  const next = answersAfterCheckIn(answers, weightKg);
  const sameCourse =
    next.targetWeightKg === answers.targetWeightKg && next.paceKgPerWeek === answers.paceKgPerWeek;
  return {
    answers: next,
    plan: computePlan(next, now, findings.kidney, findings.urgency, findings.kidneyNormal),
    start: sameCourse ? start : { startedAt: now, startWeightKg: weightKg },
  };
}
