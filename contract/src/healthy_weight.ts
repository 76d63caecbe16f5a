import type { Pregnancy } from './enums.ts';

// The healthy weight range of a height comes from the WHO adult BMI classification (WHO Technical
// Report Series 894, 2000): BMI 18.5 to 24.9 is the normal range. The questionnaire and the
// server apply these same bounds, so a goal the app lets through is one the server takes.

/** Age from which the adult energy rules and paces apply; younger users are still growing. */
export const ADULT_AGE = 18;

const squareMetres = (heightCm: number): number => (heightCm / 100) * (heightCm / 100);

/** The lowest healthy weight for a height (BMI 18.5), rounded up to a whole kilogram. */
export function healthyMinKg(heightCm: number): number {
  return Math.ceil(squareMetres(heightCm) * 18.5);
}

/** The highest healthy weight for a height (BMI 24.9), rounded down to a whole kilogram. */
export function healthyMaxKg(heightCm: number): number {
  return Math.floor(squareMetres(heightCm) * 24.9);
}

/**
 * The highest goal weight allowed. Someone already above the healthy range may keep their weight
 * but never aim higher. Otherwise the top of the healthy range; with the goal of building muscle,
 * up to BMI 27, since BMI counts muscle as weight and lean, muscular adults commonly sit between 25
 * and 27 (the WHO report above notes BMI does not tell fat from muscle).
 */
export function goalMaxKg(heightCm: number, weightKg: number, goals: readonly string[]): number {
  const top = healthyMaxKg(heightCm);
  if (weightKg > top) return weightKg;
  return goals.includes('build_muscle') ? Math.floor(squareMetres(heightCm) * 27) : top;
}

/**
 * The paces (kg a week) offered for a weight and a goal: none when keeping the weight; none under
 * 18, whose energy stays at what a growing body needs and whose weight change is a doctor's call;
 * and none while pregnant or breastfeeding, when the plan never cuts energy.
 */
export function offeredPaces(
  weightKg: number,
  targetWeightKg: number,
  age: number,
  pregnancy: Pregnancy = 'none',
): number[] {
  if (age < ADULT_AGE || pregnancy !== 'none') return [];
  if (targetWeightKg < weightKg) return [0.25, 0.5, 0.75];
  if (targetWeightKg > weightKg) return [0.25, 0.5];
  return [];
}
