import { needsDoctorFirst } from '../../src/plan/severe_thinness.js';
import { describe, expect, it } from 'vitest';
import { computePlan, restingEnergy } from '../../src/plan/compute_plan.js';
import { growthEnergy } from '../../src/plan/growth_energy.js';
import { goalMaxKg, healthyMaxKg, healthyMinKg, offeredPaces } from '@velloran/contract';
import type { KidneyFinding } from '../../src/plan/kidney_function.js';
import type { ActivityLevel, Goal, OnboardingAnswers, Sex } from '../../src/plan/types.js';

const now = new Date('2025-03-15T08:00:00.000Z');
const egfr42: KidneyFinding = { marker: 'eGFR', value: '42' };
const ACTIVITY: ActivityLevel[] = ['sedentary', 'light', 'moderate', 'active'];
const FACTORS = { sedentary: 1.2, light: 1.375, moderate: 1.55, active: 1.725 };

const base: OnboardingAnswers = {
  goals: ['exploring'],
  sex: 'male',
  age: 13,
  heightCm: 165,
  weightKg: 80,
  targetWeightKg: 80,
  activityLevel: 'moderate',
  diet: 'non_vegetarian',
  paceKgPerWeek: 0,
};

const text = (plan: { why: { title: string; detail: string }[] }): string =>
  plan.why.map((w) => `${w.title}: ${w.detail}`).join('\n');

describe('bodies above the healthy range', () => {
  // Worked by hand: under 18 the lower of the two IOM 2005 sets at the healthy maximum (BMI 24.9: 131 kg at
  // 230 cm, 67 at 165, 63 at 160, 71 at 170). Overweight youths: boys 114 - 50.9 age + PA (19.5 kg + 1161.4 m),
  // PA 1.00 / 1.12 / 1.24 / 1.45; girls 389 - 41.2 age + PA (15.0 kg + 701.6 m), PA 1.00 / 1.18 / 1.35 / 1.60.
  // Normal weight: boys 88.5 - 61.9 age + PA (26.7 kg + 903 m) + 25; girls 135.3 - 30.8 age + PA (10 kg + 934 m) + 25.
  it.each<[string, Partial<OnboardingAnswers>, number, number, string]>([
    [
      // Overweight -547.7 + 1.24 x (2554.5 + 2671.22) = 5932.2 (normal: 6333.3); protein 1.8 x 131.
      // Before: 12,020 kcal and 540 g.
      '13, 230 cm, 300 kg, losing and building muscle',
      { heightCm: 230, weightKg: 300, targetWeightKg: 131, goals: ['lose_weight', 'build_muscle'] },
      5930,
      236,
      'goal weight of 131 kg',
    ],
    [
      // Overweight -547.7 + 1.45 x 5225.72 = 7029.6 (normal: 7224.5). Before: 13,630 kcal.
      'the same, very active',
      {
        heightCm: 230,
        weightKg: 300,
        targetWeightKg: 131,
        goals: ['lose_weight', 'build_muscle'],
        activityLevel: 'active',
      },
      7030,
      236,
      'goal weight of 131 kg',
    ],
    [
      // Normal -691.2 + 1.26 x (1788.9 + 1489.95) = 3440.2 (overweight: 3448.6); protein 1.2 x 67 = 80.4.
      // Before: 3,880 kcal and 96 g.
      '13, 165 cm, 80 kg, keeping',
      {},
      3440,
      80,
      'reference weight of 67 kg',
    ],
    [
      // Normal -301.7 + 1.16 x (630 + 1494.4) = 2162.6 (overweight: 2210.7); protein 1.2 x 63 = 75.6.
      // Before: 2,480 kcal and 108 g.
      'a girl of 15, 160 cm, 90 kg, light',
      {
        sex: 'female',
        age: 15,
        heightCm: 160,
        weightKg: 90,
        targetWeightKg: 90,
        activityLevel: 'light',
      },
      2160,
      76,
      'reference weight of 63 kg',
    ],
    [
      // Normal: boys 88.5 - 1052.3 + 1895.7 + 1535.1 + 25 = 2492, girls 135.3 - 523.6 + 710 + 1587.8 + 25 = 1934.5,
      // midpoint 2213.3 (overweight: 2277); protein 1.2 x 71 = 85.2.
      '"other", 17, 170 cm, 100 kg, sedentary',
      {
        sex: 'other',
        age: 17,
        heightCm: 170,
        weightKg: 100,
        targetWeightKg: 100,
        activityLevel: 'sedentary',
      },
      2210,
      85,
      'reference weight of 71 kg',
    ],
    [
      // Adult energy stays on today's weight: (3000 + 1437.5 - 90 + 5) x 1.725 = 7508.1. Protein 1.2 x 131; before 360 g.
      'an adult of 18, 230 cm, 300 kg, keeping',
      { age: 18, heightCm: 230, weightKg: 300, targetWeightKg: 300, activityLevel: 'active' },
      7510,
      157,
      'reference weight of 131 kg',
    ],
    [
      // 7508.1 - 825 = 6683.1; protein 1.6 x 131 = 209.6 (before 1.6 x the 200 kg goal = 320 g).
      'an adult losing from 300 to 200 kg at 230 cm',
      {
        age: 18,
        heightCm: 230,
        weightKg: 300,
        targetWeightKg: 200,
        activityLevel: 'active',
        goals: ['lose_weight'],
        paceKgPerWeek: 0.75,
      },
      6680,
      210,
      'reference weight of 131 kg',
    ],
    [
      // A goal below the healthy maximum is the weight protein follows, as before: 1.6 x 60.
      'an adult losing to a goal inside the range',
      { age: 34, sex: 'female', targetWeightKg: 60, goals: ['lose_weight'], paceKgPerWeek: 0.5 },
      1780,
      96,
      'goal weight of 60 kg',
    ],
  ])('%s', (_label, change, dailyCalories, proteinG, basis) => {
    const answers = { ...base, ...change };
    const plan = computePlan(answers, now);
    expect([plan.dailyCalories, plan.proteinG]).toEqual([dailyCalories, proteinG]);
    const why = text(plan);
    expect(why).toContain(`for each kg of your ${basis}`);
    if (answers.age < 18) {
      expect(why).toContain('A doctor should guide weight for a growing body');
      expect(why).toContain(`Weight loss at ${answers.age} is for a doctor to guide`);
      expect(why).toContain(`a growing body of ${healthyMaxKg(answers.heightCm)} kg`);
      expect(why).not.toContain('more than you burn');
    }
  });

  it('holds protein at 0.8 g per kg of the reference weight with reduced kidney function', () => {
    const plan = computePlan(
      { ...base, age: 40, heightCm: 230, weightKg: 300, targetWeightKg: 300 },
      now,
      egfr42,
    );
    expect(plan.proteinG).toBe(105); // 0.8 x 131
    expect(text(plan)).toContain('0.8 g for each kg of your reference weight of 131 kg');
  });

  it("a growing body's energy stops rising at the top of the range", () => {
    for (const sex of ['male', 'female', 'other'] as Sex[])
      for (const heightCm of [120, 150, 180, 230])
        for (const activityLevel of ACTIVITY) {
          const top = healthyMaxKg(heightCm);
          const at = (weightKg: number) =>
            growthEnergy({ sex, age: 15, heightCm, weightKg, activityLevel });
          expect(at(top + 1), `${sex} ${heightCm} ${activityLevel}`).toBeLessThanOrEqual(at(top));
          expect(at(300)).toBe(at(top + 1));
        }
  });
});

