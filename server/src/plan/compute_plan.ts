import type { ActivityLevel, OnboardingAnswers, Sex, StoredPlan, WhyEntry } from './types.js';

const ACTIVITY_FACTORS: Record<ActivityLevel, number> = {
  sedentary: 1.2,
  light: 1.375,
  moderate: 1.55,
  active: 1.725,
};

const ACTIVITY_WORDS: Record<ActivityLevel, string> = {
  sedentary: 'mostly sitting',
  light: 'at a desk with some walking',
  moderate: 'on your feet a lot',
  active: 'very active',
};

// Mifflin-St Jeor's constant by sex; "other" takes the midpoint of the female and male constants.
const SEX_CONSTANTS: Record<Sex, number> = { male: 5, female: -161, other: -78 };

const KCAL_PER_KG = 7700;
const DAY_MS = 24 * 60 * 60 * 1000;

const grouped = new Intl.NumberFormat('en-US');
const kcal = (n: number): string => `${grouped.format(Math.round(n))} kcal`;
const kg = (n: number): string => `${Number(n.toFixed(2))} kg`;

export function restingEnergy(
  a: Pick<OnboardingAnswers, 'sex' | 'age' | 'heightCm' | 'weightKg'>,
): number {
  return 10 * a.weightKg + 6.25 * a.heightCm - 5 * a.age + SEX_CONSTANTS[a.sex];
}

const roundTo10 = (n: number): number => Math.round(n / 10) * 10;
const ceilTo10 = (n: number): number => Math.ceil(n / 10) * 10;

/** Pace a daily deficit allows, rounded down to 0.05 kg a week (never below 0). */
function paceAllowedBy(deficitKcal: number): number {
  const pace = (deficitKcal * 7) / KCAL_PER_KG;
  if (pace <= 0) return 0;
  // The small epsilon keeps exact multiples (0.35) from falling a step lower through float error.
  return Math.floor(pace * 20 + 1e-9) / 20;
}

/** Whole weeks to cover a distance at a pace; in hundredths of a kilogram so that 3 / 0.15 is exactly 20. */
function weeksToGoal(distanceKg: number, paceKgPerWeek: number): number {
  return Math.ceil((distanceKg * 100) / Math.round(paceKgPerWeek * 100));
}

export type ComputedPlan = Omit<StoredPlan, 'promisedAt'>;

