import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPORT_TOO_BIG_MESSAGE } from '../../src/reports/reading/upload_file.js';
import {
  bearer,
  createTestApp,
  databaseKinds,
  noteSkippedPostgres,
  onboardingBody,
  type TestApp,
} from '../support/test_app.js';
import { passwordPdf, textPdf } from './pdf_fixtures.js';

noteSkippedPostgres();

const LAB_ROWS = [
  'Sunrise Diagnostics',
  'Patient: Asha Rao  Age: 34  Sex: F',
  'Test  Result  Unit  Reference Range',
  'Vitamin B12  205  pg/mL  211 - 911',
  'Haemoglobin  13.1  g/dL  12.0 - 15.5',
  'LDL Cholesterol  142  mg/dL  < 100',
];

describe.each(databaseKinds)('health reports (%s)', (kind) => {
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
  });
  afterEach(async () => t.close());

  const upload = (body: unknown, as: string | null = token) =>
    t.app.inject({
      method: 'POST',
      url: '/api/reports',
      headers: as ? bearer(as) : { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const list = (as = token) =>
    t.app.inject({ method: 'GET', url: '/api/reports', headers: bearer(as) });
  const pdfBody = async (rows: string[]) => ({
    file: Buffer.from(await textPdf(rows)).toString('base64'),
    mediaType: 'application/pdf',
  });

  it('reads a PDF into the report the app shows, and lists reports newest first', async () => {
    const first = await upload(await pdfBody(LAB_ROWS));
    expect(first.statusCode).toBe(201);
    const report = first.json();
    expect(report).toMatchObject({
      title: 'Blood test',
      summary: expect.stringContaining('**2 of 3** results need attention'),
      createdAt: '2025-03-15T08:00:00.000Z',
    });
    expect(report.markers).toEqual([
      expect.objectContaining({
        name: 'Vitamin B12',
        value: '205',
        unit: 'pg/mL',
        range: '211 - 911',
        status: 'low',
      }),
      expect.objectContaining({ name: 'Hemoglobin', value: '13.1', status: 'normal' }),
      expect.objectContaining({
        name: 'LDL cholesterol',
        value: '142',
        range: '< 100',
        status: 'high',
      }),
    ]);
    for (const marker of report.markers) {
      expect(Object.keys(marker).sort()).toEqual([
        'checkValue',
        'name',
        'note',
        'range',
        'status',
        'unit',
        'urgency',
        'value',
      ]);
      expect(marker).toMatchObject({ urgency: 'none', checkValue: false });
      expect(typeof marker.note).toBe('string');
    }
    expect(report).toMatchObject({ urgency: 'none', alert: '' });
    expect(report.tips.length).toBeGreaterThanOrEqual(2);
    expect(report.tips.length).toBeLessThanOrEqual(5);
    // The onboarding answers say vegetarian: no meat in the advice.
    expect(report.tips.join(' ')).not.toMatch(/\b(meat|chicken|fish)\b/i);

    t.clock.advance(60_000);
    await upload(await pdfBody(['Ferritin  8  ng/mL  15 - 150']));
    const listed = await list();
    expect(listed.statusCode).toBe(200);
    expect(listed.json().map((r: { title: string }) => r.title)).toEqual([
      'Iron studies',
      'Blood test',
    ]);
    expect(listed.json()[1]).toEqual(report);
  });

  it('leads a report with critical results with the alert, also when listed again', async () => {
    const response = await upload(
      await pdfBody([
        'Potassium  6.9  mmol/L  3.5 - 5.1',
        'Creatinine  9.8  mg/dL  0.5 - 1.1',
        'Haemoglobin  13.1  g/dL  12.0 - 15.5',
      ]),
    );
    const report = response.json();
    expect(report.urgency).toBe('emergency');
    expect(report.alert).toBe(
      'Your **Potassium** (6.9 mmol/L) is at a level that can be dangerous within hours: **go to emergency care now**. Also **contact a doctor today** about your **Creatinine** (9.8 mg/dL), which is far outside the safe range.',
    );
    expect(report.summary.startsWith(report.alert)).toBe(true);
    expect(report.markers.map((m: { urgency: string }) => m.urgency)).toEqual([
      'emergency',
      'today',
      'none',
    ]);
    expect((await list()).json()[0]).toEqual(report);
  });

  it('judges the results of a report stored before urgency was judged when it is read', async () => {
    const userId = Number(
      (await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id,
    );
    const store = (createdAt: string, markers: Record<string, unknown>[]) =>
      t.db
        .insertInto('reports')
        .values({
          user_id: userId,
          created_at: createdAt,
          file_sha256: 'ab'.repeat(32),
          media_type: 'application/pdf',
          title: 'Blood test',
          summary: 'All results are in the normal range. Nothing needs attention.',
          markers_json: JSON.stringify(markers),
          tips_json: JSON.stringify([
            'Everything here looks good: repeat these tests once a year.',
          ]),
        })
        .execute();
    const old = (name: string, value: string, unit: string, range: string, status: string) => ({
      name,
      value,
      unit,
      range,
      status,
      note: 'Old note: what helps: bananas.',
    });
    await store('2025-01-02T08:00:00.000Z', [
      old('Potassium', '6.9', 'mmol/L', '3.5 - 5.1', 'high'),
      // Another unit, and a name the catalogue knows besides its own.
      old('S. Creatinine', '400', 'µmol/L', '45 - 90', 'high'),
      // A printed range that calls a critical value normal.
      old('Sodium', '118', 'mmol/L', '110 - 150', 'normal'),
      old('Haemoglobin', '13.1', 'g/dL', '12.0 - 15.5', 'normal'),
    ]);
    // Judged when it was stored: kept as it was judged.
    await store('2025-01-01T08:00:00.000Z', [
      {
        ...old('Sodium', '1417', 'mmol/L', '135 - 145', 'high'),
        urgency: 'none',
        checkValue: true,
      },
    ]);

    const [report, judged] = (await list()).json();
    expect(report.urgency).toBe('emergency');
    expect(report.alert).toBe(
      'Your **Potassium** (6.9 mmol/L) and **Sodium** (118 mmol/L) are at levels that can be dangerous within hours: **go to emergency care now**. Also **contact a doctor today** about your **S. Creatinine** (400 µmol/L), which is far outside the safe range.',
    );
    // Worked out again, so nothing in them says the results look fine.
    expect(report.summary).toBe(
      `${report.alert} **3 of 4** results need attention: **Potassium** is high, **Sodium** is low and **S. Creatinine** is high. The other one looks good.`,
    );
    expect(report.tips[0]).toMatch(/^First things first: \*\*go to emergency care now\*\*/);
    expect(report.tips.at(-1)).toMatch(/^Share this report with your doctor/);
    expect(
      report.markers.map((m: { urgency: string; status: string }) => [m.urgency, m.status]),
    ).toEqual([
      ['emergency', 'high'],
      ['today', 'high'],
      ['emergency', 'low'],
      ['none', 'normal'],
    ]);
    expect(report.markers[0].note).toMatch(/^Go to emergency care now: 6\.9 mmol\/L/);
    expect(report.markers[0].note).not.toMatch(/bananas/);
    expect(report.markers[1].note).toMatch(/^Contact a doctor today: 400 µmol\/L/);
    // Beside the kidney result every other note is written again, with no potassium-rich food.
    expect(report.markers[3].note).toMatch(/^Hemoglobin .* Yours is in the normal range\.$/);
    expect(report.tips.join(' ')).not.toContain('Everything here looks good');
    expect(judged).toMatchObject({
      urgency: 'none',
      alert: '',
      summary: 'All results are in the normal range. Nothing needs attention.',
      tips: ['Everything here looks good: repeat these tests once a year.'],
    });
    expect(judged.markers[0]).toMatchObject({
      urgency: 'none',
      checkValue: true,
      note: 'Old note: what helps: bananas.',
    });

    const exported = (
      await t.app.inject({ method: 'GET', url: '/api/me/export', headers: bearer(token) })
    ).json();
    expect(exported.reports[0].summary).toBe(report.summary);
    expect(exported.reports[0].tips).toEqual(report.tips);
    expect(exported.reports[0].markers).toMatchObject(
      report.markers.map((m: { urgency: string; note: string }) => ({
        urgency: m.urgency,
        note: m.note,
      })),
    );
  });

  it("keeps the file's SHA-256, never the file, and only for its owner", async () => {
    const body = await pdfBody(LAB_ROWS);
    await upload(body);
    const rows = await t.db.selectFrom('reports').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.file_sha256).toBe(
      createHash('sha256').update(Buffer.from(body.file, 'base64')).digest('hex'),
    );
    expect(JSON.stringify(rows)).not.toContain(body.file.slice(0, 40));
    const other = await t.signIn('Ravi', 'ravi@example.com');
    expect((await list(other)).json()).toEqual([]);
  });

  it('asks to sign in again without a session', async () => {
    const response = await upload(await pdfBody(LAB_ROWS), null);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Please sign in again.' });
    expect((await t.app.inject({ method: 'GET', url: '/api/reports' })).statusCode).toBe(401);
  });

  it.each([
    [{ mediaType: 'application/pdf' }, /file/],
    [{ file: 'JVBERi0=', mediaType: 'image/gif' }, /mediaType/],
    [{ file: 'JVBERi0', mediaType: 'application/pdf' }, /file must be standard Base64/],
  ])('answers 400 naming the field for %j', async (body, message) => {
    const response = await upload(body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
  });

  it('answers 413 for a file over 7,000,000 bytes, decoded or as a body over the limit', async () => {
    const over = Buffer.alloc(7_000_001);
    over.write('%PDF-1.7\n');
    const decoded = await upload({ file: over.toString('base64'), mediaType: 'application/pdf' });
    expect(decoded.statusCode).toBe(413);
    expect(decoded.json()).toEqual({ message: REPORT_TOO_BIG_MESSAGE });
    const huge = await upload(`{"file":"${'A'.repeat(9_500_000)}","mediaType":"application/pdf"}`);
    expect(huge.statusCode).toBe(413);
    expect(huge.json()).toEqual({ message: REPORT_TOO_BIG_MESSAGE });
  });

  it.each([
    [
      'no results',
      async () => pdfBody(['Sunrise Diagnostics', 'Thank you for choosing us']),
      /couldn't find any test results/,
    ],
    [
      'a password',
      async () => ({
        file: Buffer.from(passwordPdf()).toString('base64'),
        mediaType: 'application/pdf',
      }),
      /password/,
    ],
    [
      'a PNG that is not one',
      async () => ({ file: Buffer.from('not a png').toString('base64'), mediaType: 'image/png' }),
      /isn't a PNG/,
    ],
  ])('answers 422 for a file with %s, and stores nothing', async (_what, body, message) => {
    const response = await upload(await body());
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toMatch(message);
    expect((await list()).json()).toEqual([]);
  });
});
