import type { PlanStart } from './weights_repository.js';
import type { StoredPlan } from '../plan/types.js';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

export interface LinePoint {
  at: Date;
  weightKg: number;
}

/**
 * The weights the plan expects, as the corners of a line: from its start to the target on the
 * plan's date, then level up to `until`. The date is the plan's own, so after a check-in ahead of
 * (or behind) the pace the line ends where the plan now says it will; a plan without a date yet
 * reaches the target at its pace. A plan without a pace stays level at its start.
 */
export function planLine(
  plan: Pick<StoredPlan, 'targetWeightKg' | 'paceKgPerWeek'> & {
    targetDate?: string | null;
  },
  start: PlanStart,
  until: Date,
): LinePoint[] {
  const first: LinePoint = { at: start.startedAt, weightKg: start.startWeightKg };
  const distanceKg = Math.abs(plan.targetWeightKg - start.startWeightKg);
  const points = [first];
  let level = first;
  if (plan.paceKgPerWeek > 0 && distanceKg > 0) {
    const atPace = start.startedAt.getTime() + (distanceKg / plan.paceKgPerWeek) * WEEK_MS;
    const planned = plan.targetDate ? Date.parse(plan.targetDate) : NaN;
    level = {
      at: new Date(planned > start.startedAt.getTime() ? planned : atPace),
      weightKg: plan.targetWeightKg,
    };
    points.push(level);
  }
  if (until.getTime() > level.at.getTime()) points.push({ at: until, weightKg: level.weightKg });
  return points;
}
