import type { ActivityLevel, Pregnancy, Sex } from './enums.ts';
import { offeredPaces } from './healthy_weight.ts';

// The rules that decide how fast a plan changes a weight. The server's plan and the
// questionnaire's pace step both work from these, so the step never offers a pace the plan would
// quietly give less of.

/** Energy in a kilogram of body weight, the usual figure for planning a change of weight. */
export const KCAL_PER_KG = 7700;

/** The total energy burn as a multiple of the resting energy, by activity (the usual PAL factors). */
export const ACTIVITY_FACTORS: Readonly<Record<ActivityLevel, number>> = {
  sedentary: 1.2,
  light: 1.375,
  moderate: 1.55,
  active: 1.725,
};

// Mifflin-St Jeor's constant by sex; "other" takes the midpoint of the female and male constants.
const SEX_CONSTANTS: Readonly<Record<Sex, number>> = { male: 5, female: -161, other: -78 };

/** Resting energy in kcal a day (Mifflin-St Jeor). */
export function restingEnergy(body: {
  sex: Sex;
  age: number;
  heightCm: number;
  weightKg: number;
}): number {
  return 10 * body.weightKg + 6.25 * body.heightCm - 5 * body.age + SEX_CONSTANTS[body.sex];
}

/** The least a deficit may leave a day: 1,500 kcal for a man, 1,200 otherwise. */
export function minimumIntakeKcal(sex: Sex): number {
  return sex === 'male' ? 1500 : 1200;
}

/**
 * Severe thinness by the WHO adult classification (Technical Report Series 894, 2000). Below it
 * eating more again risks refeeding syndrome, which NICE CG32 (Nutrition support for adults) has
 * a doctor manage, starting at 10 kcal per kg or less: no plan is to be followed alone.
 */
export const SEVERE_THINNESS_BMI = 16;

/**
 * Losing from a weight this close to the bottom of the healthy range (BMI 18.5), the pace stops
 * at `LEAN_PACE`: a lean body has little fat to lose, and a plan followed past its date would take
 * it below a healthy weight within weeks. Our own conservative choice.
 */
export const LEAN_BMI = 20;
export const LEAN_PACE = 0.25;

export function bodyMassIndex(body: { weightKg: number; heightCm: number }): number {
  const metres = body.heightCm / 100;
  return body.weightKg / (metres * metres);
}

/** The body needs a doctor's care before any self-guided plan. */
export function needsDoctorFirst(body: { weightKg: number; heightCm: number }): boolean {
  return bodyMassIndex(body) < SEVERE_THINNESS_BMI;
}

export const roundTo10 = (n: number): number => Math.round(n / 10) * 10;
export const ceilTo10 = (n: number): number => Math.ceil(n / 10) * 10;

/** Pace a daily deficit allows, rounded down to 0.05 kg a week (never below 0). */
export function paceAllowedBy(deficitKcal: number): number {
  const pace = (deficitKcal * 7) / KCAL_PER_KG;
  if (pace <= 0) return 0;
  // The small epsilon keeps exact multiples (0.35) from falling a step lower through float error.
  return Math.floor(pace * 20 + 1e-9) / 20;
}

/** A pace as the plan's words write it: 0.3, 0.25, 0.5 (kg a week). */
export function paceText(paceKgPerWeek: number): string {
  return String(Number(paceKgPerWeek.toFixed(2)));
}

/** What an adult losing weight is planned to eat and lose for a picked pace. */
export interface Loss {
  /** The day's energy, in kcal. */
  dailyCalories: number;
  /** The pace the plan gives, kg a week: the one picked, or less where a rule holds it back. */
  pace: number;
  /** The pace after the lean cap, before the safe minimum. */
  cappedPace: number;
  /** The pace picked would take the day below the safe minimum. */
  floorHit: boolean;
  /** The safe minimum: the resting energy, or the least intake for the sex where that is more. */
  floorKcal: number;
}

/**
 * The plan of an adult losing weight at `pickedPace`, against `burnKcal` (the energy the body
 * burns a day, `restingKcal` of it at rest): a lean body loses at most `LEAN_PACE`, and a deficit
 * never takes the day below the safe minimum, the pace becoming what the minimum allows.
 */
export function lossAt(
  body: { sex: Sex; weightKg: number; heightCm: number },
  restingKcal: number,
  burnKcal: number,
  pickedPace: number,
): Loss {
  const lean = bodyMassIndex(body) < LEAN_BMI;
  const cappedPace = lean ? Math.min(pickedPace, LEAN_PACE) : pickedPace;
  const raw = burnKcal - (cappedPace * KCAL_PER_KG) / 7;
  const floorKcal = Math.max(restingKcal, minimumIntakeKcal(body.sex));
  const floorHit = raw < floorKcal;
  let dailyCalories = roundTo10(raw);
  if (floorHit && dailyCalories < floorKcal) dailyCalories = ceilTo10(floorKcal);
  const pace = floorHit ? paceAllowedBy(burnKcal - dailyCalories) : cappedPace;
  return { dailyCalories, pace, cappedPace, floorHit, floorKcal };
}

/** The answers the pace of a plan depends on. */
export interface PaceBody {
  sex: Sex;
  age: number;
  heightCm: number;
  weightKg: number;
  targetWeightKg: number;
  activityLevel: ActivityLevel;
  pregnancy?: Pregnancy;
}

/** One pace the questionnaire offers, and what the plan gives for it. */
export interface PaceChoice {
  /** The pace offered, kg a week. */
  pace: number;
  /** The pace the plan gives when this one is picked. */
  givenPace: number;
  /**
   * Why the plan gives less than `pace`: "minimum", the deficit would take the day below the safe
   * minimum; "lean", a lean body loses at most `LEAN_PACE`; "doctor", a body this thin needs a
   * doctor before any pace. Absent when the plan gives the pace as picked.
   */
  heldBy?: 'minimum' | 'lean' | 'doctor';
}

/**
 * The paces the questionnaire offers for these answers (`offeredPaces`), each with the pace the
 * plan gives for it and why it gives less, by the plan's own rules.
 */
export function paceChoices(body: PaceBody): PaceChoice[] {
  const pregnancy = body.sex === 'male' ? 'none' : (body.pregnancy ?? 'none');
  const paces = offeredPaces(body.weightKg, body.targetWeightKg, body.age, pregnancy);
  if (needsDoctorFirst(body))
    return paces.map((pace) => ({ pace, givenPace: 0, heldBy: 'doctor' }));
  if (body.targetWeightKg >= body.weightKg) return paces.map((pace) => ({ pace, givenPace: pace }));
  const resting = restingEnergy(body);
  const burn = resting * ACTIVITY_FACTORS[body.activityLevel];
  return paces.map((pace): PaceChoice => {
    const loss = lossAt(body, resting, burn, pace);
    if (loss.pace >= pace) return { pace, givenPace: pace };
    return {
      pace,
      givenPace: loss.pace,
      heldBy: loss.floorHit && loss.pace < loss.cappedPace ? 'minimum' : 'lean',
    };
  });
}
