import { describe, expect, it } from 'vitest';
import { needsDoctorFirst } from '../../src/plan/severe_thinness.js';
import { computePlan } from '../../src/plan/compute_plan.js';
import type { OnboardingAnswers } from '../../src/plan/types.js';

const now = new Date('2025-03-15T08:00:00.000Z');
const DAY_MS = 24 * 60 * 60 * 1000;

// Each row worked out by hand: resting energy (Mifflin-St Jeor), times the activity factor, minus
// or plus pace x 1100 kcal, rounded to 10, held at the floor; then protein, fat and carbs.
const cases: {
  label: string;
  answers: OnboardingAnswers;
  expected: {
    dailyCalories: number;
    proteinG: number;
    carbsG: number;
    fatG: number;
    paceKgPerWeek: number;
    weeks: number | null;
  };
  whyCount: number;
}[] = [
  {
    // 1500.25 x 1.55 = 2325.39; - 550 = 1775.39 -> 1780. Protein 1.6 x 70 = 112; fat 534 kcal -> 59; carbs 798 / 4 = 199.5 -> 200.
    label: 'losing at a steady pace',
    answers: {
      goals: ['lose_weight'],
      sex: 'female',
      age: 34,
      heightCm: 165,
      weightKg: 80,
      targetWeightKg: 70,
      activityLevel: 'moderate',
      diet: 'vegetarian',
      paceKgPerWeek: 0.5,
    },
    expected: {
      dailyCalories: 1780,
      proteinG: 112,
      carbsG: 200,
      fatG: 59,
      paceKgPerWeek: 0.5,
      weeks: 20,
    },
    whyCount: 3,
  },
  {
    // 1880 x 1.2 = 2256; - 825 = 1431, below the resting 1880 -> 1880; deficit 376 allows 0.34 -> 0.30 kg.
    // Protein 1.8 x 75 = 135; fat 564 kcal -> 63; carbs 776 / 4 = 194; 15 kg at 0.3 = 50 weeks.
    label: 'the floor slows a fast pace (male, resting energy above 1500)',
    answers: {
      goals: ['build_muscle'],
      sex: 'male',
      age: 30,
      heightCm: 180,
      weightKg: 90,
      targetWeightKg: 75,
      activityLevel: 'sedentary',
      diet: 'non_vegetarian',
      paceKgPerWeek: 0.75,
    },
    expected: {
      dailyCalories: 1880,
      proteinG: 135,
      carbsG: 194,
      fatG: 63,
      paceKgPerWeek: 0.3,
      weeks: 50,
    },
    whyCount: 4,
  },
  {
    // "other": 600 + 1000 - 250 - 78 = 1272; x 1.375 = 1749 -> 1750. Protein 1.2 x 60 = 288 kcal; fat 25% = 437.5;
    // carbs 1024.5 kcal over the 700 cap: 162.25 each to protein (113 g) and fat (67 g); carbs 175 g.
    label: 'keeping the weight with blood sugar and cholesterol goals',
    answers: {
      goals: ['control_blood_sugar', 'lower_cholesterol'],
      sex: 'other',
      age: 50,
      heightCm: 160,
      weightKg: 60,
      targetWeightKg: 60,
      activityLevel: 'light',
      diet: 'vegan',
      paceKgPerWeek: 0,
    },
    expected: {
      dailyCalories: 1750,
      proteinG: 113,
      carbsG: 175,
      fatG: 67,
      paceKgPerWeek: 0,
      weeks: null,
    },
    whyCount: 4,
  },
  {
    // 1151.5 x 1.725 = 1986.34; + 275 = 2261.34 -> 2260. Protein 1.8 x 50 = 90; fat 678 kcal -> 75; carbs 1222 / 4 = 305.5 -> 306.
    label: 'gaining slowly with more protein',
    answers: {
      goals: ['eat_more_protein'],
      sex: 'female',
      age: 25,
      heightCm: 150,
      weightKg: 50,
      targetWeightKg: 55,
      activityLevel: 'active',
      diet: 'eggetarian',
      paceKgPerWeek: 0.25,
    },
    expected: {
      dailyCalories: 2260,
      proteinG: 90,
      carbsG: 306,
      fatG: 75,
      paceKgPerWeek: 0.25,
      weeks: 20,
    },
    whyCount: 3,
  },
  {
    // 926.5 x 1.2 = 1111.8, below 1200 even before the deficit: 1200 kcal and no pace at all.
    label: 'the 1,200 kcal floor leaves no room to lose',
    answers: {
      goals: ['lose_weight'],
      sex: 'female',
      age: 70,
      heightCm: 150,
      weightKg: 50,
      targetWeightKg: 45,
      activityLevel: 'sedentary',
      diet: 'vegetarian',
      paceKgPerWeek: 0.5,
    },
    expected: {
      dailyCalories: 1200,
      // At 70, protein stays at 1.2 g per kg of the goal weight until a report shows normal kidneys.
      proteinG: 54,
      carbsG: 156,
      fatG: 40,
      paceKgPerWeek: 0,
      weeks: null,
    },
    whyCount: 4,
  },
  {
    // 1898.75 x 1.55 = 2943.06; - 825 = 2118.06 -> 2120. Protein 1.6 x 80 = 128; fat 636 kcal -> 71; carbs 972 / 4 = 243;
    // 20 kg at 0.75 = 26.7 -> 27 weeks.
    label: 'losing fast, weeks rounded up',
    answers: {
      goals: ['lose_weight'],
      sex: 'male',
      age: 40,
      heightCm: 175,
      weightKg: 100,
      targetWeightKg: 80,
      activityLevel: 'moderate',
      diet: 'non_vegetarian',
      paceKgPerWeek: 0.75,
    },
    expected: {
      dailyCalories: 2120,
      proteinG: 128,
      carbsG: 243,
      fatG: 71,
      paceKgPerWeek: 0.75,
      weeks: 27,
    },
    whyCount: 3,
  },
];

