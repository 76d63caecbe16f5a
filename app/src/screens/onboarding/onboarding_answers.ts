import {
  ACTIVITY_KEYS,
  goalMaxKg,
  healthyMaxKg,
  healthyMinKg,
  offeredPaces,
  type PaceChoice,
  paceChoices,
  PREGNANCY_KEYS,
  type Pregnancy,
  SEX_KEYS,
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
  /** "none", "pregnant" or "breastfeeding"; asked of a woman or "other", unset until answered. */
  pregnancy: Pregnancy | null = null;

  /** Whether the body step asks about pregnancy: of a woman or "other", never of a man. */
  get asksPregnancy(): boolean {
    return this.sex !== null && this.sex !== 'male';
  }

  /** The pregnancy answer the plan is worked out for: "none" when it isn't asked. */
  get pregnancyAnswer(): Pregnancy {
    const known = PREGNANCY_KEYS.find((key) => key === this.pregnancy);
    return this.asksPregnancy ? (known ?? 'none') : 'none';
  }

  /**
   * The paces offered for the current weights: none when keeping the weight, under 18, or while
   * pregnant or breastfeeding.
   */
  get paces(): number[] {
    return offeredPaces(this.weightKg, this.targetWeightKg, this.age, this.pregnancyAnswer);
  }

  /**
   * The offered paces, each with the pace the plan gives for it and why it gives less, by the
   * plan's own rules. Until sex and activity are answered nothing holds a pace back.
   */
  get paceChoices(): PaceChoice[] {
    const sex = SEX_KEYS.find((key) => key === this.sex);
    const activityLevel = ACTIVITY_KEYS.find((key) => key === this.activityLevel);
    if (sex === undefined || activityLevel === undefined)
      return this.paces.map((pace) => ({ pace, givenPace: pace }));
    return paceChoices({ ...this, sex, activityLevel, pregnancy: this.pregnancyAnswer });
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

  /**
   * The body step is complete: the pregnancy question answered where it is asked, a healthy
   * goal, and an offered pace when one applies.
   */
  get isBodyDone(): boolean {
    if (this.asksPregnancy && this.pregnancy === null) return false;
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
      // Keeping the weight (or being under 18, pregnant or breastfeeding) has no pace: a pace
      // picked earlier is stale and is not sent.
      paceKgPerWeek: paces.length === 0 ? 0 : this.paceKgPerWeek,
      pregnancy: this.pregnancyAnswer,
    };
  }
}
