import { describe, expect, it } from 'vitest';
import { computePlan, restingEnergy } from '../../src/plan/compute_plan.js';
import { profileOf } from '../../src/reports/interpretation/reader_profile.js';
import type { OnboardingAnswers } from '../../src/plan/types.js';
import { onboardingAnswers } from '../support/onboarding_answers.js';

const now = new Date('2025-03-15T08:00:00.000Z');
const adult = onboardingAnswers;

const text = (plan: { why: { title: string; detail: string }[] }): string =>
  plan.why.map((w) => `${w.title}: ${w.detail}`).join('\n');

describe('a BMI under 16 gets no self-guided plan', () => {
  it.each<[string, Partial<OnboardingAnswers>]>([
    ['170 cm and 30 kg asking to gain', { heightCm: 170, weightKg: 30, targetWeightKg: 54 }],
    ['160 cm and 40 kg keeping', { heightCm: 160, weightKg: 40, targetWeightKg: 48 }],
    [
      'a 15-year-old of 165 cm and 40 kg',
      { age: 15, heightCm: 165, weightKg: 40, targetWeightKg: 51 },
    ],
  ])('%s: the doctor first, no pace, no figure to follow alone', (_label, change) => {
    const plan = computePlan({ ...adult, goals: ['eat_more_protein'], ...change }, now);
    expect(plan.paceKgPerWeek).toBe(0);
    expect(plan.targetDate).toBeNull();
    expect(plan.why[0]?.title).toBe('Please see a doctor');
    expect(plan.why[1]?.title).toBe('No plan to follow alone');
    const why = text(plan);
    expect(why).toContain('before you follow any plan');
    expect(why).not.toMatch(/surplus|deficit|lets you gain|a week/);
    expect(why).not.toContain(plan.dailyCalories.toLocaleString('en-US'));
    expect(why).not.toMatch(/\d+ g protein|\d+ kcal/);
  });

  it('a BMI of 16 keeps its plan, with the doctor named first', () => {
    // 165 cm: BMI 16 at 43.56 kg.
    const plan = computePlan(
      { ...adult, weightKg: 44, targetWeightKg: 51, paceKgPerWeek: 0.25 },
      now,
    );
    expect(plan.paceKgPerWeek).toBe(0.25);
    expect(plan.why[0]?.title).toBe('Below a healthy weight');
  });
});

describe('pregnancy and breastfeeding never cut energy', () => {
  // 165 cm, 80 kg, 34, woman: 800 + 1031.25 - 170 - 161 = 1500.25 at rest; x 1.55 = 2325.4.
  it.each<[string, Partial<OnboardingAnswers>, number, RegExp]>([
    ['pregnant, asking to lose', { pregnancy: 'pregnant' }, 2330, /never cuts energy/],
    [
      'pregnant, "other", keeping',
      { pregnancy: 'pregnant', sex: 'other', targetWeightKg: 80, paceKgPerWeek: 0 },
      2450,
      /second trimester/,
    ],
    ['breastfeeding, asking to lose', { pregnancy: 'breastfeeding' }, 2660, /plus 330 kcal/],
    [
      'breastfeeding, keeping',
      { pregnancy: 'breastfeeding', targetWeightKg: 80, paceKgPerWeek: 0 },
      2660,
      /plus 330 kcal/,
    ],
  ])('%s: no pace', (_label, change, dailyCalories, reason) => {
    const plan = computePlan({ ...adult, ...change }, now);
    expect(plan.dailyCalories).toBe(dailyCalories);
    expect(plan.paceKgPerWeek).toBe(0);
    expect(plan.targetDate).toBeNull();
    const why = text(plan);
    expect(why).toMatch(reason);
    expect(why).not.toMatch(/deficit|A safe minimum/);
  });

  it("a man's stored answer of pregnancy changes nothing", () => {
    const plan = computePlan({ ...adult, sex: 'male', pregnancy: 'pregnant' }, now);
    expect(plan.paceKgPerWeek).toBe(0.5);
  });
});

describe('protein before any kidney result, the floor and a lean pace', () => {
  const older = {
    ...adult,
    age: 80,
    heightCm: 160,
    weightKg: 60,
    targetWeightKg: 60,
    paceKgPerWeek: 0,
  };
  it.each<[string, Partial<OnboardingAnswers>, boolean, number]>([
    ['80, building muscle, no kidney result', { goals: ['build_muscle'] }, false, 72],
    ['80, building muscle, normal kidneys on a report', { goals: ['build_muscle'] }, true, 108],
    ['70, keeping, no kidney result', { age: 70, goals: ['lose_weight'] }, false, 72],
    ['69, building muscle', { age: 69, goals: ['build_muscle'] }, false, 108],
  ])('%s', (_label, change, kidneyNormal, proteinG) => {
    const plan = computePlan({ ...older, ...change }, now, null, 'none', kidneyNormal);
    expect(plan.proteinG).toBe(proteinG);
    const capped = proteinG === 72 && change.goals?.includes('build_muscle') === true;
    expect(text(plan).includes('until a blood test shows your kidneys are normal')).toBe(capped);
  });

  it('keeps a 100-year-old at her burn, below the 1,200 kcal floor of a deficit', () => {
    const answers = {
      ...older,
      age: 100,
      heightCm: 150,
      weightKg: 45,
      activityLevel: 'sedentary' as const,
    };
    // 450 + 937.5 - 500 - 161 = 726.5 at rest; x 1.2 = 871.8.
    expect(restingEnergy(answers)).toBe(726.5);
    const plan = computePlan(answers, now);
    expect(plan.dailyCalories).toBe(870);
    expect(text(plan)).toContain('matches what you burn');
  });

  it.each<[number, number, number, number]>([
    // 170 cm: BMI 20 at 57.8 kg, the healthy minimum 54 kg.
    [57, 54, 0.75, 0.25],
    [57, 55, 0.5, 0.25],
    [62, 54, 0.75, 0.75],
  ])(
    'losing from %s kg to %s kg at %s kg a week goes at %s',
    (weightKg, targetWeightKg, picked, pace) => {
      const plan = computePlan(
        {
          ...adult,
          age: 24,
          heightCm: 170,
          weightKg,
          targetWeightKg,
          paceKgPerWeek: picked,
          activityLevel: 'active',
        },
        now,
      );
      expect(plan.paceKgPerWeek).toBe(pace);
      expect(text(plan).includes('A gentle pace for a lean body')).toBe(pace < picked);
    },
  );
});

describe('who may be told how to lose weight', () => {
  const answers = { ...adult, goals: ['lose_weight'] as string[] };
  it.each<[string, Partial<OnboardingAnswers>, boolean]>([
    ['an adult losing', {}, true],
    ['an adult keeping', { targetWeightKg: 80 }, true],
    ['a 15-year-old', { age: 15 }, false],
    ['BMI 17.6', { weightKg: 48, targetWeightKg: 51 }, false],
    ['an adult gaining', { weightKg: 60, targetWeightKg: 65 }, false],
    ['pregnant', { pregnancy: 'pregnant' }, false],
  ])('%s', (_label, change, may) => {
    const profile = profileOf({ answers: { ...answers, ...change }, plan: null });
    expect(profile.mayLoseWeight).toBe(may);
  });
});
