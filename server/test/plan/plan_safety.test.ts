import { describe, expect, it } from 'vitest';
import { computePlan, restingEnergy } from '../../src/plan/compute_plan.js';
import { growthEnergy } from '../../src/plan/growth_energy.js';
import { needsDoctorFirst } from '../../src/plan/severe_thinness.js';
import { goalMaxKg, healthyMinKg, offeredPaces } from '@velloran/contract';
import type { KidneyFinding } from '../../src/plan/kidney_function.js';
import { onboardingAnswers } from '../support/onboarding_answers.js';
import type { ActivityLevel, Goal, OnboardingAnswers, Sex } from '../../src/plan/types.js';

const now = new Date('2025-03-15T08:00:00.000Z');

const adult = onboardingAnswers;

const text = (plan: { why: { title: string; detail: string }[] }): string =>
  plan.why.map((w) => `${w.title}: ${w.detail}`).join('\n');

const egfr42: KidneyFinding = { marker: 'eGFR', value: '42' };

describe('under 18', () => {
  // IOM 2005 EER, ages 9-18, worked by hand:
  // girls 135.3 - 30.8 age + PA (10.0 kg + 934 m) + 25; boys 88.5 - 61.9 age + PA (26.7 kg + 903 m) + 25.
  it.each<[string, Partial<OnboardingAnswers>, number]>([
    [
      // 135.3 - 492.8 + 1.56 x (540 + 1494.4) + 25 = 2841.2; the adult rule gave 1,420 at 0.75 kg a week.
      'a very active 16-year-old girl asking to lose 0.75 kg a week',
      {
        age: 16,
        heightCm: 160,
        weightKg: 54,
        targetWeightKg: 48,
        activityLevel: 'active',
        paceKgPerWeek: 0.75,
      },
      2840,
    ],
    [
      // 88.5 - 804.7 + 1.0 x (1068 + 1354.5) + 25 = 1731.3.
      'a sedentary 13-year-old boy keeping his weight',
      {
        sex: 'male',
        age: 13,
        heightCm: 150,
        weightKg: 40,
        targetWeightKg: 40,
        activityLevel: 'sedentary',
        paceKgPerWeek: 0,
      },
      1730,
    ],
    [
      // boys 88.5 - 1052.3 + 1.26 x (1735.5 + 1535.1) + 25 = 3182.2; girls 135.3 - 523.6 + 1.31 x (650 + 1587.8) + 25
      // = 2568.2; the midpoint 2875.2.
      'a 17-year-old ("other") wanting to gain',
      {
        sex: 'other',
        age: 17,
        heightCm: 170,
        weightKg: 65,
        targetWeightKg: 68,
        activityLevel: 'moderate',
        paceKgPerWeek: 0.5,
      },
      2880,
    ],
    [
      // 135.3 - 400.4 + 1.0 x (300 + 1120.8) + 25 = 1180.7: no floor, as a growing body keeps.
      'a small 13-year-old girl, fed what growing takes',
      {
        age: 13,
        heightCm: 120,
        weightKg: 30,
        targetWeightKg: 30,
        activityLevel: 'sedentary',
        paceKgPerWeek: 0,
      },
      1180,
    ],
  ])('%s: energy at what growing takes, no pace', (_label, change, dailyCalories) => {
    const answers = { ...adult, ...change };
    const plan = computePlan(answers, now);
    expect(plan.dailyCalories).toBe(dailyCalories);
    expect(plan.paceKgPerWeek).toBe(0);
    expect(plan.targetDate).toBeNull();
    const why = text(plan);
    expect(why).not.toMatch(/deficit|surplus/);
    expect(why).toContain('still growing');
    expect(why).toContain('doctor');
    if (answers.targetWeightKg <= answers.weightKg) {
      expect(why).toContain(`Weight loss at ${answers.age} is for a doctor to guide`);
    }
  });

  it('offers no pace under 18, and the adult paces from 18', () => {
    expect(offeredPaces(80, 70, 17)).toEqual([]);
    expect(offeredPaces(60, 65, 13)).toEqual([]);
    expect(offeredPaces(80, 70, 18)).toEqual([0.25, 0.5, 0.75]);
  });
});

describe('the goal-weight ceiling', () => {
  it.each<[string, number, number, Goal[], number]>([
    ['the healthy maximum at 165 cm (BMI 24.9)', 165, 60, ['lose_weight'], 67],
    ['a 13-year-old at 160 cm', 160, 50, ['exploring'], 63],
    ['room up to BMI 27 to build muscle', 165, 60, ['build_muscle'], 73],
    ['at the healthy maximum exactly, still the range', 165, 67, ['exploring'], 67],
    ['already above the range: never above today', 175, 100, ['build_muscle'], 100],
    ['at 175 cm and 80 kg, over the 76 kg maximum', 175, 80, ['lose_weight'], 80],
  ])('%s', (_label, heightCm, weightKg, goals, ceiling) => {
    expect(goalMaxKg(heightCm, weightKg, goals)).toBe(ceiling);
  });

  it('always leaves room between floor and ceiling over the whole range', () => {
    for (let height = 120; height <= 230; height++) {
      expect(goalMaxKg(height, 30, [])).toBeGreaterThan(healthyMinKg(height));
    }
  });
});

