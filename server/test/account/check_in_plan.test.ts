import { describe, expect, it } from 'vitest';
import {
  answersAfterCheckIn,
  type CheckInAnswers,
  planAfterCheckIn,
} from '../../src/account/check_in_plan.js';
import { planLine } from '../../src/account/plan_line.js';
import { NO_FINDINGS } from '../../src/plan/report_findings.js';
import { onboardingBodySchema } from '@velloran/contract';
import { onboardingAnswers } from '../support/onboarding_answers.js';

const base = onboardingAnswers;
// 165 cm: a healthy weight runs from 51 to 67 kg.
const gaining = { ...base, weightKg: 60, targetWeightKg: 66, paceKgPerWeek: 0.25 };
const keeping = (kg: number) => ({ ...base, weightKg: kg, targetWeightKg: kg, paceKgPerWeek: 0 });
const losingGoal = { heldGoal: { targetWeightKg: 70, paceKgPerWeek: 0.5, direction: 'lose' } };
const gainingGoal = { heldGoal: { targetWeightKg: 66, paceKgPerWeek: 0.25, direction: 'gain' } };
// Holding 69 kg after passing the 70 kg goal, or 67 kg after passing 66 kg.
const heldAfterLoss = { ...keeping(69), ...losingGoal };
const heldAfterGain = { ...keeping(67), ...gainingGoal };

describe('answersAfterCheckIn', () => {
  it.each([
    ['losing, still above the goal', base, 78, { targetWeightKg: 70, paceKgPerWeek: 0.5 }],
    ['losing, heavier than before', base, 82, { targetWeightKg: 70, paceKgPerWeek: 0.5 }],
    ['losing, at the goal', base, 70, { targetWeightKg: 70, paceKgPerWeek: 0, ...losingGoal }],
    ['losing, past the goal', base, 68, { targetWeightKg: 68, paceKgPerWeek: 0, ...losingGoal }],
    ['gaining, still below the goal', gaining, 65, { targetWeightKg: 66, paceKgPerWeek: 0.25 }],
    [
      'gaining, past the goal',
      gaining,
      67,
      { targetWeightKg: 67, paceKgPerWeek: 0, ...gainingGoal },
    ],
    // A held goal stays while the weight stays on its side, and comes back when it doesn't.
    [
      'held after a loss, lighter still',
      heldAfterLoss,
      68,
      { targetWeightKg: 68, paceKgPerWeek: 0 },
    ],
    [
      'held after a loss, heavier again',
      heldAfterLoss,
      74,
      { targetWeightKg: 70, paceKgPerWeek: 0.5 },
    ],
    [
      'held after a gain, lighter again',
      heldAfterGain,
      63,
      { targetWeightKg: 66, paceKgPerWeek: 0.25 },
    ],
    ['keeping, a little heavier', keeping(60), 63, { targetWeightKg: 63, paceKgPerWeek: 0 }],
    [
      'keeping, below the healthy minimum',
      keeping(52),
      49,
      { targetWeightKg: 51, paceKgPerWeek: 0.25 },
    ],
  ])('%s', (_label, answers, weightKg, course) => {
    const next = answersAfterCheckIn(answers, weightKg);
    const resumed = 'paceKgPerWeek' in course && course.paceKgPerWeek > 0;
    const { heldGoal: _held, ...rest } = answers as CheckInAnswers;
    expect(next).toEqual({ ...(resumed ? rest : answers), weightKg, ...course });
    // Whatever happens, the answers stay ones the questionnaire could have given.
    expect(onboardingBodySchema.safeParse({ name: 'Asha', ...next }).success).toBe(true);
  });

  it('keeps the chosen course while regaining the healthy minimum, and takes it up again', () => {
    // Lost past the 70 kg goal and below the 51 kg minimum: gaining back to it.
    const regaining = {
      ...base,
      weightKg: 49,
      targetWeightKg: 51,
      paceKgPerWeek: 0.25,
      ...losingGoal,
    };
    const still = answersAfterCheckIn(regaining as CheckInAnswers, 50);
    expect(still).toEqual({ ...regaining, weightKg: 50 });
    expect(answersAfterCheckIn(still, 74)).toEqual({ ...base, weightKg: 74 });
  });

  it('changes only the weighing under 18', () => {
    const teen = { ...base, age: 16, weightKg: 52, targetWeightKg: 52, paceKgPerWeek: 0 };
    expect(answersAfterCheckIn(teen, 47)).toEqual({ ...teen, weightKg: 47 });
    expect(answersAfterCheckIn(teen, 60)).toEqual({ ...teen, weightKg: 60 });
  });

  it('restarts the plan only when its course changes', () => {
    const start = { startedAt: new Date('2025-01-01T00:00:00.000Z'), startWeightKg: 80 };
    const now = new Date('2025-02-01T00:00:00.000Z');
    expect(planAfterCheckIn(base, start, 77, now, NO_FINDINGS).start).toEqual(start);
    expect(planAfterCheckIn(base, start, 69, now, NO_FINDINGS).start).toEqual({
      startedAt: now,
      startWeightKg: 69,
    });
  });
});

describe('planLine', () => {
  const startedAt = new Date('2025-01-01T00:00:00.000Z');
  const at = (weeks: number) => new Date(startedAt.getTime() + weeks * 7 * 86_400_000);

  it('falls at the pace to the target, then stays level up to the end', () => {
    const plan = { targetWeightKg: 70, paceKgPerWeek: 0.75 };
    expect(planLine(plan, { startedAt, startWeightKg: 76 }, at(12))).toEqual([
      { at: startedAt, weightKg: 76 },
      { at: at(8), weightKg: 70 },
      { at: at(12), weightKg: 70 },
    ]);
    // Before the target is reached the line ends there.
    expect(planLine(plan, { startedAt, startWeightKg: 76 }, at(2))).toHaveLength(2);
  });

  it("reaches the target on the plan's date once a check-in has moved it", () => {
    // Two kilograms ahead at week 4: the plan now says week 16, not week 20.
    const plan = { targetWeightKg: 70, paceKgPerWeek: 0.5, targetDate: at(16).toISOString() };
    expect(planLine(plan, { startedAt, startWeightKg: 80 }, at(20))).toEqual([
      { at: startedAt, weightKg: 80 },
      { at: at(16), weightKg: 70 },
      { at: at(20), weightKg: 70 },
    ]);
  });

  it('stays level for a plan without a pace', () => {
    expect(
      planLine({ targetWeightKg: 64, paceKgPerWeek: 0 }, { startedAt, startWeightKg: 64 }, at(3)),
    ).toEqual([
      { at: startedAt, weightKg: 64 },
      { at: at(3), weightKg: 64 },
    ]);
  });
});
