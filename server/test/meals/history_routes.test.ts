import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bearer,
  createTestApp,
  databaseKinds,
  noteSkippedPostgres,
  onboardingBody,
  type TestApp,
} from '../support/test_app.js';

noteSkippedPostgres();

const DAY_MS = 24 * 60 * 60 * 1000;

const item = (name: string, calories: number, proteinG = 0, carbsG = 0, fatG = 0) => ({
  name,
  quantity: '1 serving',
  calories,
  proteinG,
  carbsG,
  fatG,
});

interface MealAnswer {
  id: number;
  mealType: string;
  items: { name: string }[];
  calories: number;
  createdAt: string;
}

describe.each(databaseKinds)('past days and logged meals (%s)', (kind) => {
  let t: TestApp;
  let token: string;
  // In India: the 14th began at 18:30 UTC on the 13th, the 15th at 18:30 UTC on the 14th.
  const midnights = [
    '2025-03-13T18:30:00.000Z',
    '2025-03-14T18:30:00.000Z',
    '2025-03-15T18:30:00.000Z',
  ];

  beforeEach(async () => {
    t = await createTestApp(kind);
    t.clock.set('2025-03-15T08:00:00.000Z');
    token = await t.signIn();
    await t.app.inject({
      method: 'POST',
      url: '/api/onboarding',
      headers: bearer(token),
      payload: onboardingBody,
    });
  });
  afterEach(async () => t.close());

  const save = async (body: Record<string, unknown>, as = token) =>
    t.app.inject({ method: 'POST', url: '/api/meals', headers: bearer(as), payload: body });
  const saved = async (body: Record<string, unknown>): Promise<MealAnswer> => {
    const response = await save(body);
    expect(response.statusCode).toBe(201);
    return response.json<MealAnswer>();
  };
  const day = (from: string, until: string, as = token) =>
    t.app.inject({
      method: 'GET',
      url: `/api/meals?from=${encodeURIComponent(from)}&until=${encodeURIComponent(until)}`,
      headers: bearer(as),
    });
  const days = (boundaries: readonly string[], as = token) =>
    t.app.inject({
      method: 'GET',
      url: `/api/meals/days?boundaries=${encodeURIComponent(boundaries.join(','))}`,
      headers: bearer(as),
    });

  it('logs a meal for an earlier day and files it under that day', async () => {
    const dinner = await saved({
      mealType: 'dinner',
      items: [item('Biryani', 700, 20, 90, 25)],
      eatenAt: '2025-03-14T20:30:00+05:30',
    });
    expect(dinner.createdAt).toBe('2025-03-14T15:00:00.000Z');
    await saved({ mealType: 'breakfast', items: [item('Poha', 240.5, 5.5, 40.5, 6.5)] });

    const yesterday = (await day(midnights[0]!, midnights[1]!)).json();
    expect(yesterday).toEqual({
      meals: [dinner],
      totals: { calories: 700, proteinG: 20, carbsG: 90, fatG: 25 },
    });
    const totals = (await days(midnights)).json();
    expect(totals).toEqual({
      days: [
        // before the plan: no targets to judge it by
        {
          from: midnights[0],
          until: midnights[1],
          mealCount: 1,
          totals: { calories: 700, proteinG: 20, carbsG: 90, fatG: 25 },
        },
        {
          from: midnights[1],
          until: midnights[2],
          mealCount: 1,
          totals: { calories: 241, proteinG: 6, carbsG: 41, fatG: 7 },
          targets: await targetsOfPlan(),
        },
      ],
    });
  });

  const targetsOfPlan = async () => {
    const { plan } = (
      await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) })
    ).json();
    return {
      dailyCalories: plan.dailyCalories,
      proteinG: plan.proteinG,
      carbsG: plan.carbsG,
      fatG: plan.fatG,
    };
  };

  it('judges each past day by the targets of its end: a check-in changes them from then on', async () => {
    const first = await targetsOfPlan();
    // The next day's check-in, at 13:30 in India, changes the plan.
    t.clock.set('2025-03-16T08:00:00.000Z');
    const checkIn = await t.app.inject({
      method: 'POST',
      url: '/api/me/weights',
      headers: bearer(token),
      payload: { weightKg: 74 },
    });
    expect(checkIn.statusCode).toBe(201);
    const second = await targetsOfPlan();
    expect(second).not.toEqual(first);

    const fourDays = [...midnights, '2025-03-16T18:30:00.000Z'];
    const answer = (await days(fourDays)).json<{ days: { targets?: unknown }[] }>();
    expect(answer.days.map((d) => d.targets)).toEqual([undefined, first, second]);
    expect((await day(midnights[1]!, midnights[2]!)).json().targets).toEqual(first);
    expect((await day(midnights[2]!, fourDays[3]!)).json().targets).toEqual(second);
  });

  it('shows every past day under a kidney protein limit the plan holds now', async () => {
    await t.db.updateTable('plans').set({ protein_limited: 1, protein_g: 64 }).execute();
    const answer = (await days(midnights)).json<{ days: { targets?: { proteinG: number } }[] }>();
    expect(answer.days[1]!.targets!.proteinG).toBe(64);
    expect((await day(midnights[1]!, midnights[2]!)).json().targets.proteinG).toBe(64);
  });

  it('orders a day by when its meals were eaten, not when they were logged', async () => {
    const lunch = await saved({ mealType: 'lunch', items: [item('Dal', 300)] });
    const breakfast = await saved({
      mealType: 'breakfast',
      items: [item('Idli', 200)],
      eatenAt: '2025-03-15T08:30:00+05:30',
    });
    const snack = await saved({
      mealType: 'snack',
      items: [item('Chai', 90)],
      eatenAt: '2025-03-15T11:00:00+05:30',
    });
    const expected = [breakfast, snack, lunch];
    expect((await day(midnights[1]!, midnights[2]!)).json().meals).toEqual(expected);
    const today = await t.app.inject({
      method: 'GET',
      url: `/api/meals/today?since=${encodeURIComponent(midnights[1]!)}`,
      headers: bearer(token),
    });
    expect(today.json().meals).toEqual(expected);
  });

  it('counts a meal at a midnight in the day it starts, on days of 23 and 25 hours', async () => {
    // London: the clocks went forward on 30 March 2025 (a 23-hour day), back on 26 October (25).
    const spring = [
      '2025-03-29T00:00:00.000Z',
      '2025-03-30T00:00:00.000Z',
      '2025-03-30T23:00:00.000Z',
      '2025-03-31T23:00:00.000Z',
    ];
    t.clock.set('2025-04-01T12:00:00.000Z');
    for (const eatenAt of [spring[1]!, '2025-03-30T22:59:59.999Z', spring[2]!]) {
      await saved({ mealType: 'snack', items: [item('Chai', 100)], eatenAt });
    }
    const answer = (await days(spring)).json<{ days: { mealCount: number }[] }>();
    expect(answer.days.map((d) => d.mealCount)).toEqual([0, 2, 1]);

    const autumn = ['2025-10-25T23:00:00.000Z', '2025-10-27T00:00:00.000Z'];
    t.clock.set('2025-10-28T12:00:00.000Z');
    token = await t.signIn(); // the spring's session has run out
    await saved({ mealType: 'dinner', items: [item('Dal', 300)], eatenAt: '2025-10-26T23:30:00Z' });
    expect((await day(autumn[0]!, autumn[1]!)).json().totals.calories).toBe(300);
  });

  it('corrects a meal: new items, totals worked out again, the same id and time', async () => {
    const lunch = await saved({
      mealType: 'lunch',
      items: [item('Rice', 200.4, 4, 44, 0.5), item('Rajma', 150, 9, 20, 4)],
    });
    const response = await t.app.inject({
      method: 'PATCH',
      url: `/api/meals/${lunch.id}`,
      headers: bearer(token),
      payload: { items: [item('Rajma', 150.5, 9, 20, 4)] },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      ...lunch,
      items: [item('Rajma', 150.5, 9, 20, 4)],
      calories: 151,
      proteinG: 9,
      carbsG: 20,
      fatG: 4,
    });
    const today = await t.app.inject({
      method: 'GET',
      url: `/api/meals/today?since=${encodeURIComponent(midnights[1]!)}`,
      headers: bearer(token),
    });
    expect(today.json().meals).toEqual([response.json()]);
    expect(today.json().totals.calories).toBe(151);
  });

  it('removes a meal, and the day follows', async () => {
    const first = await saved({ mealType: 'breakfast', items: [item('Idli', 200)] });
    await saved({ mealType: 'lunch', items: [item('Dal', 300)] });
    const response = await t.app.inject({
      method: 'DELETE',
      url: `/api/meals/${first.id}`,
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');
    const totals = (await days(midnights)).json().days[1];
    expect(totals).toMatchObject({ mealCount: 1, totals: { calories: 300 } });
  });

  it("answers another user's meal exactly like a missing one, and leaves it alone", async () => {
    const mine = await saved({ mealType: 'lunch', items: [item('Dal', 300)] });
    const other = await t.signIn('Ravi', 'ravi@example.com');
    const attempts = [
      { method: 'PATCH' as const, id: String(mine.id), payload: { items: [item('Tea', 1)] } },
      { method: 'DELETE' as const, id: String(mine.id) },
      {
        method: 'PATCH' as const,
        id: String(mine.id + 1000),
        payload: { items: [item('Tea', 1)] },
      },
      { method: 'DELETE' as const, id: String(mine.id + 1000) },
      { method: 'DELETE' as const, id: 'abc' },
      // An id that can't be a meal is answered before the body is looked at.
      { method: 'PATCH' as const, id: 'abc', payload: { items: 'none' } },
      { method: 'DELETE' as const, id: '99999999999' },
    ];
    const answers = [];
    for (const { method, id, payload } of attempts) {
      const response = await t.app.inject({
        method,
        url: `/api/meals/${id}`,
        headers: bearer(other),
        ...(payload ? { payload } : {}),
      });
      answers.push([response.statusCode, response.body]);
    }
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify([404, JSON.stringify({ message: 'There is no such meal.' })])]),
    );
    expect((await day(midnights[1]!, midnights[2]!)).json().meals).toEqual([mine]);
    // Nor does another user's day show it.
    expect((await day(midnights[1]!, midnights[2]!, other)).json().meals).toEqual([]);
  });

  it.each([
    ['now, when absent', undefined, 201],
    [
      'exactly 30 days back',
      new Date(Date.parse('2025-03-15T08:00:00.000Z') - 30 * DAY_MS).toISOString(),
      201,
    ],
    ['a few minutes ahead (a fast clock)', '2025-03-15T08:04:00Z', 201],
    [
      'more than 30 days back',
      new Date(Date.parse('2025-03-15T08:00:00.000Z') - 30 * DAY_MS - 1).toISOString(),
      400,
    ],
    ['in the future', '2025-03-15T09:00:00Z', 400],
    ['without a zone', '2025-03-15T07:00:00', 400],
    ['a day that does not exist', '2025-02-30T07:00:00Z', 400],
    ['not a time', 'yesterday', 400],
  ])('takes an eatenAt that is %s: %i', async (_label, eatenAt, status) => {
    const response = await save({ mealType: 'snack', items: [item('Chai', 90)], eatenAt });
    expect(response.statusCode).toBe(status);
    if (status === 400) expect(response.json().message).toMatch(/^eatenAt /);
    else expect(Date.parse(response.json().createdAt)).toBeLessThanOrEqual(t.clock.now().getTime());
  });

  it.each([
    ['one boundary', [midnights[0]!]],
    ['days out of order', [midnights[1]!, midnights[0]!]],
    ['a day of two', [midnights[0]!, midnights[2]!]],
    ['a time with an offset', ['2025-03-14T00:00:00.000+05:30', midnights[1]!]],
    [
      'more than 31 days',
      Array.from({ length: 33 }, (_, i) =>
        new Date(Date.parse(midnights[0]!) + i * DAY_MS).toISOString(),
      ),
    ],
  ])('refuses boundaries with %s', async (_label, boundaries) => {
    const response = await days(boundaries);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/^boundaries /);
  });

  it('refuses a day whose until is missing or not a day after from', async () => {
    const missing = await t.app.inject({
      method: 'GET',
      url: `/api/meals?from=${encodeURIComponent(midnights[0]!)}`,
      headers: bearer(token),
    });
    expect(missing.json().message).toMatch(/^until is required/);
    const short = await day(midnights[0]!, '2025-03-14T06:00:00.000Z');
    expect(short.statusCode).toBe(400);
    expect(short.json().message).toMatch(/^from and until /);
  });

  it('asks for a session first', async () => {
    for (const url of ['/api/meals/days?boundaries=x', '/api/meals?from=x&until=y']) {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(401);
    }
    const response = await t.app.inject({ method: 'DELETE', url: '/api/meals/1' });
    expect(response.statusCode).toBe(401);
  });
});
