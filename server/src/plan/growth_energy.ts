import { healthyMaxKg } from '@velloran/contract';
import type { ActivityLevel, OnboardingAnswers, Sex } from './types.js';

interface EnergyEquation {
  constant: number;
  perYear: number;
  perKg: number;
  perMetre: number;
  /** The physical activity coefficient for each of the questionnaire's four activity levels. */
  activity: Record<ActivityLevel, number>;
  /** Energy laid down in growth, added to the day. */
  growthKcal: number;
}

type Body = Pick<OnboardingAnswers, 'sex' | 'age' | 'heightCm' | 'weightKg' | 'activityLevel'>;

// Both sets come from the Institute of Medicine's Dietary Reference Intakes for Energy,
// Carbohydrate, Fiber, Fat, Fatty Acids, Cholesterol, Protein, and Amino Acids (2005), chapter 5,
// in the form constant + perYear x age + PA x (perKg x weight + perMetre x height in metres). Its
// four activity categories (sedentary, low active, active, very active) map onto the four answers
// in order; for a growing body erring towards more energy is the safe side.

// The estimated energy requirement of normal-weight youths aged 9 to 18, with 25 kcal a day for growth.
const NORMAL_WEIGHT: Record<Exclude<Sex, 'other'>, EnergyEquation> = {
  male: {
    constant: 88.5,
    perYear: -61.9,
    perKg: 26.7,
    perMetre: 903,
    activity: { sedentary: 1.0, light: 1.13, moderate: 1.26, active: 1.42 },
    growthKcal: 25,
  },
  female: {
    constant: 135.3,
    perYear: -30.8,
    perKg: 10.0,
    perMetre: 934,
    activity: { sedentary: 1.0, light: 1.16, moderate: 1.31, active: 1.56 },
    growthKcal: 25,
  },
};

// The weight-maintenance energy of overweight youths aged 3 to 18 (total energy expenditure, no
// growth term), for bodies above the healthy range. Evaluated at today's weight these equations
// climb without bound with the weight entered (a 13-year-old of 300 kg would get over 10,000 kcal,
// far outside the bodies they were fitted on), so they are evaluated at the top of the healthy range
// for the height, and the lower of the two sets there is taken: the growth of a body of that height
// is fed, the weight above the range is not, and a body just above the range never gets more than
// one at its top (the two sets differ there by up to a few hundred kcal).
const OVERWEIGHT: Record<Exclude<Sex, 'other'>, EnergyEquation> = {
  male: {
    constant: 114,
    perYear: -50.9,
    perKg: 19.5,
    perMetre: 1161.4,
    activity: { sedentary: 1.0, light: 1.12, moderate: 1.24, active: 1.45 },
    growthKcal: 0,
  },
  female: {
    constant: 389,
    perYear: -41.2,
    perKg: 15.0,
    perMetre: 701.6,
    activity: { sedentary: 1.0, light: 1.18, moderate: 1.35, active: 1.6 },
    growthKcal: 0,
  },
};

function energyOf(equation: EnergyEquation, a: Body): number {
  const pa = equation.activity[a.activityLevel];
  return (
    equation.constant +
    equation.perYear * a.age +
    pa * (equation.perKg * a.weightKg + (equation.perMetre * a.heightCm) / 100) +
    equation.growthKcal
  );
}

/** "other" takes the midpoint of the two equations, as the adult resting energy does. */
function bySex(set: Record<Exclude<Sex, 'other'>, EnergyEquation>, a: Body): number {
  if (a.sex === 'other') return (energyOf(set.male, a) + energyOf(set.female, a)) / 2;
  return energyOf(set[a.sex], a);
}

/**
 * The weight a growing body's energy is counted on: today's weight, or for a body above the
 * healthy range the top of that range for the height.
 */
export function growthWeightKg(a: Pick<OnboardingAnswers, 'heightCm' | 'weightKg'>): number {
  return Math.min(a.weightKg, healthyMaxKg(a.heightCm));
}

/**
 * What a growing body of 13 to 17 uses in a day, growth included (kcal): the normal-weight
 * requirement within the healthy range; above it, the lower of the two equation sets at the top of
 * the range.
 */
export function growthEnergy(a: Body): number {
  const weightKg = growthWeightKg(a);
  if (weightKg === a.weightKg) return bySex(NORMAL_WEIGHT, a);
  const top = { ...a, weightKg };
  return Math.min(bySex(OVERWEIGHT, top), bySex(NORMAL_WEIGHT, top));
}
