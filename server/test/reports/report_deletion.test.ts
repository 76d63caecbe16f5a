import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_SUCH_REPORT } from '../../src/reports/routes.js';
import {
  bearer,
  createTestApp,
  databaseKinds,
  noteSkippedPostgres,
  onboardingBody,
  type TestApp,
} from '../support/test_app.js';
import { textPdf } from './pdf_fixtures.js';

noteSkippedPostgres();

const header = [
  'City Labs',
  'Patient: Asha Rao  Age: 34  Sex: F',
  'Test  Result  Unit  Reference Range',
];
const KIDNEY_LOW = [...header, 'eGFR  42  mL/min/1.73m2  >= 60'];
const KIDNEY_FINE = [...header, 'eGFR  96  mL/min/1.73m2  >= 60'];
const LIPIDS = [...header, 'LDL Cholesterol  142  mg/dL  < 100'];
/** The onboarding body's protein without a kidney limit, and held at 0.8 g per kg of 70 kg. */
const USUAL_PROTEIN = 112;
const KIDNEY_PROTEIN = 56;

describe.each(databaseKinds)('deleting a report (%s)', (kind) => {
  let t: TestApp;
  let token: string;

  beforeEach(async () => {
    t = await createTestApp(kind, { env: { OCR_WORKERS: '1' } });
    token = await t.signIn();
    await t.app.inject({
      method: 'POST',
      url: '/api/onboarding',
      headers: bearer(token),
      payload: onboardingBody,
    });
    await t.app.inject({ method: 'POST', url: '/api/plan/promise', headers: bearer(token) });
  });
  afterEach(async () => t.close());

  const upload = async (rows: string[], as = token): Promise<{ id: number }> => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/reports',
      headers: bearer(as),
      payload: {
        file: Buffer.from(await textPdf(rows)).toString('base64'),
        mediaType: 'application/pdf',
      },
    });
    expect(response.statusCode).toBe(201);
    t.clock.advance(60_000);
    return response.json();
  };
  const remove = (id: number | string, as = token) =>
    t.app.inject({ method: 'DELETE', url: `/api/reports/${id}`, headers: bearer(as) });
  const listed = async (as = token) =>
    (await t.app.inject({ method: 'GET', url: '/api/reports', headers: bearer(as) }))
      .json()
      .map((r: { id: number }) => r.id);
  const plan = async () =>
    (await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) })).json().plan;

  it.each([
    {
      name: 'the only report, which set a kidney limit: the limit goes',
      uploads: [KIDNEY_LOW],
      deleted: 0,
      protein: [KIDNEY_PROTEIN, USUAL_PROTEIN],
    },
    {
      name: 'a newer normal eGFR: the older reduced one holds protein again',
      uploads: [KIDNEY_LOW, KIDNEY_FINE],
      deleted: 1,
      protein: [USUAL_PROTEIN, KIDNEY_PROTEIN],
    },
    {
      name: 'a report without kidney results: the limit stays',
      uploads: [KIDNEY_LOW, LIPIDS],
      deleted: 1,
      protein: [KIDNEY_PROTEIN, KIDNEY_PROTEIN],
    },
    {
      name: 'a report the plan never followed: the plan is not touched',
      uploads: [LIPIDS],
      deleted: 0,
      protein: [USUAL_PROTEIN, USUAL_PROTEIN],
    },
  ])('$name', async ({ uploads, deleted, protein }) => {
    const ids: number[] = [];
    for (const rows of uploads) ids.push((await upload(rows)).id);
    const before = await plan();
    expect(before.proteinG).toBe(protein[0]);

    const answer = await remove(ids[deleted]!);
    expect(answer.statusCode).toBe(204);
    expect(answer.body).toBe('');
    expect(await listed()).toEqual(ids.filter((id) => id !== ids[deleted]).reverse());
    // What was read from it is gone from the database, not only from the list.
    const rows = await t.db
      .selectFrom('reports')
      .select('id')
      .where('id', '=', ids[deleted]!)
      .execute();
    expect(rows).toEqual([]);

    const after = await plan();
    expect(after.proteinG).toBe(protein[1]);
    // The promise and the course stand.
    expect(after).toMatchObject({
      promisedAt: before.promisedAt,
      targetDate: before.targetDate,
      paceKgPerWeek: before.paceKgPerWeek,
    });
    if (protein[0] === protein[1]) expect(after).toEqual(before);
  });

  it("answers 404 for another user's report, a missing one and an id that can't be one", async () => {
    const { id } = await upload(LIPIDS);
    const other = await t.signIn('Ravi Kumar', 'ravi@example.com');
    for (const [target, as] of [
      [id, other],
      [id + 1000, token],
      ['abc', token],
      ['0', token],
      ['99999999999', token],
    ] as const) {
      const answer = await remove(target, as);
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: NO_SUCH_REPORT });
    }
    expect(await listed()).toEqual([id]);
    expect((await remove(id)).statusCode).toBe(204);
    expect((await remove(id)).statusCode).toBe(404);
  });

  it('asks to sign in again without a session', async () => {
    const { id } = await upload(LIPIDS);
    const answer = await t.app.inject({ method: 'DELETE', url: `/api/reports/${id}` });
    expect(answer.statusCode).toBe(401);
    expect(await listed()).toEqual([id]);
  });

  it('lists by the day the sample was collected, and the plan follows the newest sample', async () => {
    // The clock reads 15 Mar 2025: a normal eGFR collected in March, read first, and a reduced
    // one collected in January, read after it.
    const march = await upload(['Sample collected on: 10/03/2025', ...KIDNEY_FINE]);
    const january = await upload(['Collection Date: 02-Jan-2025', ...KIDNEY_LOW]);
    const plain = await upload(LIPIDS);
    const reports = (
      await t.app.inject({ method: 'GET', url: '/api/reports', headers: bearer(token) })
    ).json();
    expect(reports.map((r: { id: number }) => r.id)).toEqual([plain.id, march.id, january.id]);
    expect(reports.map((r: { collectedOn?: string }) => r.collectedOn)).toEqual([
      undefined,
      '2025-03-10',
      '2025-01-02',
    ]);
    expect((await plan()).proteinG).toBe(USUAL_PROTEIN);
  });
});