/** The daily plan for a user's answers, with the reasons behind its numbers in the user's own figures. */
export function computePlan(answers: OnboardingAnswers, now: Date): ComputedPlan {
  const { weightKg, targetWeightKg, goals } = answers;
  const direction =
    targetWeightKg < weightKg ? 'lose' : targetWeightKg > weightKg ? 'gain' : 'keep';
  const chosenPace = direction === 'keep' ? 0 : answers.paceKgPerWeek;

  const resting = restingEnergy(answers);
  const factor = ACTIVITY_FACTORS[answers.activityLevel];
  const burn = resting * factor;
  const dailyChange = (chosenPace * KCAL_PER_KG) / 7;
  const raw =
    direction === 'lose' ? burn - dailyChange : direction === 'gain' ? burn + dailyChange : burn;

  const minimumKcal = answers.sex === 'male' ? 1500 : 1200;
  const floor = Math.max(resting, minimumKcal);
  const floorHit = raw < floor;
  let dailyCalories = roundTo10(raw);
  if (dailyCalories < floor) dailyCalories = ceilTo10(floor);

  let pace = chosenPace;
  if (floorHit && direction === 'lose') pace = paceAllowedBy(burn - dailyCalories);

  // Protein per kilogram: of the goal weight when losing (it is the body being kept), else of today's.
  const losing = direction === 'lose';
  const proteinPerKg =
    goals.includes('build_muscle') || goals.includes('eat_more_protein') ? 1.8 : losing ? 1.6 : 1.2;
  const proteinBasisKg = losing ? targetWeightKg : weightKg;
  let proteinKcal = proteinPerKg * proteinBasisKg * 4;
  const fatShare = goals.includes('lower_cholesterol') ? 0.25 : 0.3;
  let fatKcal = dailyCalories * fatShare;
  let carbsKcal = Math.max(0, dailyCalories - proteinKcal - fatKcal);
  const carbCap = dailyCalories * 0.4;
  const capCarbs = goals.includes('control_blood_sugar') && carbsKcal > carbCap;
  if (capCarbs) {
    const moved = carbsKcal - carbCap;
    carbsKcal = carbCap;
    proteinKcal += moved / 2;
    fatKcal += moved / 2;
  }

  const proteinG = Math.round(proteinKcal / 4);
  const fatG = Math.round(fatKcal / 9);
  const carbsG = Math.round(carbsKcal / 4);

  const distance = Math.abs(targetWeightKg - weightKg);
  const weeks = pace > 0 ? weeksToGoal(distance, pace) : undefined;
  const targetDate =
    weeks === undefined ? null : new Date(now.getTime() + weeks * 7 * DAY_MS).toISOString();

  const why: WhyEntry[] = [
    {
      title: 'Your daily burn',
      detail:
        `At ${answers.age}, ${answers.heightCm} cm and ${weightKg} kg, your body uses about ${kcal(resting)} a day at rest. ` +
        `Being ${ACTIVITY_WORDS[answers.activityLevel]} (×${factor}) brings that to about ${kcal(burn)} a day.`,
    },
  ];
  const change = Math.abs(burn - dailyCalories);
  if (direction === 'keep') {
    why.push({
      title: 'Keeping your weight',
      detail: `Eating about ${kcal(dailyCalories)} a day matches what you burn, so your weight stays near ${weightKg} kg.`,
    });
  } else if (pace === 0) {
    why.push({
      title: 'Eating at your safe minimum',
      detail: `${kcal(dailyCalories)} a day is about what you burn, so for now the plan builds habits rather than chasing a pace.`,
    });
  } else {
    const verb = direction === 'lose' ? 'lose' : 'gain';
    const gap =
      direction === 'lose'
        ? `${kcal(change)} less than you burn`
        : `${kcal(change)} more than you burn`;
    why.push({
      title:
        direction === 'lose'
          ? `A ${kcal(change)} daily deficit`
          : `A ${kcal(change)} daily surplus`,
      detail: `Eating ${kcal(dailyCalories)} a day, ${gap}, lets you ${verb} about ${kg(pace)} a week and reach ${targetWeightKg} kg in about ${weeks} weeks.`,
    });
  }
  const proteinWhy =
    proteinPerKg === 1.8
      ? 'for your muscle and protein goal'
      : losing
        ? 'to keep your muscle while you lose fat'
        : 'to keep your body well fed';
  const extras: string[] = [];
  if (fatShare === 0.25) extras.push('Fat stays at 25% of your energy to help your cholesterol.');
  if (capCarbs) extras.push('Carbs are held to 40% of your energy for steadier blood sugar.');
  why.push({
    title: `${proteinG} g protein a day`,
    detail: [
      `That is ${proteinPerKg} g for each kg of your ${losing ? 'goal' : 'current'} weight of ${proteinBasisKg} kg, ${proteinWhy}.`,
      ...extras,
    ].join(' '),
  });
  if (floorHit) {
    const minimum =
      resting > minimumKcal ? `your resting energy of ${kcal(resting)}` : kcal(minimumKcal);
    const slowed =
      direction === 'lose' && pace < chosenPace
        ? ` That allows about ${kg(pace)} a week instead of the ${kg(chosenPace)} you picked.`
        : '';
    why.push({
      title: 'A safe minimum',
      detail: `Your plan never goes below ${minimum} a day, so it is set at ${kcal(dailyCalories)}.${slowed}`,
    });
  }

  return {
    dailyCalories,
    proteinG,
    carbsG,
    fatG,
    targetWeightKg,
    paceKgPerWeek: pace,
    targetDate,
    why,
  };
}
