import { ACTIVITY_KEYS, paceChoices, PREGNANCY_KEYS, SEX_KEYS } from '@velloran/contract';
import { describe, expect, it } from 'vitest';
import { computePlan } from '../../src/plan/compute_plan.js';
import type { OnboardingAnswers } from '../../src/plan/types.js';
import { onboardingAnswers } from '../support/onboarding_answers.js';

const NOW = new Date('2025-03-15T08:00:00.000Z');
const answers = (over: Partial<OnboardingAnswers>): OnboardingAnswers => ({
  ...onboardingAnswers,
  ...over,
});

describe('the paces the questionnaire offers', () => {
  it('give, pace by pace, exactly what the plan gives for them, across bodies', () => {
    let held = 0;
    for (const sex of SEX_KEYS)
      for (const activityLevel of ACTIVITY_KEYS)
        for (const [heightCm, weightKg, targetWeightKg] of [
          [150, 48, 44],
          [150, 60, 50],
          [158, 52, 47],
          [165, 80, 70],
          [165, 62, 60],
          [180, 66, 62],
          [180, 110, 80],
          [165, 40, 51],
          [165, 60, 66],
        ] as const)
          for (const age of [17, 25, 60, 85])
            for (const pregnancy of sex === 'male' ? (['none'] as const) : PREGNANCY_KEYS) {
              const body = {
                sex,
                activityLevel,
                heightCm,
                weightKg,
                targetWeightKg,
                age,
                pregnancy,
              };
              for (const choice of paceChoices(body)) {
                const plan = computePlan(answers({ ...body, paceKgPerWeek: choice.pace }), NOW);
                expect(plan.paceKgPerWeek, JSON.stringify({ body, choice })).toBe(choice.givenPace);
                expect(choice.heldBy === undefined).toBe(choice.givenPace === choice.pace);
                if (choice.heldBy !== undefined) held += 1;
              }
            }
    // The table reaches the rules that hold a pace back.
    expect(held).toBeGreaterThan(20);
  });

  it.each([
    {
      name: 'a small sedentary woman: the safe minimum allows 0.2 kg a week',
      body: { heightCm: 150, weightKg: 60, targetWeightKg: 50, activityLevel: 'sedentary' },
      choices: [
        { pace: 0.25, givenPace: 0.2, heldBy: 'minimum' },
        { pace: 0.5, givenPace: 0.2, heldBy: 'minimum' },
        { pace: 0.75, givenPace: 0.2, heldBy: 'minimum' },
      ],
    },
    {
      name: 'a lean body loses at most 0.25 kg a week',
      body: { heightCm: 180, weightKg: 64, targetWeightKg: 61, activityLevel: 'active' },
      choices: [
        { pace: 0.25, givenPace: 0.25 },
        { pace: 0.5, givenPace: 0.25, heldBy: 'lean' },
        { pace: 0.75, givenPace: 0.25, heldBy: 'lean' },
      ],
    },
    {
      name: 'a body under BMI 16 gets no pace before a doctor',
      body: { heightCm: 165, weightKg: 40, targetWeightKg: 51 },
      choices: [
        { pace: 0.25, givenPace: 0, heldBy: 'doctor' },
        { pace: 0.5, givenPace: 0, heldBy: 'doctor' },
      ],
    },
    {
      name: 'a lighter day: the minimum holds back Steady and Fast only',
      body: { heightCm: 160, weightKg: 70, targetWeightKg: 60, activityLevel: 'light' },
      choices: [
        { pace: 0.25, givenPace: 0.25 },
        { pace: 0.5, givenPace: 0.45, heldBy: 'minimum' },
        { pace: 0.75, givenPace: 0.45, heldBy: 'minimum' },
      ],
    },
    {
      name: 'the usual body gets every pace as picked',
      body: {},
      choices: [
        { pace: 0.25, givenPace: 0.25 },
        { pace: 0.5, givenPace: 0.5 },
        { pace: 0.75, givenPace: 0.75 },
      ],
    },
  ] as const)('$name', ({ body, choices }) => {
    expect(paceChoices(answers(body))).toEqual(choices);
  });
});
