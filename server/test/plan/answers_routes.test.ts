import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computePlan } from '../../src/plan/compute_plan.js';
import { NO_ANSWERS } from '../../src/plan/answers_routes.js';
import { textPdf } from '../reports/pdf_fixtures.js';
import {
  bearer,
  createTestApp,
  databaseKinds,
  noteSkippedPostgres,
  onboardingBody,
  type TestApp,
} from '../support/test_app.js';

noteSkippedPostgres();

const WEEK_MS = 7 * 24 * 3600_000;
const PLAN_FIGURES = [
  'dailyCalories',
  'proteinG',
  'carbsG',
  'fatG',
  'paceKgPerWeek',
  'targetDate',
  'targetWeightKg',
] as const;

describe.each(databaseKinds)('changing the answers after onboarding (%s)', (kind) => {
  let t: TestApp;
  let token: string;

  beforeEach(async () => {
    t = await createTestApp(kind, { env: { OCR_WORKERS: '1' } });
    token = await t.signIn();
  });
  afterEach(async () => t.close());

  const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
    t.app.inject({
      method,
      url: `/api${url}`,
      headers: bearer(token),
      ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    });
  const onboardAndPromise = async () => {
    expect((await call('POST', '/onboarding', onboardingBody)).statusCode).toBe(200);
    return (await call('POST', '/plan/promise')).json();
  };
  const figures = (plan: Record<string, unknown>) =>
    Object.fromEntries(PLAN_FIGURES.map((key) => [key, plan[key]]));

  it.each([
    { name: 'more active', change: { activityLevel: 'active' } },
    { name: 'a new goal and pace', change: { targetWeightKg: 65, paceKgPerWeek: 0.25 } },
    { name: 'a new weight', change: { weightKg: 84 } },
    { name: 'keeping the weight', change: { targetWeightKg: 80, paceKgPerWeek: 0 } },
    { name: 'blood sugar among the goals', change: { goals: ['control_blood_sugar'] } },
    { name: 'pregnant', change: { pregnancy: 'pregnant', paceKgPerWeek: 0 } },
  ])('$name: the plan is the one these answers give today', async ({ change }) => {
    const before = await onboardAndPromise();
    t.clock.advance(3 * WEEK_MS);
    const answers = { ...onboardingBody, ...change };

    const answer = await call('PUT', '/me/answers', answers);
    expect(answer.statusCode, answer.body).toBe(200);
    const { name: _name, ...stored } = answers;
    const expected = computePlan(
      { pregnancy: 'none', ...stored } as Parameters<typeof computePlan>[0],
      t.clock.now(),
    );
    const { plan } = answer.json();
    expect(figures(plan)).toEqual(figures(expected as unknown as Record<string, unknown>));
    expect(plan.why).toEqual(expected.why);
    // The promise stands.
    expect(plan.promisedAt).toBe(before.plan.promisedAt);
    expect((await call('GET', '/me')).json()).toEqual(answer.json());
    expect((await call('GET', '/me/answers')).json()).toEqual({ pregnancy: 'none', ...answers });
  });

  it('keeps the weights, meals and reports, and a kidney limit a report set', async () => {
    await onboardAndPromise();
    const pdf = await textPdf([
      'City Labs',
      'Test  Result  Unit  Reference Range',
      'eGFR  42  mL/min/1.73m2  >= 60',
    ]);
    const report = await call('POST', '/reports', {
      file: Buffer.from(pdf).toString('base64'),
      mediaType: 'application/pdf',
    });
    expect(report.statusCode, report.body).toBe(201);
    expect((await call('POST', '/me/weights', { weightKg: 79 })).statusCode).toBe(201);
    const meal = await call('POST', '/meals', {
      mealType: 'lunch',
      items: [
        { name: 'Dal', quantity: '1 katori', calories: 150, proteinG: 9, carbsG: 20, fatG: 4 },
      ],
    });
    expect(meal.statusCode, meal.body).toBe(201);
    t.clock.advance(WEEK_MS);

    const { plan } = (
      await call('PUT', '/me/answers', { ...onboardingBody, name: 'Asha R' })
    ).json();
    // Protein held at 0.8 g per kg of the 70 kg goal, as the report asks.
    expect(plan.proteinG).toBe(56);
    expect((await call('GET', '/me/answers')).json()).toMatchObject({
      name: 'Asha R',
      weightKg: 80,
    });
    const weights = (await call('GET', '/me/weights')).json();
    expect(weights.checkIns.map((c: { weightKg: number }) => c.weightKg)).toEqual([79]);
    // The plan's line starts again from the weight answered, today.
    expect(weights.planLine[0]).toEqual({ weightKg: 80, at: t.clock.now().toISOString() });
    expect((await call('GET', '/reports')).json()).toHaveLength(1);
    const meals = await t.db.selectFrom('meals').select('calories').execute();
    expect(meals.map((m) => Number(m.calories))).toEqual([150]);
  });

  it('answers 409 before the questions are finished, and 400 for answers the questionnaire refuses', async () => {
    for (const [method, body] of [
      ['GET', undefined],
      ['PUT', onboardingBody],
    ] as const) {
      const answer = await call(method, '/me/answers', body);
      expect(answer.statusCode).toBe(409);
      expect(answer.json()).toEqual({ message: NO_ANSWERS });
    }
    const before = await onboardAndPromise();
    const refused = await call('PUT', '/me/answers', { ...onboardingBody, targetWeightKg: 45 });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toMatch(/targetWeightKg/);
    expect((await call('GET', '/me')).json().plan).toEqual(before.plan);
  });
});
