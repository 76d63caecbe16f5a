import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createTestApp, onboardingBody, type TestApp } from '../support/test_app.js';

const item = (values: { calories: number; proteinG: number; carbsG: number; fatG: number }) => ({
  name: 'Dish',
  quantity: '1 plate',
  ...values,
});

describe('meal items that no food could be', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await createTestApp('sqlite');
    token = await t.signIn();
    await t.app.inject({
      method: 'POST',
      url: '/api/onboarding',
      headers: bearer(token),
      payload: onboardingBody,
    });
  });
  afterAll(async () => t.close());

  const send = (method: 'POST' | 'PATCH', url: string, payload: Record<string, unknown>) =>
    t.app.inject({ method, url, headers: bearer(token), payload });
  const storedMeals = async () =>
    Number(
      (
        await t.db
          .selectFrom('meals')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it.each([
    [
      'protein with no calories',
      { calories: 0, proteinG: 1000, carbsG: 0, fatG: 0 },
      'items[0].calories is 0, too little for its 1,000 g protein and 0 g fat, which make at least 3,200 kcal.',
    ],
    [
      'fat with too few calories',
      { calories: 100, proteinG: 0, carbsG: 0, fatG: 50 },
      'items[0].calories is 100, too little for its 0 g protein and 50 g fat, which make at least 360 kcal.',
    ],
    [
      'calories nothing in it could make',
      { calories: 9000, proteinG: 10, carbsG: 10, fatG: 10 },
      'items[0].calories is 9,000, more than its protein, carbs and fat (and any alcohol) can make.',
    ],
  ])('refuses %s, naming the field', async (_what, values, message) => {
    const before = await storedMeals();
    const response = await send('POST', '/api/meals', { mealType: 'lunch', items: [item(values)] });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
    expect(await storedMeals()).toBe(before);
  });

  it.each([
    ['a dish by the 4/4/9 rule', { calories: 330, proteinG: 12, carbsG: 45, fatG: 11 }],
    [
      'a bran cereal whose carbs are mostly fibre',
      { calories: 60, proteinG: 4, carbsG: 24, fatG: 1 },
    ],
    ['a sugar-free sweet of sugar alcohols', { calories: 5, proteinG: 0, carbsG: 20, fatG: 0 }],
    ['a peg of whisky, all alcohol', { calories: 70, proteinG: 0, carbsG: 0, fatG: 0 }],
    ['a bottle of wine', { calories: 640, proteinG: 1, carbsG: 20, fatG: 0 }],
    ['a small item rounded to whole numbers', { calories: 1, proteinG: 1, carbsG: 1, fatG: 1 }],
    ['lean meat at its specific factors', { calories: 150, proteinG: 30, carbsG: 0, fatG: 3 }],
  ])('keeps %s', async (_what, values) => {
    const response = await send('POST', '/api/meals', { mealType: 'lunch', items: [item(values)] });
    expect(response.statusCode).toBe(201);
  });

  it('refuses a meal past a sane total, naming the items, and keeps one just under it', async () => {
    const big = item({ calories: 2600, proteinG: 100, carbsG: 300, fatG: 110 });
    const refused = await send('POST', '/api/meals', {
      mealType: 'dinner',
      items: [big, big, big, big],
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toBe(
      "items add up to 10,400 kcal; a meal can hold at most 10,000. Check the items' calories, or log them as separate meals.",
    );
    const kept = await send('POST', '/api/meals', { mealType: 'dinner', items: [big, big, big] });
    expect(kept.statusCode).toBe(201);
  });

  it("judges an item that names its table row by the table's values, not the ones it came with", async () => {
    const response = await send('POST', '/api/meals', {
      mealType: 'lunch',
      items: [
        {
          ...item({ calories: 0, proteinG: 1000, carbsG: 0, fatG: 0 }),
          foodId: 'roti',
          portion: { unit: 'piece', count: 2 },
        },
      ],
    });
    expect(response.statusCode).toBe(201);
    expect(response.json().items[0].proteinG).toBeLessThan(20);
  });

  it('holds a correction and a judgement to the same rule, naming the item', async () => {
    const logged = await send('POST', '/api/meals', {
      mealType: 'lunch',
      items: [item({ calories: 330, proteinG: 12, carbsG: 45, fatG: 11 })],
    });
    const { id } = logged.json();
    const items = [
      item({ calories: 330, proteinG: 12, carbsG: 45, fatG: 11 }),
      item({ calories: 0, proteinG: 0, carbsG: 0, fatG: 500 }),
    ];
    const patched = await send('PATCH', `/api/meals/${id}`, { items });
    expect(patched.statusCode).toBe(400);
    expect(patched.json().message).toContain('items[1].calories is 0');
    const stored = await send('PATCH', `/api/meals/${id}`, { items: items.slice(0, 1) });
    expect(stored.json().calories).toBe(330);
    const judged = await send('POST', '/api/meals/judge', {
      mealType: 'lunch',
      items,
      since: '2025-03-14T18:30:00.000Z',
    });
    expect(judged.statusCode).toBe(400);
    expect(judged.json().message).toContain('items[1].calories is 0');
  });
});