describe('bodies below the healthy range', () => {
  const losing: OnboardingAnswers = {
    ...base,
    goals: ['lose_weight'],
    sex: 'female',
    age: 30,
    heightCm: 150,
    weightKg: 30,
    targetWeightKg: 42,
    paceKgPerWeek: 0.5,
  };
  it.each<[string, Partial<OnboardingAnswers>, string | undefined, boolean]>([
    // BMI 13.3, asking to lose weight: a doctor first, and the plan says it won't take weight off.
    ['an adult at BMI 13 who asked to lose weight', {}, 'Please see a doctor', true],
    [
      'the same at 17',
      { age: 17, targetWeightKg: 30, paceKgPerWeek: 0 },
      'Please see a doctor',
      true,
    ],
    // BMI 17.8: below the adult range, not severe.
    [
      'an adult at BMI 17.8',
      { weightKg: 40, goals: ['exploring'] },
      'Below a healthy weight',
      false,
    ],
    // The adult range is too strict under 18: a 16-year-old at BMI 17.6 is not flagged.
    [
      'a 16-year-old at BMI 17.6',
      { age: 16, heightCm: 160, weightKg: 45, targetWeightKg: 45, paceKgPerWeek: 0 },
      undefined,
      false,
    ],
    [
      'an adult inside the range',
      { heightCm: 165, weightKg: 60, targetWeightKg: 60, paceKgPerWeek: 0 },
      undefined,
      false,
    ],
  ])('%s', (_label, change, title, toldNotToLose) => {
    const plan = computePlan({ ...losing, ...change }, now, null);
    expect(plan.why[0]!.title === title).toBe(title !== undefined);
    if (title !== undefined) expect(plan.why[0]!.detail).toContain('doctor');
    expect(text(plan).includes('Losing weight would take you further below it')).toBe(
      toldNotToLose,
    );
  });
});

