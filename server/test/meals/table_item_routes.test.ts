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

// The test clock says 08:00 UTC: 13:30 in India, whose day began at 18:30 UTC.
const since = '2025-03-14T18:30:00.000Z';

const roti = (count: number, calories = 1) => ({
  name: 'Roti',
  quantity: `${count} pieces`,
  // What a client claims; the table decides.
  calories,
  proteinG: 0,
  carbsG: 0,
  fatG: 0,
  foodId: 'roti',
  portion: { unit: 'piece', count },
});
const valuedRoti = (count: 2 | 3) =>
  count === 2
    ? { ...roti(2), quantity: '2 pieces', calories: 160.2, proteinG: 5.3, carbsG: 32.1, fatG: 0.8 }
    : { ...roti(3), quantity: '3 pieces', calories: 240.2, proteinG: 8, carbsG: 48.1, fatG: 1.2 };
// A photo model's dish the table doesn't know: its own values stand.
const photoDish = {
  name: 'Grandma’s stew',
  quantity: '1 bowl (300 g)',
  calories: 310.5,
  proteinG: 12,
  carbsG: 30,
  fatG: 14.2,
};

describe.each(databaseKinds)('items named by their food table row (%s)', (kind) => {
  let t: TestApp;
  let token: string;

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

  const send = (method: 'POST' | 'PATCH', url: string, body: unknown) =>
    t.app.inject({ method, url, headers: bearer(token), payload: JSON.stringify(body) });
  const today = async () =>
    (
      await t.app.inject({
        method: 'GET',
        url: `/api/meals/today?since=${encodeURIComponent(since)}`,
        headers: bearer(token),
      })
    ).json<{ meals: { id: number; items: unknown[]; calories: number; createdAt: string }[] }>();

  it('saves the values the row and portion give, not those sent, and keeps the others as sent', async () => {
    const response = await send('POST', '/api/meals', {
      mealType: 'lunch',
      items: [roti(2, 5), photoDish],
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().items).toEqual([valuedRoti(2), photoDish]);
    // 160.2 + 310.5
    expect(response.json().calories).toBe(471);
    expect((await today()).meals[0]!.items).toEqual([valuedRoti(2), photoDish]);
  });

  it('judges the items as they would be saved, and answers them', async () => {
    const response = await send('POST', '/api/meals/judge', {
      mealType: 'lunch',
      items: [roti(3, 9999)],
      since,
    });
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer.items).toEqual([valuedRoti(3)]);
    expect(answer.headline).toContain('**240 kcal**');
  });

  it('corrects a meal by its rows: the amount, and the time it was eaten', async () => {
    const saved = (
      await send('POST', '/api/meals', { mealType: 'lunch', items: [roti(2)] })
    ).json();
    const response = await send('PATCH', `/api/meals/${saved.id}`, {
      items: [roti(3, 1)],
      eatenAt: '2025-03-15T07:15:00.000+05:30',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: saved.id,
      items: [valuedRoti(3)],
      calories: 240,
      createdAt: '2025-03-15T01:45:00.000Z',
    });
    expect((await today()).meals).toEqual([response.json()]);
  });

  it.each([
    [
      'an unknown row',
      [{ ...roti(2), foodId: 'no_such_dish' }],
      'items[0].foodId is not a food of the table',
    ],
    [
      'an unknown row without a portion',
      [photoDish, { ...photoDish, foodId: 'nope' }],
      'items[1].foodId',
    ],
    [
      'a measure the row has no grams for',
      [{ ...roti(2), portion: { unit: 'mug', count: 1 } }],
      'items[0].portion.unit must be one of piece, plate, serving',
    ],
    [
      'a portion of no row',
      [{ ...photoDish, portion: { unit: 'g', count: 100 } }],
      'items[0].foodId is required',
    ],
    ['more than one item can be', [roti(200)], 'items[0].portion.count must be at most 3,000 g'],
  ])(
    'refuses %s on every route that takes items, naming the field',
    async (_what, items, message) => {
      const saved = (
        await send('POST', '/api/meals', { mealType: 'lunch', items: [photoDish] })
      ).json();
      for (const [method, url, body] of [
        ['POST', '/api/meals', { mealType: 'lunch', items }],
        ['POST', '/api/meals/judge', { mealType: 'lunch', items, since }],
        ['PATCH', `/api/meals/${saved.id}`, { items }],
      ] as const) {
        const response = await send(method, url, body);
        expect(response.statusCode, url).toBe(400);
        expect(response.json().message).toContain(message);
      }
      expect((await today()).meals.map((meal) => meal.items)).toEqual([[photoDish]]);
    },
  );

  it('reads back a meal stored before items named their row, and corrects it', async () => {
    // As such a meal was stored: six keys an item.
    const old = {
      name: 'Dal',
      quantity: '1 katori (150 g)',
      calories: 120.4,
      proteinG: 8.5,
      carbsG: 15,
      fatG: 3.2,
    };
    const user = await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow();
    const { id } = await t.db
      .insertInto('meals')
      .values({
        user_id: user.id,
        meal_type: 'lunch',
        created_at: '2025-03-15T06:00:00.000Z',
        calories: 120,
        protein_g: 9,
        carbs_g: 15,
        fat_g: 3,
        meal_json: '{}',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const stored = {
      id: Number(id),
      mealType: 'lunch',
      items: [old],
      calories: 120,
      proteinG: 9,
      carbsG: 15,
      fatG: 3,
      createdAt: '2025-03-15T06:00:00.000Z',
    };
    await t.db
      .updateTable('meals')
      .set({ meal_json: JSON.stringify(stored) })
      .where('id', '=', id)
      .execute();
    expect((await today()).meals).toEqual([stored]);

    const response = await send('PATCH', `/api/meals/${stored.id}`, { items: [old, roti(2)] });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      ...stored,
      items: [old, valuedRoti(2)],
      // The items as drawn, added up.
      calories: 120 + Math.round(valuedRoti(2).calories),
      proteinG: 14,
      carbsG: 47,
      fatG: 4,
    });
  });
});
