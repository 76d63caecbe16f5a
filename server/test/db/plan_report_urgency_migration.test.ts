import { afterEach, describe, expect, it } from 'vitest';
import { down, up } from '../../src/db/migrations/0010_plan_report_urgency.js';
import { up as readBack } from '../../src/db/migrations/0012_plan_report_urgency_read_back.js';
import { up as tiers } from '../../src/db/migrations/0013_plan_report_urgency_tiers.js';
import { computePlan } from '../../src/plan/compute_plan.js';
import { findOrCreateUser, savePlan } from '../../src/plan/users_repository.js';
import { insertReport, type StoredMarker } from '../../src/reports/reports_repository.js';
import { onboardingAnswers } from '../support/onboarding_answers.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/test_app.js';

const now = new Date('2025-03-14T08:00:00.000Z');
const result = (urgency: string) => ({
  name: 'Potassium',
  value: '4.1',
  unit: 'mmol/L',
  range: '3.5 - 5.1',
  status: 'normal',
  note: '',
  urgency,
});
/** A potassium stored before urgency was judged. */
const unjudged = (value: string) => ({
  name: 'Potassium',
  value,
  unit: 'mmol/L',
  range: '3.5 - 5.1',
  status: Number(value) > 5.1 ? 'high' : 'normal',
  note: '',
});

/** A user with a plan and these reports (their results), a day apart, oldest first. */
async function userWithReports(
  database: TestDatabase,
  subject: string,
  reports: StoredMarker[][],
): Promise<number> {
  const { db } = database;
  const { id } = await findOrCreateUser(db, { subject, name: 'A', email: 'a@example.com' }, now);
  await savePlan(db, id, onboardingAnswers, computePlan(onboardingAnswers, now), now);
  for (const [day, markers] of reports.entries()) {
    await insertReport(db, {
      userId: id,
      createdAt: new Date(now.getTime() + day * 86_400_000),
      fileSha256: 'ab'.repeat(32),
      mediaType: 'application/pdf',
      title: 'Blood test',
      summary: '',
      markers,
      tips: [],
    });
  }
  return id;
}

async function planUrgency(database: TestDatabase, userId: number): Promise<string> {
  const row = await database.db
    .selectFrom('plans')
    .select('report_urgency')
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.report_urgency;
}

describe.each(databaseKinds)('the report-urgency migration (%s)', (kind) => {
  let database: TestDatabase;
  afterEach(async () => database.drop());

  it("gives each stored plan the urgency of its user's newest report", async () => {
    database = await createTestDatabase(kind);
    // Each user's reports, oldest first, by the worst urgency of their results.
    const users: [string, string[][], string][] = [
      ['no report', [], 'none'],
      ['emergency newest', [['none'], ['none', 'emergency', 'today']], 'emergency'],
      ['today newest', [['emergency'], ['today']], 'today'],
      ['a newer report without critical results', [['emergency'], ['none']], 'none'],
    ];
    const ids: number[] = [];
    for (const [subject, reports] of users) {
      ids.push(
        await userWithReports(
          database,
          subject,
          reports.map((r) => r.map(result)),
        ),
      );
    }
    await down(database.db);
    await up(database.db);
    for (const [i, [subject, , urgency]] of users.entries()) {
      expect(await planUrgency(database, ids[i]!), subject).toBe(urgency);
    }
  });

  it('gives a plan the urgency its newest report reads back with, if stored before it was judged', async () => {
    database = await createTestDatabase(kind);
    const users: [string, string, string][] = [
      ['a critical potassium', '6.9', 'emergency'],
      ['a normal potassium', '4.2', 'none'],
    ];
    const ids: number[] = [];
    for (const [subject, value] of users) {
      ids.push(await userWithReports(database, subject, [[unjudged(value)]]));
    }
    await readBack(database.db);
    for (const [i, [subject, , urgency]] of users.entries()) {
      expect(await planUrgency(database, ids[i]!), subject).toBe(urgency);
    }
  });

  it('raises a plan to the tier its newest report reads back with today, and never lowers one', async () => {
    database = await createTestDatabase(kind);
    const ldl = (value: string, urgency?: string) => ({
      name: 'LDL cholesterol',
      value,
      unit: 'mg/dL',
      range: '< 100',
      status: 'high',
      note: '',
      ...(urgency === undefined ? {} : { urgency }),
    });
    const users: [string, StoredMarker[], string][] = [
      ['an LDL of 212 stored as "none"', [ldl('212', 'none')], 'soon'],
      ['an LDL of 160', [ldl('160', 'none')], 'none'],
      ['a stored "today" beside an LDL of 212', [ldl('212', 'none'), result('today')], 'today'],
    ];
    const ids: number[] = [];
    for (const [subject, markers] of users) {
      ids.push(await userWithReports(database, subject, [markers]));
    }
    await database.db
      .updateTable('plans')
      .set({ report_urgency: 'today' })
      .where('user_id', '=', ids[2]!)
      .execute();
    await tiers(database.db);
    for (const [i, [subject, , urgency]] of users.entries()) {
      expect(await planUrgency(database, ids[i]!), subject).toBe(urgency);
    }
  });
});