describe('computePlan', () => {
  it.each(cases)('$label', ({ answers, expected, whyCount }) => {
    const plan = computePlan(answers, now);
    const { weeks, ...numbers } = expected;
    expect({
      dailyCalories: plan.dailyCalories,
      proteinG: plan.proteinG,
      carbsG: plan.carbsG,
      fatG: plan.fatG,
      paceKgPerWeek: plan.paceKgPerWeek,
    }).toEqual(numbers);
    expect(plan.targetWeightKg).toBe(answers.targetWeightKg);
    expect(plan.targetDate).toBe(
      weeks === null ? null : new Date(now.getTime() + weeks * 7 * DAY_MS).toISOString(),
    );
    expect(plan.why).toHaveLength(whyCount);
    for (const entry of plan.why) {
      expect(entry.title.length).toBeGreaterThan(0);
      expect(entry.detail.length).toBeGreaterThan(0);
    }
  });

  it('explains the numbers with the user’s own figures', () => {
    const plan = computePlan(cases[0]!.answers, now);
    const text = plan.why.map((w) => `${w.title}: ${w.detail}`).join('\n');
    expect(text).toContain('1,500 kcal'); // resting energy
    expect(text).toContain('2,325 kcal'); // with activity
    expect(text).toContain('545 kcal'); // the deficit actually planned
    expect(text).toContain('112 g protein');
    expect(text).toContain('20 weeks');
  });

  it('says when the floor slows the chosen pace', () => {
    const plan = computePlan(cases[1]!.answers, now);
    const floor = plan.why.at(-1)!;
    expect(floor.detail).toContain('1,880 kcal');
    expect(floor.detail).toContain('0.3 kg');
    expect(floor.detail).toContain('0.75 kg');
  });

  it('stays sound across the whole range of answers', () => {
    for (const sex of ['female', 'male', 'other'] as const) {
      for (const heightCm of [120, 165, 230]) {
        for (const weightKg of [30, 70, 300]) {
          for (const age of [13, 100]) {
            const target = Math.max(Math.ceil((heightCm / 100) ** 2 * 18.5), 30);
            const answers: OnboardingAnswers = {
              goals: ['build_muscle', 'control_blood_sugar'],
              sex,
              age,
              heightCm,
              weightKg,
              targetWeightKg: target,
              activityLevel: 'sedentary',
              diet: 'vegan',
              paceKgPerWeek: target < weightKg ? 0.75 : target > weightKg ? 0.5 : 0,
            };
            const plan = computePlan(answers, now);
            expect(plan.dailyCalories % 10).toBe(0);
            // The floor bounds a deficit; keeping or growing eats what the body burns.
            if (age >= 18 && target < weightKg) {
              expect(plan.dailyCalories).toBeGreaterThanOrEqual(sex === 'male' ? 1500 : 1200);
            } else {
              expect(plan.dailyCalories).toBeGreaterThan(0);
            }
            for (const grams of [plan.proteinG, plan.carbsG, plan.fatG]) {
              expect(Number.isInteger(grams) && grams >= 0).toBe(true);
            }
            expect(plan.paceKgPerWeek).toBeLessThanOrEqual(answers.paceKgPerWeek);
            expect(Math.round(plan.paceKgPerWeek * 100) % 5).toBe(0);
            // A body that needs a doctor first: the doctor and why there is no plan to follow.
            expect(plan.why.length).toBeGreaterThanOrEqual(needsDoctorFirst(answers) ? 2 : 3);
            expect(plan.why.length).toBeLessThanOrEqual(6);
          }
        }
      }
    }
  });
});
