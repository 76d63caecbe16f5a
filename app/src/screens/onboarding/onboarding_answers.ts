import {
  goalMaxKg,
  healthyMaxKg,
  healthyMinKg,
  offeredPaces,
  visibleText,
} from '@velloran/contract';

import type { JsonBody } from '../../models/json';

export { goalMaxKg, healthyMaxKg, healthyMinKg };

/**
 * The questionnaire's answers. One instance lives as long as the onboarding screen; every step
 * writes into it in place and then asks the screen to redraw.
 */
export class OnboardingAnswers {
  name = '';
  /** Goal keys in picking order, at most two. */
  goals: string[] = [];
  sex: string | null = null;
  age = 28;
  activityLevel: string | null = null;
  diet: string | null = null;
  heightCm = 165;
  weightKg = 70;
  targetWeightKg = 70;
  /** Kept when the weights change, so it may no longer be one of `paces`. */
  paceKgPerWeek: number | null = null;

  /** The paces offered for the current weights: none when keeping the weight, nor under 18. */
  get paces(): number[] {
    return offeredPaces(this.weightKg, this.targetWeightKg, this.age);
  }

  get healthyMinKg(): number {
    return healthyMinKg(this.heightCm);
  }

  get healthyMaxKg(): number {
    return healthyMaxKg(this.heightCm);
  }

  get goalMaxKg(): number {
    return goalMaxKg(this.heightCm, this.weightKg, this.goals);
  }

  /** The body step is complete: a healthy goal, and an offered pace when one applies. */
  get isBodyDone(): boolean {
    if (this.targetWeightKg < this.healthyMinKg) return false;
    if (this.targetWeightKg > this.goalMaxKg) return false;
    const paces = this.paces;
    if (paces.length === 0) return true;
    return this.paceKgPerWeek !== null && paces.includes(this.paceKgPerWeek);
  }

  /** The onboarding request body, keys in the order the backend documents them. */
  toJson(): JsonBody {
    const paces = this.paces;
    return {
      name: visibleText(this.name),
      goals: [...this.goals],
      sex: this.sex,
      age: this.age,
      heightCm: this.heightCm,
      weightKg: this.weightKg,
      targetWeightKg: this.targetWeightKg,
      activityLevel: this.activityLevel,
      diet: this.diet,
      // Keeping the weight (or being under 18) has no pace: a pace picked earlier is stale and is not sent.
      paceKgPerWeek: paces.length === 0 ? 0 : this.paceKgPerWeek,
    };
  }
}