describe('reduced kidney function', () => {
  // Grams worked by hand from the plan's energy: protein 0.8 g/kg of the lower weight, fat by share, carbs the rest.
  it.each<[string, Partial<OnboardingAnswers>, { proteinG: number; carbsG: number; fatG: number }]>(
    [
      [
        // 1780 kcal; protein 0.8 x 70 = 56 g (224 kcal); fat 534 kcal -> 59 g; carbs 1022 / 4 = 255.5 -> 256.
        'losing, with the 1.6 g/kg rule',
        {},
        { proteinG: 56, carbsG: 256, fatG: 59 },
      ],
      [
        // Same energy; 1.8 g/kg for muscle is capped just the same.
        'building muscle',
        { goals: ['build_muscle'] },
        { proteinG: 56, carbsG: 256, fatG: 59 },
      ],
      [
        // "other" 50 y, 160 cm, 60 kg, light: 1750 kcal. Protein 48 g (192 kcal); fat 525; carbs 1033, over the
        // 700 cap by 333, of which fat takes 87.5 up to 35 % (612.5 kcal -> 68 g); carbs 945.5 -> 236 g.
        'blood sugar moves energy into fat, not protein',
        {
          goals: ['control_blood_sugar'],
          sex: 'other',
          age: 50,
          heightCm: 160,
          weightKg: 60,
          targetWeightKg: 60,
          activityLevel: 'light',
          paceKgPerWeek: 0,
        },
        { proteinG: 48, carbsG: 236, fatG: 68 },
      ],
      [
        // Fat starts at 25 % (437.5), carbs 1120.5; fat takes 175 up to 35 %; the same grams.
        'blood sugar with cholesterol',
        {
          goals: ['control_blood_sugar', 'lower_cholesterol'],
          sex: 'other',
          age: 50,
          heightCm: 160,
          weightKg: 60,
          targetWeightKg: 60,
          activityLevel: 'light',
          paceKgPerWeek: 0,
        },
        { proteinG: 48, carbsG: 236, fatG: 68 },
      ],
    ],
  )('%s', (_label, change, grams) => {
    const answers = { ...adult, ...change };
    const plan = computePlan(answers, now, egfr42);
    expect({ proteinG: plan.proteinG, carbsG: plan.carbsG, fatG: plan.fatG }).toEqual(grams);
    expect(plan.dailyCalories).toBe(computePlan(answers, now).dailyCalories);
    expect(plan.proteinLimited).toBe(true);
    const why = text(plan);
    expect(why).toContain('an eGFR of 42');
    expect(why).toContain('talk to your doctor');
  });

  it('names a high creatinine when that is the finding', () => {
    const plan = computePlan(adult, now, { marker: 'creatinine', value: '1.6' });
    expect(plan.proteinG).toBe(56);
    expect(text(plan)).toContain('a high creatinine of 1.6');
  });

  it('leaves protein alone without a finding', () => {
    const plan = computePlan(adult, now, null);
    expect(plan.proteinG).toBe(112);
    expect(plan.proteinLimited).toBe(false);
  });
});

