import type { Plan } from '../../models/user';
import { planChanges } from './plan_changes';

const plan: Plan = {
  dailyCalories: 1780,
  proteinG: 112,
  carbsG: 200,
  fatG: 59,
  targetWeightKg: 70,
  paceKgPerWeek: 0.5,
  targetDate: new Date(2025, 7, 2, 9, 0),
  why: [],
};

const now = new Date(2025, 0, 10);

describe('planChanges', () => {
  it.each<[string, number, Partial<Plan>, string[], Plan?]>([
    ['nothing', 78, {}, ['Your plan stays the same.']],
    // The same day of another year is another date, and says its year.
    [
      'the date a year later',
      78,
      { targetDate: new Date(2026, 7, 2, 9, 0) },
      ['Your target date moves to 2 Aug 2026.'],
    ],
    [
      'the date only',
      78,
      { targetDate: new Date(2025, 2, 14, 8, 0) },
      ['Your target date moves to 14 Mar.'],
    ],
    [
      'the same day at another hour',
      78,
      { targetDate: new Date(2025, 7, 2, 18, 0) },
      ['Your plan stays the same.'],
    ],
    [
      'calories and protein',
      78,
      { dailyCalories: 1760, proteinG: 110 },
      ['Your daily calories move to 1,760 kcal.', 'Your protein moves to 110 g a day.'],
    ],
    [
      'the goal reached',
      70,
      { paceKgPerWeek: 0, targetDate: undefined, dailyCalories: 2100 },
      [
        "You've reached your goal, so your plan now keeps your weight steady.",
        'Your daily calories move to 2,100 kcal.',
      ],
    ],
    [
      'the goal passed',
      69,
      { targetWeightKg: 69, paceKgPerWeek: 0, targetDate: undefined },
      ["You've reached your goal, so your plan now keeps your weight steady."],
    ],
    [
      'the pace held at zero by the safe minimum before the goal',
      74,
      { paceKgPerWeek: 0, targetDate: undefined },
      ['Your plan has no target date for now.'],
    ],
    [
      'a steady weight kept at a new weighing',
      72,
      { targetWeightKg: 72, paceKgPerWeek: 0, targetDate: undefined },
      ['Your plan stays the same.'],
      { ...plan, targetWeightKg: 71, paceKgPerWeek: 0, targetDate: undefined },
    ],
    [
      'a new goal with a date',
      49,
      { targetWeightKg: 51, paceKgPerWeek: 0.25, targetDate: new Date(2025, 4, 9) },
      ['Your goal is now 51 kg.', 'Your target date moves to 9 May.'],
    ],
  ])('%s', (_label, weightKg, change, expected, before = plan) => {
    expect(planChanges(before, { ...plan, ...change }, weightKg, now)).toEqual(expected);
  });
});

describe('planChanges after changed answers', () => {
  it.each<[string, Partial<Plan>, string[]]>([
    [
      'keeping the weight is asked for, not a goal reached',
      { paceKgPerWeek: 0, targetDate: undefined, targetWeightKg: 80, dailyCalories: 2240 },
      ['Your plan now keeps your weight steady.', 'Your daily calories move to 2,240 kcal.'],
    ],
    [
      'a new goal and pace',
      { paceKgPerWeek: 0.25, targetWeightKg: 65, targetDate: new Date(2026, 3, 3, 9, 0) },
      [
        'Your goal is now 65 kg.',
        'Your pace moves to 0.25 kg a week.',
        'Your target date moves to 3 Apr 2026.',
      ],
    ],
    ['more activity', { dailyCalories: 2010 }, ['Your daily calories move to 2,010 kcal.']],
  ])('%s', (_, after, lines) => {
    expect(planChanges(plan, { ...plan, ...after }, 80, now, true)).toEqual(lines);
  });
});
