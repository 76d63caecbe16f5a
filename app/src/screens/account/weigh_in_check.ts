import { roundHalfAway } from '@velloran/contract';

import type { Weights } from '../../models/account';
import { shortDate } from '../../short_date';

/**
 * A change of more than this share of the last weight is asked about before it is sent: a day's
 * swing of water and food stays well within it, a slip of the stepper or a wrong unit does not,
 * and every check-in works the whole plan out again.
 */
export const FAR_SHARE = 0.05;

/** WHO adult BMI classification: under 16 is severe thinness. */
export const SEVERE_THINNESS_BMI = 16;

export interface WeighInQuestion {
  title: string;
  lines: string[];
}

const bmiOf = (weightKg: number, heightCm: number) => weightKg / (heightCm / 100) ** 2;

/**
 * What to ask before a check-in of `weightKg` is sent, or undefined to send it at once: a weight
 * far from the last weighing (else from the plan's starting weight) is named with the change, and
 * a weight in severe thinness for the height says it needs a doctor.
 */
export function weighInQuestion(
  weightKg: number,
  weights: Weights,
  heightCm: number | undefined,
  now: Date = new Date(),
): WeighInQuestion | undefined {
  const lines: string[] = [];
  const checkIn = weights.checkIns.at(-1);
  const latest = checkIn ?? weights.planLine[0];
  if (latest !== undefined && Math.abs(weightKg - latest.weightKg) > FAR_SHARE * latest.weightKg) {
    const change = roundHalfAway(Math.abs(weightKg - latest.weightKg));
    const direction = weightKg < latest.weightKg ? 'less than' : 'more than';
    const against = checkIn ? 'your last weighing' : 'the weight your plan started from';
    lines.push(`That is ${change} kg ${direction} ${against} on ${shortDate(latest.at, now)}.`);
  }
  if (heightCm !== undefined && bmiOf(weightKg, heightCm) < SEVERE_THINNESS_BMI) {
    lines.push(
      `At ${heightCm} cm, a weight this low needs a doctor's care. Please see a doctor soon.`,
    );
  }
  return lines.length === 0 ? undefined : { title: `Is ${weightKg} kg right?`, lines };
}