describe('the questionnaire at its limits', () => {
  const goalSets: Goal[][] = [
    ['lose_weight', 'build_muscle'],
    ['control_blood_sugar', 'eat_more_protein'],
    ['control_blood_sugar', 'lower_cholesterol'],
    ['exploring'],
  ];
  const grid: OnboardingAnswers[] = [];
  for (const goals of goalSets)
    for (const sex of ['female', 'male', 'other'] as Sex[])
      for (const age of [13, 17, 18, 100])
        for (const heightCm of [120, 165, 230])
          for (const weightKg of [
            30,
            healthyMinKg(heightCm),
            healthyMaxKg(heightCm),
            healthyMaxKg(heightCm) + 1,
            300,
          ])
            for (const activityLevel of ACTIVITY)
              for (const targetWeightKg of new Set([
                healthyMinKg(heightCm),
                weightKg,
                goalMaxKg(heightCm, weightKg, goals),
              ])) {
                const paces = offeredPaces(weightKg, targetWeightKg, age);
                grid.push({
                  goals,
                  sex,
                  age,
                  heightCm,
                  weightKg,
                  targetWeightKg,
                  activityLevel,
                  diet: 'vegan',
                  paceKgPerWeek: paces.at(-1) ?? 0,
                });
              }

  // The band every plan keeps to:
  // - protein at least 0.8 g and at most 2.2 g per kg of today's weight, or of the healthy maximum
  //   for an adult in obesity or a growing body above the range (the top of what adds lean mass,
  //   Morton 2018), within rounding;
  // - fat at most 35 % of energy (IOM 2005);
  // - under 18, energy no more than a growing body of that height, age and activity at the top of
  //   the healthy range uses, or the floor;
  // - from 18, energy on today's weight, never above the burn plus the largest surplus (0.5 kg a
  //   week), and never above the burn for a body already above the range.
  it(`keeps every plan within a sane band, over ${grid.length * 2} plans`, () => {
    for (const answers of grid) {
      for (const kidney of [null, egfr42]) {
        const plan = computePlan(answers, now, kidney);
        const context = JSON.stringify(answers) + (kidney ? ' kidney' : '');
        const top = healthyMaxKg(answers.heightCm);
        const referenceKg = Math.min(answers.weightKg, top);
        const metres = answers.heightCm / 100;
        const obese = answers.weightKg / (metres * metres) >= 30;
        const proteinKg = answers.age < 18 || obese ? referenceKg : answers.weightKg;
        const lowestKg = Math.min(referenceKg, answers.targetWeightKg);
        expect(plan.proteinG, context).toBeLessThanOrEqual(2.2 * proteinKg + 0.5);
        expect(plan.proteinG, context).toBeGreaterThanOrEqual(0.8 * lowestKg - 0.5);
        expect(plan.fatG * 9, context).toBeLessThanOrEqual(0.35 * plan.dailyCalories + 4.5);

        const floor = Math.max(
          answers.sex === 'male' ? 1500 : 1200,
          restingEnergy({
            ...answers,
            weightKg: answers.age < 18 ? referenceKg : answers.weightKg,
          }),
        );
        if (answers.age < 18) {
          const atTop = growthEnergy({ ...answers, weightKg: referenceKg });
          expect(plan.dailyCalories, context).toBeLessThanOrEqual(Math.max(atTop + 5, floor + 10));
        } else {
          const burn = restingEnergy(answers) * FACTORS[answers.activityLevel];
          const room = answers.weightKg > top ? 0 : 550;
          expect(plan.dailyCalories, context).toBeLessThanOrEqual(
            Math.max(burn + room + 5, floor + 10),
          );
        }
        // The floor bounds a deficit only; otherwise the plan eats at least what the body
        // burns at rest.
        const deficit = answers.age >= 18 && answers.targetWeightKg < answers.weightKg;
        const resting = restingEnergy({
          ...answers,
          weightKg: answers.age < 18 ? referenceKg : answers.weightKg,
        });
        expect(plan.dailyCalories, context).toBeGreaterThanOrEqual(
          deficit && !needsDoctorFirst(answers)
            ? floor
            : answers.age < 18
              ? 1
              : Math.floor(resting / 10) * 10,
        );
      }
    }
  });
});
