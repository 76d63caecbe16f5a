import { describe, expect, it } from 'vitest';
import { coachingTip, type TipInput } from '../../src/meals/tip.js';

const plan = { dailyCalories: 1800, proteinG: 110 };
const eaten = (calories: number, proteinG: number) => ({ calories, proteinG, carbsG: 0, fatG: 0 });

const base: TipInput = {
  plan,
  diet: 'vegetarian',
  eaten: eaten(0, 0),
  loggedTypes: new Set(),
  localHour: 8,
};

describe('coachingTip', () => {
  it.each<[string, Partial<TipInput>, string[]]>([
    ['an empty morning', {}, ['Good morning', '**1,800 kcal**', 'dal, paneer or curd']],
    [
      'nothing logged by the afternoon',
      { localHour: 14 },
      ['Nothing logged yet', '**1,800 kcal**'],
    ],
    [
      'over the plan',
      { eaten: eaten(2100, 120), loggedTypes: new Set(['lunch']), localHour: 20 },
      ["You're **300 kcal** over"],
    ],
    [
      'nearly at the target',
      { eaten: eaten(1700, 100), loggedTypes: new Set(['lunch']), localHour: 19 },
      ['Nearly there', '**100 kcal**'],
    ],
    [
      'protein lagging behind calories',
      {
        eaten: eaten(1200, 30),
        loggedTypes: new Set(['breakfast', 'lunch']),
        localHour: 16,
        diet: 'non_vegetarian',
      },
      ['**600 kcal**', '**80 g protein**', 'protein-first', 'eggs, chicken or fish'],
    ],
    [
      'dinner next after lunch',
      { eaten: eaten(900, 60), loggedTypes: new Set(['breakfast', 'lunch']), localHour: 19 },
      ['**900 kcal** left', 'Next up is dinner'],
    ],
    [
      'a snack after lunch in the afternoon',
      { eaten: eaten(900, 60), loggedTypes: new Set(['lunch']), localHour: 16 },
      ['Next up is snack'],
    ],
    [
      'late at night',
      { eaten: eaten(1000, 70), loggedTypes: new Set(['dinner']), localHour: 23 },
      ['**800 kcal** left', 'rest well'],
    ],
  ])('%s', (_label, change, parts) => {
    const tip = coachingTip({ ...base, ...change });
    for (const part of parts) expect(tip).toContain(part);
  });

  const limited = { ...plan, proteinLimited: true };
  it.each<[string, Partial<TipInput>, string[], string[]]>([
    [
      'an empty morning',
      { plan: limited },
      ['Start with whole grains and fruit', '**110 g**'],
      ['Start with protein'],
    ],
    [
      'protein lagging behind calories',
      {
        plan: limited,
        eaten: eaten(1200, 30),
        loggedTypes: new Set(['breakfast', 'lunch']),
        localHour: 16,
      },
      ['**600 kcal** left'],
      ['protein-first', 'g protein** left'],
    ],
    [
      'breakfast next',
      { plan: limited, eaten: eaten(100, 2), loggedTypes: new Set(['snack']), localHour: 8 },
      ['whole grains with fruit'],
      ['breakfast with protein'],
    ],
    [
      'protein past the limit, energy past the plan too',
      { plan: limited, eaten: eaten(1900, 124), loggedTypes: new Set(['lunch']), localHour: 16 },
      [
        "You've had **124 g protein** today, past the **110 g** your plan holds it to for your kidneys",
        'tell your doctor',
      ],
      ['protein-first', 'over today'],
    ],
  ])('with protein limited for the kidneys, %s urges no protein', (_label, change, has, hasNot) => {
    const tip = coachingTip({ ...base, ...change });
    for (const part of has) expect(tip).toContain(part);
    for (const part of hasNot) expect(tip).not.toContain(part);
  });

  // Whatever the day holds: nothing yet, over the plan, protein past the kidney limit, late.
  const days: Partial<TipInput>[] = [
    {},
    { eaten: eaten(2100, 120), loggedTypes: new Set(['lunch']), localHour: 20 },
    { eaten: eaten(1900, 124), loggedTypes: new Set(['lunch']), localHour: 16 },
    { eaten: eaten(1000, 70), loggedTypes: new Set(['dinner']), localHour: 23 },
  ];
  it.each([
    ['emergency', 'Your latest blood test says to go to emergency care now: see Health reports.'],
    ['today', 'Your latest blood test needs a doctor today: see Health reports.'],
  ] as const)('says only where to go while the newest report is at the %s tier', (urgency, tip) => {
    for (const day of days) {
      for (const proteinLimited of [false, true]) {
        const input = {
          ...base,
          ...day,
          plan: { ...plan, proteinLimited, reportUrgency: urgency },
        };
        expect(coachingTip(input)).toBe(tip);
        expect(
          coachingTip({ ...input, plan: { ...input.plan, reportUrgency: 'none' } }),
        ).not.toMatch(/blood test/);
      }
    }
  });

  it('gives no tip without a plan', () => {
    expect(coachingTip({ ...base, plan: null })).toBeNull();
  });
});
