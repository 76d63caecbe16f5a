import type { OnboardingAnswers } from './types.js';

/**
 * Severe thinness by the WHO adult classification (Technical Report Series 894, 2000). Below it
 * eating more again risks refeeding syndrome, which NICE CG32 (Nutrition support for adults) has
 * a doctor manage, starting at 10 kcal per kg or less: no plan is to be followed alone.
 */
export const SEVERE_THINNESS_BMI = 16;

export function bodyMassIndex(a: Pick<OnboardingAnswers, 'weightKg' | 'heightCm'>): number {
  const metres = a.heightCm / 100;
  return a.weightKg / (metres * metres);
}

/** The body needs a doctor's care before any self-guided plan. */
export function needsDoctorFirst(a: Pick<OnboardingAnswers, 'weightKg' | 'heightCm'>): boolean {
  return bodyMassIndex(a) < SEVERE_THINNESS_BMI;
}
