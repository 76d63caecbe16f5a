import type { ActivityLevel, OnboardingAnswers, Sex } from './types.js';

interface EerEquation {
  constant: number;
  perYear: number;
  perKg: number;
  perMetre: number;
  /** The physical activity coefficient for each of the questionnaire's four activity levels. */
  activity: Record<ActivityLevel, number>;
}

// Estimated energy requirement for ages 9 to 18 from the Institute of Medicine's Dietary Reference
// Intakes for Energy, Carbohydrate, Fiber, Fat, Fatty Acids, Cholesterol, Protein, and Amino Acids
// (2005): EER = constant + perYear x age + PA x (perKg x weight + perMetre x height) + 25 kcal, the
// 25 kcal being the energy laid down in growth. Its four activity categories (sedentary, low active,
// active, very active) map onto the four answers in order; for a growing body erring towards more
// energy is the safe side.
const EER: Record<Exclude<Sex, 'other'>, EerEquation> = {
  male: {
    constant: 88.5,
    perYear: -61.9,
    perKg: 26.7,
    perMetre: 903,
    activity: { sedentary: 1.0, light: 1.13, moderate: 1.26, active: 1.42 },
  },
  female: {
    constant: 135.3,
    perYear: -30.8,
    perKg: 10.0,
    perMetre: 934,
    activity: { sedentary: 1.0, light: 1.16, moderate: 1.31, active: 1.56 },
  },
};

const GROWTH_KCAL = 25;

function eer(
  equation: EerEquation,
  a: Pick<OnboardingAnswers, 'age' | 'heightCm' | 'weightKg' | 'activityLevel'>,
): number {
  const pa = equation.activity[a.activityLevel];
  return (
    equation.constant +
    equation.perYear * a.age +
    pa * (equation.perKg * a.weightKg + (equation.perMetre * a.heightCm) / 100) +
    GROWTH_KCAL
  );
}

/**
 * What a growing body of 13 to 17 uses in a day, growth included (kcal). "other" takes the midpoint
 * of the two equations, as the adult resting energy does.
 */
export function growthEnergy(
  a: Pick<OnboardingAnswers, 'sex' | 'age' | 'heightCm' | 'weightKg' | 'activityLevel'>,
): number {
  if (a.sex === 'other') return (eer(EER.male, a) + eer(EER.female, a)) / 2;
  return eer(EER[a.sex], a);
}
