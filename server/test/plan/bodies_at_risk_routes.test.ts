import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bearer,
  createTestApp,
  databaseKinds,
  noteSkippedPostgres,
  onboardingBody,
  type TestApp,
} from '../support/test_app.js';
import { textPdf } from '../reports/pdf_fixtures.js';
import { DOCTOR_FIRST_TIP } from '../../src/meals/tip.js';

noteSkippedPostgres();

describe.each(databaseKinds)('bodies and results at risk (%s)', (kind) => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await createTestApp(kind, { env: { OCR_WORKERS: '1' } });
    token = await t.signIn();
  });
  afterEach(async () => t.close());

  const call = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    t.app.inject({
      method,
      url: `/api${url}`,
      headers: bearer(token),
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
  const uploadRows = async (rows: string[]) =>
    call('POST', '/reports', {
      file: Buffer.from(await textPdf(rows)).toString('base64'),
      mediaType: 'application/pdf',
    });

  it.each([
    ['pregnant', 0],
    ['breastfeeding', 0],
    ['none', 0.5],
  ] as const)('stores and exports "%s", with a pace of %s', async (pregnancy, pace) => {
    const body = { ...onboardingBody, pregnancy, paceKgPerWeek: pregnancy === 'none' ? 0.5 : 0 };
    const answer = await call('POST', '/onboarding', body);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().plan).toMatchObject({ paceKgPerWeek: pace });
    expect((await call('GET', '/me/export')).json().answers).toMatchObject({ pregnancy });
  });

  it.each([
    [{ sex: 'male', pregnancy: 'pregnant', paceKgPerWeek: 0 }, 'pregnancy'],
    [{ pregnancy: 'pregnant', paceKgPerWeek: 0.5 }, 'paceKgPerWeek'],
    [{ pregnancy: 'yes' }, 'pregnancy'],
  ])('refuses %j, naming %s', async (change, field) => {
    const answer = await call('POST', '/onboarding', { ...onboardingBody, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toContain(field);
  });

  it('says a plan for a BMI under 16 is not to be followed alone', async () => {
    const body = {
      ...onboardingBody,
      heightCm: 170,
      weightKg: 30,
      targetWeightKg: 54,
      paceKgPerWeek: 0.5,
    };
    const { plan } = (await call('POST', '/onboarding', body)).json();
    expect(plan).toMatchObject({ doctorFirst: true, paceKgPerWeek: 0, targetDate: null });
    expect((await call('GET', '/me')).json().plan.doctorFirst).toBe(true);
    const since = encodeURIComponent('2025-03-15T00:00:00.000Z');
    expect((await call('GET', `/meals/today?since=${since}`)).json().tip).toBe(DOCTOR_FIRST_TIP);
    const ordinary = (await call('POST', '/onboarding', onboardingBody)).json().plan;
    expect(ordinary).not.toHaveProperty('doctorFirst');
  });

  it('sends a report of the "see a doctor soon" tier to the plan and the day', async () => {
    await call('POST', '/onboarding', onboardingBody);
    const uploaded = await uploadRows(['LDL Cholesterol  212  mg/dL  < 100']);
    expect(uploaded.statusCode).toBe(201);
    const report = uploaded.json();
    expect(report).toMatchObject({ urgency: 'soon' });
    expect(report.alert).toBe(
      "Your **LDL cholesterol** (212 mg/dL) needs a doctor's care: **see a doctor in the next few days**.",
    );
    const { plan } = (await call('GET', '/me')).json();
    expect(plan.why[0]).toEqual({
      title: 'See a doctor first',
      detail:
        "Your latest blood test needs a doctor in the next few days. Please talk to a doctor before you follow this plan's calorie changes.",
    });
    const since = encodeURIComponent('2025-03-15T00:00:00.000Z');
    const day = (await call('GET', `/meals/today?since=${since}`)).json();
    expect(day.tip).toBe(
      'Your latest blood test needs a doctor in the next few days: see Health reports.',
    );
  });

  it('lifts the protein limit of later life once a report shows normal kidneys', async () => {
    const body = {
      ...onboardingBody,
      goals: ['build_muscle'],
      age: 80,
      weightKg: 60,
      targetWeightKg: 60,
      paceKgPerWeek: 0,
    };
    const before = (await call('POST', '/onboarding', body)).json().plan;
    expect(before.proteinG).toBe(72);
    await uploadRows(['eGFR  72  mL/min/1.73m2  > 90', 'Creatinine  0.9  mg/dL  0.5 - 1.1']);
    expect((await call('GET', '/me')).json().plan.proteinG).toBe(108);
  });
});
