import { afterEach, describe, expect, it } from 'vitest';
import { up } from '../../src/db/migrations/0015_plan_kidney_limit_by_egfr.js';
import { computePlan } from '../../src/plan/compute_plan.js';
import { findOrCreateUser, savePlan } from '../../src/plan/users_repository.js';
import { insertReport } from '../../src/reports/reports_repository.js';
import { onboardingAnswers } from '../support/onboarding_answers.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/test_app.js';

const now = new Date('2025-03-14T08:00:00.000Z');

describe.each(databaseKinds)('the kidney-limit migration (%s)', (kind) => {
  let database: TestDatabase;
  afterEach(async () => database.drop());

  it('lifts the protein limit an eGFR of 60 or more once set, and keeps one under 60', async () => {
    database = await createTestDatabase(kind);
    const { db } = database;
    const users: [string, string, boolean][] = [
      ['an eGFR of 72 against "> 90"', '72', false],
      ['an eGFR of 42', '42', true],
    ];
    const ids: number[] = [];
    for (const [subject, egfr] of users) {
      const { id } = await findOrCreateUser(
        db,
        { subject, name: 'A', email: 'a@example.com' },
        now,
      );
      // Stored as it was then: the lab's "low" taken for reduced function.
      const limited = computePlan(onboardingAnswers, now, { marker: 'eGFR', value: egfr });
      await savePlan(db, id, onboardingAnswers, limited, now);
      await insertReport(db, {
        userId: id,
        createdAt: now,
        fileSha256: 'ab'.repeat(32),
        mediaType: 'application/pdf',
        title: 'Kidney function',
        summary: '',
        markers: [
          {
            name: 'eGFR',
            value: egfr,
            unit: 'mL/min/1.73m2',
            range: '> 90',
            status: 'low',
            note: '',
            urgency: 'none',
            key: 'egfr',
          },
        ],
        tips: [],
      });
      ids.push(id);
    }
    await up(db);
    for (const [i, [subject, , stillLimited]] of users.entries()) {
      const row = await db
        .selectFrom('plans')
        .select(['protein_limited', 'protein_g'])
        .where('user_id', '=', ids[i]!)
        .executeTakeFirstOrThrow();
      expect(Number(row.protein_limited), subject).toBe(stillLimited ? 1 : 0);
      const expected = stillLimited
        ? computePlan(onboardingAnswers, now, { marker: 'eGFR', value: '42' }).proteinG
        : computePlan(onboardingAnswers, now).proteinG;
      expect(Number(row.protein_g), subject).toBe(expected);
    }
  });
});
