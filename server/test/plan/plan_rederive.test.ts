import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { derivePlanForUser } from '../../src/plan/derive_plan.js';
import { insertReport } from '../../src/reports/reports_repository.js';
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

const header = [
  'City Labs',
  'Patient: Asha Rao  Age: 34  Sex: F',
  'Test  Result  Unit  Reference Range',
];
const KIDNEY_LOW = [
  ...header,
  'eGFR  42  mL/min/1.73m2  >= 60',
  'Creatinine  1.45  mg/dL  0.50 - 1.10',
];
const KIDNEY_FINE = [
  ...header,
  'eGFR  96  mL/min/1.73m2  >= 60',
  'Creatinine  0.80  mg/dL  0.50 - 1.10',
];
const LIPIDS = [...header, 'LDL Cholesterol  142  mg/dL  < 100'];

describe.each(databaseKinds)('the plan follows the latest report (%s)', (kind) => {
  let t: TestApp;
  let token: string;

  beforeEach(async () => {
    t = await createTestApp(kind, { env: { OCR_WORKERS: '1' } });
    token = await t.signIn();
  });
  afterEach(async () => t.close());

  const onboard = (body: Record<string, unknown> = onboardingBody) =>
    t.app.inject({ method: 'POST', url: '/api/onboarding', headers: bearer(token), payload: body });
  const send = async (rows: string[]) =>
    t.app.inject({
      method: 'POST',
      url: '/api/reports',
      headers: bearer(token),
      payload: {
        file: Buffer.from(await textPdf(rows)).toString('base64'),
        mediaType: 'application/pdf',
      },
    });
  const upload = async (rows: string[]) => {
    const response = await send(rows);
    expect(response.statusCode).toBe(201);
    return response.json();
  };
  const me = async () =>
    (await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) })).json();

  it('caps protein near 0.8 g/kg after a report with eGFR 42, keeping the promise and the date', async () => {
    const before = (await onboard()).json().plan;
    expect(before.proteinG).toBe(112);
    await t.app.inject({ method: 'POST', url: '/api/plan/promise', headers: bearer(token) });
    t.clock.advance(7 * 24 * 3600_000);

    const report = await upload(KIDNEY_LOW);
    // The report's own tips stop pushing protein too.
    expect(report.tips.join(' ')).not.toMatch(/protein-first|more protein/);
    const plan = (await me()).plan;
    expect(plan).toMatchObject({
      dailyCalories: 1780,
      proteinG: 56, // 0.8 x the 70 kg goal
      carbsG: 256,
      fatG: 59,
      targetDate: before.targetDate,
      promisedAt: '2025-03-15T08:00:00.000Z',
    });
    expect(JSON.stringify(plan.why)).toContain('an eGFR of 42');

    // Home's tip stops urging protein.
    const today = await t.app.inject({
      method: 'GET',
      url: `/api/meals/today?since=${encodeURIComponent('2025-03-22T00:00:00.000Z')}`,
      headers: bearer(token),
    });
    expect(today.json().tip).toContain('Start with whole grains and fruit');

    // A later report without kidney results leaves the limit; a normal eGFR lifts it.
    await upload(LIPIDS);
    expect((await me()).plan.proteinG).toBe(56);
    await upload(KIDNEY_FINE);
    expect((await me()).plan).toMatchObject({
      proteinG: 112,
      promisedAt: '2025-03-15T08:00:00.000Z',
    });
  });

  const FIGURES = ['dailyCalories', 'proteinG', 'carbsG', 'fatG', 'paceKgPerWeek', 'targetDate'];
  const figures = (plan: Record<string, unknown>) =>
    Object.fromEntries(FIGURES.map((k) => [k, plan[k]]));
  const tip = async () =>
    (
      await t.app.inject({
        method: 'GET',
        url: `/api/meals/today?since=${encodeURIComponent('2025-03-15T00:00:00.000Z')}`,
        headers: bearer(token),
      })
    ).json().tip as string;
  it.each([
    [
      'emergency care',
      'Potassium  6.9  mmol/L  3.5 - 5.1',
      'Your latest blood test says to go to emergency care now',
    ],
    [
      'a doctor today',
      'Random Blood Sugar  480  mg/dL  70 - 140',
      'Your latest blood test needs a doctor today',
    ],
  ])(
    'puts %s first on home and in the plan while that report is the newest',
    async (_tier, row, alert) => {
      const before = (await onboard()).json().plan;
      expect(await tip()).not.toContain(alert);
      await upload([...header, row]);

      expect(await tip()).toBe(`${alert}: see Health reports.`);
      const plan = (await me()).plan;
      expect(plan.why[0]).toEqual({
        title: 'See a doctor first',
        detail: `${alert}. Please talk to a doctor before you follow this plan's calorie changes.`,
      });
      expect(figures(plan)).toEqual(figures(before));
      // A check-in and a new onboarding keep it while that report is the newest.
      await t.app.inject({
        method: 'POST',
        url: '/api/me/weights',
        headers: bearer(token),
        payload: { weightKg: 79 },
      });
      expect((await me()).plan.why[0].title).toBe('See a doctor first');
      expect((await onboard()).json().plan.why[0].title).toBe('See a doctor first');
      expect(await tip()).toBe(`${alert}: see Health reports.`);

      // A newer report without critical results lifts it.
      await upload(LIPIDS);
      expect(await tip()).not.toContain(alert);
      expect(JSON.stringify((await me()).plan.why)).not.toContain('See a doctor first');
    },
  );

  it('words the report tips for the protein goal without pushing protein', async () => {
    await onboard({ ...onboardingBody, goals: ['build_muscle'] });
    const tips = (await upload(KIDNEY_LOW)).tips.join('\n');
    expect(tips).toContain('your plan holds protein at **0.8 g per kg** for your kidneys');
    expect(tips).not.toContain('To build muscle, spread');
    // A later report without kidney results keeps to the plan's limit; a normal eGFR lifts it.
    expect((await upload(LIPIDS)).tips.join('\n')).toContain('your plan holds protein at');
    // The plan's protein changes with that report, so the tip names no figure the plan had.
    const lifted = (await upload(KIDNEY_FINE)).tips.join('\n');
    expect(lifted).toContain('To build muscle, spread enough protein every day');
    expect((await me()).plan.proteinG).toBe(126);
  });

  it('keeps the kidney limit when a weight check-in re-derives the plan', async () => {
    await onboard();
    await upload(KIDNEY_LOW);
    const checkIn = await t.app.inject({
      method: 'POST',
      url: '/api/me/weights',
      headers: bearer(token),
      payload: { weightKg: 78 },
    });
    expect(checkIn.statusCode).toBe(201);
    expect(checkIn.json().user.plan.proteinG).toBe(56);
  });

  it('keeps where the expected weight line starts when a report re-derives the plan', async () => {
    await onboard();
    const weights = async () =>
      (
        await t.app.inject({ method: 'GET', url: '/api/me/weights', headers: bearer(token) })
      ).json();
    t.clock.advance(7 * 24 * 3600_000);
    await t.app.inject({
      method: 'POST',
      url: '/api/me/weights',
      headers: bearer(token),
      payload: { weightKg: 79 },
    });
    const before = (await weights()).planLine;
    const dated = (await me()).plan.targetDate;
    await upload(KIDNEY_LOW);
    expect((await weights()).planLine[0]).toEqual(before[0]);
    // The course is the same, so is its date.
    expect((await me()).plan.targetDate).toBe(dated);
  });

  it('computes a new onboarding against the reports already stored', async () => {
    await upload(KIDNEY_LOW);
    expect((await onboard()).json().plan.proteinG).toBe(56);
  });

  it('derives from a weighing from now on, and does nothing without a plan', async () => {
    const { id } = await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow();
    expect(await derivePlanForUser(t.db, id, t.clock.now())).toBeUndefined();
    expect(await derivePlanForUser(t.db, id, t.clock.now(), { weightKg: 78 })).toBeUndefined();
    await onboard();
    t.clock.advance(14 * 24 * 3600_000);
    const plan = await derivePlanForUser(t.db, id, t.clock.now(), { weightKg: 78 });
    // 8 kg to go at 0.5 kg a week: 16 weeks from 29 March.
    expect(plan?.targetDate).toBe('2025-07-19T08:00:00.000Z');
    expect((await me()).plan.targetDate).toBe('2025-07-19T08:00:00.000Z');
  });

  const refusePlanWrites = async () => {
    if (kind === 'sqlite') {
      await sql`create trigger refuse_plan before insert on plans begin select raise(abort, 'plan write refused'); end`.execute(
        t.db,
      );
      return;
    }
    await sql`create function refuse_plan() returns trigger language plpgsql as $$ begin raise exception 'plan write refused'; end $$`.execute(
      t.db,
    );
    await sql`create trigger refuse_plan before insert on plans for each row execute function refuse_plan()`.execute(
      t.db,
    );
  };

  it('stores a report or a check-in together with the plan it changes, or neither', async () => {
    await onboard();
    const plan = (await me()).plan;
    await refusePlanWrites();
    expect((await send(KIDNEY_LOW)).statusCode).toBe(500);
    const checkIn = await t.app.inject({
      method: 'POST',
      url: '/api/me/weights',
      headers: bearer(token),
      payload: { weightKg: 78 },
    });
    expect(checkIn.statusCode).toBe(500);
    expect(await t.db.selectFrom('reports').selectAll().execute()).toEqual([]);
    expect(await t.db.selectFrom('weights').selectAll().execute()).toEqual([]);
    expect((await me()).plan).toEqual(plan);
  });

  // SQLite runs one transaction at a time; PostgreSQL runs them side by side.
  it.runIf(kind === 'postgres')(
    'works a check-in after a report being stored at the same moment, keeping its limit',
    async () => {
      await onboard();
      const { id } = await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow();
      const checkIn = await t.db.transaction().execute(async (trx) => {
        // A report upload halfway: stored and its plan derived, not yet committed.
        await insertReport(trx, {
          userId: id,
          createdAt: t.clock.now(),
          fileSha256: 'cd'.repeat(32),
          mediaType: 'application/pdf',
          title: 'Kidney function',
          summary: '',
          markers: [
            {
              name: 'eGFR',
              value: '42',
              unit: 'mL/min/1.73m2',
              range: '>= 60',
              status: 'low',
              note: '',
              urgency: 'none',
              key: 'egfr',
            },
          ],
          tips: [],
        });
        await derivePlanForUser(trx, id, t.clock.now());
        const pending = t.app.inject({
          method: 'POST',
          url: '/api/me/weights',
          headers: bearer(token),
          payload: { weightKg: 78 },
        });
        // Time for the check-in to reach the plan row before the report commits.
        await new Promise((resolve) => setTimeout(resolve, 300));
        return { pending };
      });
      const answer = await checkIn.pending;
      expect(answer.statusCode).toBe(201);
      expect(answer.json().user.plan.proteinG).toBe(56);
      expect((await me()).plan.proteinG).toBe(56);
      const stored = await t.db
        .selectFrom('plans')
        .select('answers_json')
        .executeTakeFirstOrThrow();
      expect(JSON.parse(stored.answers_json).weightKg).toBe(78);
    },
  );
});