describe('reasons that are true', () => {
  it('the issue’s 80-year-old at 45 kg keeping her weight eats her burn of 954, no floor', () => {
    const plan = computePlan(
      {
        ...adult,
        age: 80,
        heightCm: 145,
        weightKg: 45,
        targetWeightKg: 45,
        activityLevel: 'sedentary',
        paceKgPerWeek: 0,
      },
      now,
    );
    expect(plan.dailyCalories).toBe(950);
    const why = text(plan);
    expect(why).toContain('954 kcal');
    expect(why).toContain('matches what you burn');
    expect(why).not.toContain('1,200');
  });

  it('does not promise a pace when the floor is above the burn', () => {
    const plan = computePlan(
      {
        ...adult,
        age: 80,
        heightCm: 145,
        weightKg: 45,
        targetWeightKg: 42,
        activityLevel: 'sedentary',
        paceKgPerWeek: 0.25,
      },
      now,
    );
    expect(plan.paceKgPerWeek).toBe(0);
    const why = text(plan);
    expect(why).toContain('246 kcal more than you burn, so it cannot take weight off');
    expect(why).toContain('no room for the 0.25 kg a week you picked');
    expect(why).not.toContain(' 0 kg a week');
  });

  it('states the fat share the plan has with blood sugar and cholesterol together', () => {
    const plan = computePlan(
      {
        ...adult,
        goals: ['control_blood_sugar', 'lower_cholesterol'],
        sex: 'other',
        age: 50,
        heightCm: 160,
        weightKg: 60,
        targetWeightKg: 60,
        activityLevel: 'light',
        paceKgPerWeek: 0,
      },
      now,
    );
    // 113 g protein, 175 g carbs, 67 g fat of 1,750 kcal.
    const why = text(plan);
    expect(why).toContain('protein gives 26%, carbs 40% and fat 34%');
    expect(why).not.toMatch(/Fat (stays|is kept) at 25/);
    expect(why).toContain('1.9 g for each kg');
  });

  const grid: OnboardingAnswers[] = [];
  const goalSets: Goal[][] = [
    ['lose_weight'],
    ['build_muscle', 'control_blood_sugar'],
    ['control_blood_sugar', 'lower_cholesterol'],
    ['eat_more_protein', 'lower_cholesterol'],
    ['exploring'],
  ];
  for (const goals of goalSets)
    for (const sex of ['female', 'male', 'other'] as Sex[])
      for (const age of [14, 34, 80])
        for (const heightCm of [145, 175, 200])
          for (const weightKg of [40, 70, 120])
            for (const activityLevel of ['sedentary', 'active'] as ActivityLevel[])
              for (const toward of [-1, 0, 1]) {
                const floor = healthyMinKg(heightCm);
                const ceiling = goalMaxKg(heightCm, weightKg, goals);
                const target =
                  toward < 0
                    ? Math.max(floor, weightKg - 10)
                    : toward > 0
                      ? Math.min(ceiling, weightKg + 5)
                      : weightKg;
                const paces = offeredPaces(weightKg, target, age);
                grid.push({
                  goals,
                  sex,
                  age,
                  heightCm,
                  weightKg,
                  targetWeightKg: target,
                  activityLevel,
                  diet: 'vegan',
                  paceKgPerWeek: paces.at(-1) ?? 0,
                });
              }

  it(`names only the plan's own figures, over ${grid.length * 2} plans`, () => {
    const numbers = (s: string, re: RegExp): number[] =>
      [...s.matchAll(re)].map((m) => Number(m[1]!.replace(/,/g, '')));
    for (const answers of grid) {
      for (const kidney of [null, egfr42]) {
        const plan = computePlan(answers, now, kidney);
        const why = text(plan);
        const resting = restingEnergy(answers);
        const burn =
          answers.age < 18
            ? growthEnergy(answers)
            : resting *
              { sedentary: 1.2, light: 1.375, moderate: 1.55, active: 1.725 }[
                answers.activityLevel
              ];
        const daily = plan.dailyCalories;
        const context = JSON.stringify(answers) + (kidney ? ' kidney' : '');

        const allowedKcal = new Set(
          [resting, burn, daily, Math.abs(daily - burn), 1200, 1500].map(Math.round),
        );
        for (const figure of numbers(why, /(\d[\d,]*) kcal/g)) {
          expect(allowedKcal.has(figure), `${figure} kcal in ${context}`).toBe(true);
        }

        const share = {
          protein: Math.round(((plan.proteinG * 4) / daily) * 100),
          carbs: Math.round(((plan.carbsG * 4) / daily) * 100),
          fat: Math.round(((plan.fatG * 9) / daily) * 100),
        };
        const split = /protein gives (\d+)%, carbs (\d+)% and fat (\d+)%/.exec(why);
        if (split)
          expect(split.slice(1).map(Number), context).toEqual([
            share.protein,
            share.carbs,
            share.fat,
          ]);
        for (const fat of numbers(why, /Fat is kept to (\d+)%/g)) expect(fat).toBe(share.fat);
        for (const carbs of numbers(why, /Carbs are held to (\d+)%/g))
          expect(carbs).toBe(share.carbs);
        for (const carbs of numbers(why, /carbs stay at (\d+)%/g)) expect(carbs).toBe(share.carbs);

        if (why.includes('matches what you burn')) {
          expect(Math.abs(daily - burn), context).toBeLessThanOrEqual(50);
        }
        for (const more of numbers(why, /is (\d[\d,]*) kcal more than you burn/g)) {
          expect(more, context).toBe(Math.round(daily - burn));
        }

        // A body that needs a doctor first is given no protein figure either.
        const proteinNamed = plan.why.some((w) => w.title === `${plan.proteinG} g protein a day`);
        expect(proteinNamed, context).toBe(!needsDoctorFirst(answers));
        const perKg = /That is ([\d.]+) g for each kg of your \w+ weight of (\d+) kg/.exec(why);
        if (proteinNamed) {
          expect(perKg, context).not.toBeNull();
          expect(Number(perKg![1])).toBe(Math.round((plan.proteinG / Number(perKg![2])) * 10) / 10);
          if (kidney) expect(Math.abs(plan.proteinG / Number(perKg![2]) - 0.8)).toBeLessThan(0.02);
        }

        for (const pace of numbers(why, /about ([\d.]+) kg a week and/g))
          expect(pace).toBe(plan.paceKgPerWeek);
        if (answers.age < 18) {
          expect(plan.paceKgPerWeek).toBe(0);
          expect(why).not.toMatch(/deficit|surplus/);
        }
      }
    }
  });
});
