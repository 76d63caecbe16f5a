import type { PlanStart } from './weights_repository.js';
import type { StoredPlan } from '../plan/types.js';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

export interface LinePoint {
  at: Date;
  weightKg: number;
}

/**
 * The weights the plan expects, as the corners of a line: from its start at its pace until it
 * reaches the target, then level up to `until`. A plan without a pace stays level at its start.
 */
export function planLine(
  plan: Pick<StoredPlan, 'targetWeightKg' | 'paceKgPerWeek'>,
  start: PlanStart,
  until: Date,
): LinePoint[] {
  const first: LinePoint = { at: start.startedAt, weightKg: start.startWeightKg };
  const distanceKg = Math.abs(plan.targetWeightKg - start.startWeightKg);
  const points = [first];
  let level = first;
  if (plan.paceKgPerWeek > 0 && distanceKg > 0) {
    const weeks = distanceKg / plan.paceKgPerWeek;
    level = {
      at: new Date(start.startedAt.getTime() + weeks * WEEK_MS),
      weightKg: plan.targetWeightKg,
    };
    points.push(level);
  }
  if (until.getTime() > level.at.getTime()) points.push({ at: until, weightKg: level.weightKg });
  return points;
}
