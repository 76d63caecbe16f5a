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

describe.each(databaseKinds)('onboarding and the plan (%s)', (kind) => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await createTestApp(kind);
    token = await t.signIn('Asha Rao', 'asha@example.com');
  });
  afterEach(async () => t.close());

  const onboard = (body: unknown) =>
    t.app.inject({
      method: 'POST',
      url: '/api/onboarding',
      headers: bearer(token),
      payload: JSON.stringify(body),
    });
  const promise = () =>
    t.app.inject({ method: 'POST', url: '/api/plan/promise', headers: bearer(token) });

  it('computes and stores the plan, and takes the trimmed name', async () => {
    const response = await onboard({ ...onboardingBody, name: '  Asha  ' });
    expect(response.statusCode).toBe(200);
    const user = response.json();
    expect(user).toEqual({
      name: 'Asha',
      plan: {
        dailyCalories: 1780,
        proteinG: 112,
        carbsG: 200,
        fatG: 59,
        targetWeightKg: 70,
        paceKgPerWeek: 0.5,
        targetDate: '2025-08-02T08:00:00.000Z',
        why: expect.any(Array),
        promisedAt: null,
      },
    });
    const me = await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) });
    expect(me.json()).toEqual(user);
    // Whole numbers go out as integer literals.
    expect(response.body).toContain('"dailyCalories":1780,');
  });

  it('sets promisedAt on promise, and a new onboarding replaces the plan and clears it', async () => {
    await onboard(onboardingBody);
    t.clock.advance(60_000);
    const promised = await promise();
    expect(promised.statusCode).toBe(200);
    expect(promised.json().plan.promisedAt).toBe('2025-03-15T08:01:00.000Z');

    const redone = await onboard({ ...onboardingBody, targetWeightKg: 80, paceKgPerWeek: 0 });
    expect(redone.json().plan).toMatchObject({
      promisedAt: null,
      paceKgPerWeek: 0,
      targetDate: null,
    });
    expect(await t.db.selectFrom('plans').selectAll().execute()).toHaveLength(1);
  });

  it('refuses a promise without a plan', async () => {
    const response = await promise();
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({
      message: "There's no plan to promise yet. Please finish the questions first.",
    });
  });

  it.each([
    ['age 12', { age: 12 }, 'age must be a whole number from 13 to 100'],
    ['age 30.5', { age: 30.5 }, 'age must be a whole number from 13 to 100'],
    ['age as text', { age: '30' }, 'age must be a whole number from 13 to 100'],
    ['height 231', { heightCm: 231 }, 'heightCm must be a whole number from 120 to 230'],
    ['weight 29', { weightKg: 29 }, 'weightKg must be a whole number from 30 to 300'],
    ['an unknown sex', { sex: 'robot' }, 'sex must be one of female, male, other'],
    ['sex null', { sex: null }, 'sex must be one of female, male, other'],
    [
      'an unknown activity',
      { activityLevel: 'couch' },
      'activityLevel must be one of sedentary, light, moderate, active',
    ],
    [
      'an unknown diet',
      { diet: 'keto' },
      'diet must be one of vegetarian, eggetarian, non_vegetarian, vegan',
    ],
    ['no goals', { goals: [] }, 'goals must hold one or two goals'],
    [
      'three goals',
      { goals: ['lose_weight', 'build_muscle', 'exploring'] },
      'goals must hold one or two goals',
    ],
    ['a repeated goal', { goals: ['exploring', 'exploring'] }, 'goals must not repeat a goal'],
    [
      'an unknown goal',
      { goals: ['fly'] },
      'goals[0] must be one of lose_weight, eat_more_protein, control_blood_sugar, lower_cholesterol, build_muscle, exploring',
    ],
    ['a blank name', { name: '   ' }, 'name must not be empty'],
    [
      'a goal below the healthy floor',
      { targetWeightKg: 50 },
      'targetWeightKg must be at least 51 kg, the healthy minimum for 165 cm',
    ],
    [
      'a pace the body step does not offer',
      { paceKgPerWeek: 1 },
      'paceKgPerWeek must be one of 0.25, 0.5, 0.75 when losing weight',
    ],
    [
      '0.75 while gaining',
      { weightKg: 60, targetWeightKg: 65, paceKgPerWeek: 0.75 },
      'paceKgPerWeek must be one of 0.25, 0.5 when gaining weight',
    ],
    [
      'a pace while keeping',
      { targetWeightKg: 80, paceKgPerWeek: 0.5 },
      'paceKgPerWeek must be 0 when keeping your weight',
    ],
    ['no pace', { paceKgPerWeek: null }, 'paceKgPerWeek is required'],
    [
      'a goal one above the healthy maximum',
      { weightKg: 60, targetWeightKg: 68, paceKgPerWeek: 0.25 },
      'targetWeightKg must be at most 67 kg, the healthy maximum for 165 cm',
    ],
    [
      'a 13-year-old at 160 cm aiming for 120 kg',
      { age: 13, heightCm: 160, weightKg: 50, targetWeightKg: 120, paceKgPerWeek: 0 },
      'targetWeightKg must be at most 63 kg, the healthy maximum for 160 cm',
    ],
    [
      'an adult at 175 cm aiming for 160 kg',
      { heightCm: 175, weightKg: 80, targetWeightKg: 160, paceKgPerWeek: 0.5 },
      'targetWeightKg must be at most 80 kg, your weight now, which is already above a healthy weight for 175 cm',
    ],
    [
      'building muscle past BMI 27',
      {
        goals: ['build_muscle'],
        heightCm: 175,
        weightKg: 70,
        targetWeightKg: 83,
        paceKgPerWeek: 0.25,
      },
      'targetWeightKg must be at most 82 kg, the most for building muscle at 175 cm',
    ],
    [
      'a pace under 18',
      { age: 16, paceKgPerWeek: 0.75 },
      'paceKgPerWeek must be 0 under 18, as a doctor should guide weight change while growing',
    ],
  ])('refuses %s, naming the field, and stores nothing', async (_label, change, message) => {
    const response = await onboard({ ...onboardingBody, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    expect(await t.db.selectFrom('plans').selectAll().execute()).toEqual([]);
    expect((await t.db.selectFrom('users').select('name').executeTakeFirstOrThrow()).name).toBe(
      'Asha Rao',
    );
  });

  it('refuses 1800.0-style literals where a whole number belongs', async () => {
    const text = JSON.stringify(onboardingBody).replace('"weightKg":80', '"weightKg":80.0');
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/onboarding',
      headers: bearer(token),
      payload: text,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'weightKg must be a whole number from 30 to 300' });
  });

  it('accepts 0 for the pace when keeping the weight, written either way', async () => {
    const text = JSON.stringify({
      ...onboardingBody,
      targetWeightKg: 80,
      paceKgPerWeek: 0,
    }).replace('"paceKgPerWeek":0', '"paceKgPerWeek":0.0');
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/onboarding',
      headers: bearer(token),
      payload: text,
    });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    [
      'building muscle up to BMI 27',
      {
        goals: ['build_muscle'],
        heightCm: 175,
        weightKg: 70,
        targetWeightKg: 82,
        paceKgPerWeek: 0.25,
      },
    ],
    [
      'keeping a weight above the range',
      { heightCm: 175, weightKg: 100, targetWeightKg: 100, paceKgPerWeek: 0 },
    ],
  ])('accepts %s', async (_label, change) => {
    expect((await onboard({ ...onboardingBody, ...change })).statusCode).toBe(200);
  });

  it('gives a 16-year-old who wants to lose weight no deficit and points to a doctor', async () => {
    const response = await onboard({ ...onboardingBody, age: 16, paceKgPerWeek: 0 });
    expect(response.statusCode).toBe(200);
    const plan = response.json().plan;
    // 80 kg is above the range at 165 cm, so the energy is that of the 67 kg healthy maximum, the lower of
    // the IOM 2005 girls' growth equation, 135.3 - 492.8 + 1.31 x (670 + 1541.1) + 25 = 2564.0, and the
    // overweight one, 389 - 659.2 + 1.35 x (1005 + 1157.64) = 2649.3 (at 80 kg the growth equation gave 2,734).
    expect(plan).toMatchObject({ dailyCalories: 2560, paceKgPerWeek: 0, targetDate: null });
    expect(JSON.stringify(plan.why)).toContain('Weight loss at 16 is for a doctor to guide');
  });

  it("keeps each user's plan to themselves", async () => {
    await onboard(onboardingBody);
    const other = await t.signIn('Ravi', 'ravi@example.com');
    const me = await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(other) });
    expect(me.json()).toEqual({ name: 'Ravi', plan: null });
    const promised = await t.app.inject({
      method: 'POST',
      url: '/api/plan/promise',
      headers: bearer(other),
    });
    expect(promised.statusCode).toBe(409);
    const mine = await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) });
    expect(mine.json().plan.promisedAt).toBeNull();
  });
});
