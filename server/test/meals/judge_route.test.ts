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

interface Item {
  name: string;
  quantity: string;
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

describe.each(databaseKinds)('POST /api/meals/judge (%s)', (kind) => {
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

  const post = (url: string, body: unknown, as: string | null = token) =>
    t.app.inject({
      method: 'POST',
      url,
      headers: as ? bearer(as) : { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
  const analyze = async (text: string) =>
    (await post('/api/meals/analyze', { mealType: 'lunch', text, since })).json<{
      items: Item[];
      unread: string[];
      fit: string;
      headline: string;
      nextMeal: string;
    }>();
  const judge = (items: Item[], mealType = 'lunch') =>
    post('/api/meals/judge', { mealType, items, since });

  it('answers for the analysed items exactly what the analysis said', async () => {
    const estimate = await analyze('2 rotis, dal, rice and curd');
    const response = await judge(estimate.items);
    expect(response.statusCode).toBe(200);
    // The words it couldn't read belong to the description, not to the items.
    const { unread: _unread, ...judged } = estimate;
    expect(response.json()).toEqual(judged);
  });

  it('speaks about the items left after a removal', async () => {
    const estimate = await analyze('paneer butter masala, 3 rotis, jeera rice and gulab jamun');
    const left = estimate.items.slice(0, 1);
    const judgement = (await judge(left)).json();
    const kcal = Math.round(left[0]!.calories).toLocaleString('en-US');
    expect(judgement.headline).toContain(`**${kcal} kcal**`);
    expect(judgement.headline).not.toBe(estimate.headline);
    expect(judgement.nextMeal).not.toBe(estimate.nextMeal);
  });

  it('counts the meals already saved today', async () => {
    const items = (await analyze('dal chawal')).items;
    const before = (await judge(items)).json();
    const poha = {
      name: 'Poha',
      quantity: '1 plate',
      calories: 600,
      proteinG: 10,
      carbsG: 90,
      fatG: 20,
    };
    const saved = await post('/api/meals', { mealType: 'breakfast', items: [poha] });
    expect(saved.statusCode).toBe(201);
    const after = (await judge(items)).json();
    const left = (text: string) =>
      Number(/You have \*\*([\d,]+) kcal/.exec(text)?.[1]?.replace(',', ''));
    expect(left(before.nextMeal) - left(after.nextMeal)).toBe(600);
  });

  it('judges a meal for a day that is over by the targets that day had', async () => {
    const items = (await analyze('2 rotis, dal, rice and curd')).items;
    const yesterday = { mealType: 'lunch', items, since, until: '2025-03-15T18:30:00.000Z' };
    t.clock.set('2025-03-16T08:00:00.000Z');
    const before = (await post('/api/meals/judge', yesterday)).json();
    const planCalories = async () =>
      (await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) })).json().plan
        .dailyCalories as number;
    const first = await planCalories();
    // A check-in today changes the plan; yesterday keeps its own.
    expect((await post('/api/me/weights', { weightKg: 72 })).statusCode).toBe(201);
    expect(await planCalories()).not.toBe(first);
    expect((await post('/api/meals/judge', yesterday)).json()).toEqual(before);
  });

  it('measures no meal against the figures of a plan that needs a doctor first', async () => {
    // A BMI of 10.4: no figure of the plan is to be followed alone.
    const thin = { ...onboardingBody, heightCm: 170, weightKg: 30, targetWeightKg: 54 };
    expect((await post('/api/onboarding', thin)).statusCode).toBe(200);
    const estimate = await analyze('3 plates of chole bhature and 2 gulab jamun');
    for (const advice of [estimate, (await judge(estimate.items)).json()]) {
      expect(advice.fit).toBe('okay');
      expect(advice.headline).toMatch(
        /^This lunch brings \*\*[\d,]+ kcal\*\* and \*\*\d+ g protein\*\*\. What to aim for is for your doctor to set\.$/,
      );
      expect(advice.nextMeal).toBe('');
    }
  });

  it('holds a day that is over to a kidney limit found since, not the protein that day had', async () => {
    const items = (await analyze('2 rotis and dal')).items;
    const yesterday = { mealType: 'lunch', items, since, until: '2025-03-15T18:30:00.000Z' };
    t.clock.set('2025-03-16T08:00:00.000Z');
    await t.db.updateTable('plans').set({ protein_limited: 1, protein_g: 64 }).execute();
    const judged = (await post('/api/meals/judge', yesterday)).json();
    expect(`${judged.headline} ${judged.nextMeal}`).toContain('**64 g**');
  });

  it('holds protein to the kidney limit of the plan, in the analysis and the judgement', async () => {
    // The plan a report with reduced kidney function leaves: protein held at 0.8 g per kg.
    await t.db.updateTable('plans').set({ protein_limited: 1, protein_g: 64 }).execute();
    const estimate = await analyze('2 rotis and dal');
    const judged = (await judge(estimate.items)).json();
    for (const advice of [estimate, judged]) {
      expect(`${advice.headline} ${advice.nextMeal}`).not.toMatch(/low side|g protein\*\* left/);
      expect(advice.nextMeal).toContain("keep protein to your plan's **64 g**");
    }
    const paneer = {
      name: 'Paneer',
      quantity: '300 g',
      calories: 800,
      proteinG: 60,
      carbsG: 10,
      fatG: 60,
    };
    expect((await post('/api/meals', { mealType: 'breakfast', items: [paneer] })).statusCode).toBe(
      201,
    );
    const over = (await judge(estimate.items)).json();
    expect(over.fit).not.toBe('great');
    expect(over.headline).toContain(
      'past the **64 g** your plan holds it to for your kidneys: if that happens often, tell your doctor.',
    );
  });

  it.each([
    [{ mealType: 'lunch', items: [], since }, 'items must hold at least one item'],
    [{ mealType: 'lunch', since }, /^items /],
    [
      {
        mealType: 'brunch',
        items: [{ name: 'Dal', quantity: '', calories: 1, proteinG: 0, carbsG: 0, fatG: 0 }],
        since,
      },
      /^mealType must be one of/,
    ],
    [
      {
        mealType: 'lunch',
        items: [{ name: 'Dal', quantity: '', calories: -1, proteinG: 0, carbsG: 0, fatG: 0 }],
        since,
      },
      /calories must not be negative/,
    ],
    [
      {
        mealType: 'lunch',
        items: [{ name: 'Dal', quantity: '', calories: 1, proteinG: 0, carbsG: 0, fatG: 0 }],
      },
      /^since is required/,
    ],
    [
      {
        mealType: 'lunch',
        items: [{ name: 'Dal', quantity: '', calories: 1, proteinG: 0, carbsG: 0, fatG: 0 }],
        since: 'yesterday',
      },
      /^since must be/,
    ],
  ])('refuses %j with 400', async (body, message) => {
    const response = await post('/api/meals/judge', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
  });

  it('asks to sign in again without a valid token', async () => {
    const response = await post('/api/meals/judge', { mealType: 'lunch', items: [], since }, null);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Please sign in again.' });
  });

  it('is described in the API description', async () => {
    const doc = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
    expect(doc.paths['/api/meals/judge']?.post?.requestBody).toBeDefined();
  });
});
