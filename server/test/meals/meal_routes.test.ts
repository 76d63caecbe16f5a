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

const HOUR_MS = 60 * 60 * 1000;

const item = (name: string, calories: number, proteinG = 0, carbsG = 0, fatG = 0) => ({
  name,
  quantity: '1 serving',
  calories,
  proteinG,
  carbsG,
  fatG,
});

describe.each(databaseKinds)('meals and the day (%s)', (kind) => {
  let t: TestApp;
  let token: string;
  // 08:00 UTC is 13:30 in India, whose day began at 18:30 UTC the evening before.
  const since = '2025-03-14T18:30:00.000Z';

  beforeEach(async () => {
    t = await createTestApp(kind);
    token = await t.signIn();
    await t.app.inject({
      method: 'POST',
      url: '/api/onboarding',
      headers: bearer(token),
      payload: onboardingBody,
    });
  });
  afterEach(async () => t.close());

  const save = (body: unknown, as = token) =>
    t.app.inject({
      method: 'POST',
      url: '/api/meals',
      headers: bearer(as),
      payload: JSON.stringify(body),
    });
  const today = (sinceText: string = since, as = token) =>
    t.app.inject({
      method: 'GET',
      url: `/api/meals/today?since=${encodeURIComponent(sinceText)}`,
      headers: bearer(as),
    });

  it('totals a meal as the review card draws its items: each rounded, halves away from zero, then added', async () => {
    const response = await save({
      mealType: 'lunch',
      items: [item('Dal', 120.4, 8.5, 15, 3.2), item('Roti', 80.4, 3, 15.5, 1.3)],
    });
    expect(response.statusCode).toBe(201);
    // 120 + 80 kcal, 9 + 3 g protein, 15 + 16 g carbs, 3 + 1 g fat: not 201 and 5 of one rounding.
    expect(response.json()).toMatchObject({ calories: 200, proteinG: 12, carbsG: 31, fatG: 4 });
  });

  it("answers the day's meals oldest first with the items as saved and the day's totals", async () => {
    t.clock.set('2025-03-14T18:00:00.000Z'); // yesterday, before the start of this day
    await save({ mealType: 'dinner', items: [item('Biryani', 700)] });
    t.clock.set('2025-03-15T02:30:00.000Z');
    await save({ mealType: 'breakfast', items: [item('Poha', 240.5, 5.5, 40.5, 6.5)] });
    t.clock.set('2025-03-15T07:00:00.000Z');
    await save({
      mealType: 'lunch',
      items: [item('Rice', 200.4, 4, 44, 0.5), item('Rajma', 150, 9, 20, 4)],
    });
    t.clock.set('2025-03-15T08:00:00.000Z');

    const response = await today();
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.meals).toEqual([
      {
        id: expect.any(Number),
        mealType: 'breakfast',
        items: [item('Poha', 240.5, 5.5, 40.5, 6.5)],
        calories: 241,
        proteinG: 6,
        carbsG: 41,
        fatG: 7,
        createdAt: '2025-03-15T02:30:00.000Z',
      },
      {
        id: expect.any(Number),
        mealType: 'lunch',
        items: [item('Rice', 200.4, 4, 44, 0.5), item('Rajma', 150, 9, 20, 4)],
        calories: 350,
        proteinG: 13,
        carbsG: 64,
        fatG: 5,
        createdAt: '2025-03-15T07:00:00.000Z',
      },
    ]);
    expect(body.totals).toEqual({ calories: 591, proteinG: 19, carbsG: 105, fatG: 12 });
    expect(body.tip).toEqual(expect.stringContaining('**1,189 kcal**'));
    // Integers go out as integer literals, fractions as they were saved.
    expect(response.body).toContain('"calories":241,');
    expect(response.body).toContain('"calories":240.5,');
  });

  it('includes a meal logged exactly at the start of the day', async () => {
    t.clock.set(since);
    await save({ mealType: 'snack', items: [item('Chai', 90)] });
    t.clock.set('2025-03-15T08:00:00.000Z');
    expect((await today()).json().meals).toHaveLength(1);
  });

  it('shows nobody else’s meals', async () => {
    await save({ mealType: 'lunch', items: [item('Dal', 300)] });
    const other = await t.signIn('Ravi', 'ravi@example.com');
    const response = await today(since, other);
    expect(response.json()).toEqual({
      meals: [],
      totals: { calories: 0, proteinG: 0, carbsG: 0, fatG: 0 },
      tip: null,
    });
  });

  it('coaches from an empty day too', async () => {
    const body = (await today()).json();
    expect(body.meals).toEqual([]);
    expect(body.tip).toContain('**1,780 kcal**');
  });

  it('sends the day as UTF-8 JSON, names beyond ASCII included, with its exact length', async () => {
    await save({ mealType: 'lunch', items: [item('दाल तड़का', 180.5, 9.5), item('Idli 🍚', 120)] });
    await save({ mealType: 'snack', items: [item('Chai — masala', 90)] });
    const response = await today();
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    const body = response.json();
    expect(body.meals.map((m: { items: { name: string }[] }) => m.items[0]!.name)).toEqual([
      'दाल तड़का',
      'Chai — masala',
    ]);
    expect(body.totals).toEqual({ calories: 391, proteinG: 10, carbsG: 0, fatG: 0 });
  });

  it('reaches back to meals logged before the clock went back', async () => {
    t.clock.set('2025-03-13T06:00:00.000Z');
    await save({ mealType: 'breakfast', items: [item('Upma', 250)] });
    t.clock.set('2025-03-15T08:00:00.000Z');
    await save({ mealType: 'lunch', items: [item('Dal', 300)] });
    t.clock.set('2025-03-15T06:00:00.000Z');
    const response = await today('2025-03-13T06:00:00.000Z');
    expect(response.statusCode).toBe(200);
    expect(response.json().meals.map((m: { mealType: string }) => m.mealType)).toEqual([
      'breakfast',
      'lunch',
    ]);
    expect(response.json().totals.calories).toBe(550);
  });

  it('keeps every meal of meals saved at the same moment', async () => {
    const saves = await Promise.all(
      [100, 200, 300, 400, 500].map((calories) =>
        save({ mealType: 'snack', items: [item('Fruit', calories)] }),
      ),
    );
    expect(saves.map((r) => r.statusCode)).toEqual([201, 201, 201, 201, 201]);
    const body = (await today()).json();
    expect(body.meals).toHaveLength(5);
    expect(body.totals.calories).toBe(1500);
  });

  it.each([
    ['no token and a bad since', undefined, 'yesterday', 401],
    ['an unknown token', 'not-a-session', since, 401],
    ['an unknown token and a bad since', 'not-a-session', 'yesterday', 401],
    ['a good token and a bad since', 'own', 'yesterday', 400],
  ])('answers %s with %i', async (_label, as, sinceText, status) => {
    const headers: Record<string, string> =
      as === undefined ? {} : { authorization: `Bearer ${as === 'own' ? token : as}` };
    const response = await t.app.inject({
      method: 'GET',
      url: `/api/meals/today?since=${encodeURIComponent(sinceText)}`,
      headers,
    });
    expect(response.statusCode).toBe(status);
    if (status === 401) expect(response.json()).toEqual({ message: 'Please sign in again.' });
  });

  it.each([
    ['missing', undefined],
    ['not a time', 'yesterday'],
    ['with an offset instead of Z', '2025-03-15T00:00:00.000+05:30'],
    ['a day that does not exist', '2025-02-30T18:30:00.000Z'],
    [
      'more than 48 hours ago',
      new Date(Date.parse('2025-03-15T08:00:00.000Z') - 49 * HOUR_MS).toISOString(),
    ],
    ['in the future', '2025-03-15T09:00:00.000Z'],
  ])('refuses a since that is %s', async (_label, sinceText) => {
    const response =
      sinceText === undefined
        ? await t.app.inject({ method: 'GET', url: '/api/meals/today', headers: bearer(token) })
        : await today(sinceText);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/^since /);
  });

  it('refuses a since given twice', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: `/api/meals/today?since=${encodeURIComponent(since)}&since=${encodeURIComponent(since)}`,
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/^since /);
  });

  it.each([
    [
      'an unknown meal type',
      { mealType: 'brunch', items: [item('Toast', 100)] },
      'mealType must be one of breakfast, lunch, snack, dinner',
    ],
    ['no items', { mealType: 'lunch', items: [] }, 'items must hold at least one item'],
    [
      'items that are not a list',
      { mealType: 'lunch', items: 'dal' },
      'items must be a list of items',
    ],
    [
      'calories as text',
      { mealType: 'lunch', items: [{ ...item('Dal', 1), calories: '100' }] },
      'items[0].calories must be a number',
    ],
    [
      'a negative amount',
      { mealType: 'lunch', items: [item('Dal', 100, -1)] },
      'items[0].proteinG must not be negative',
    ],
    [
      'an item without a name',
      { mealType: 'lunch', items: [{ ...item('', 100) }] },
      'items[0].name must not be empty',
    ],
    [
      'a name too long',
      { mealType: 'lunch', items: [{ ...item('x'.repeat(201), 100) }] },
      'items[0].name must be at most 200 characters',
    ],
    [
      'a missing quantity',
      { mealType: 'lunch', items: [{ name: 'Dal', calories: 1, proteinG: 1, carbsG: 1, fatG: 1 }] },
      'items[0].quantity is required',
    ],
    ['a body that is a list', [1, 2], 'The request body must be a JSON object.'],
  ])('refuses %s, naming the field, and stores nothing', async (_label, body, message) => {
    const response = await save(body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    expect(await t.db.selectFrom('meals').selectAll().execute()).toEqual([]);
  });
});
