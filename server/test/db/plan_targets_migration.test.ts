import { afterEach, describe, expect, it } from 'vitest';
import { down, up } from '../../src/db/migrations/0011_plan_targets.js';
import { computePlan } from '../../src/plan/compute_plan.js';
import { targetsAtDayEnds } from '../../src/plan/plan_targets_repository.js';
import { findOrCreateUser, savePlan } from '../../src/plan/users_repository.js';
import { onboardingAnswers } from '../support/onboarding_answers.js';
import { createTestDatabase, databaseKinds, type TestDatabase } from '../support/test_app.js';

const madeAt = new Date('2025-03-14T08:00:00.000Z');

describe.each(databaseKinds)('the plan-targets migration (%s)', (kind) => {
  let database: TestDatabase;
  afterEach(async () => database.drop());

  it('starts the history of each stored plan with its targets, from when it was made', async () => {
    database = await createTestDatabase(kind);
    const { db } = database;
    const { id } = await findOrCreateUser(
      db,
      { subject: 'a', name: 'A', email: 'a@example.com' },
      madeAt,
    );
    const plan = computePlan(onboardingAnswers, madeAt);
    await savePlan(db, id, onboardingAnswers, plan, madeAt);
    await down(db);
    await up(db);
    const [before, after] = await targetsAtDayEnds(db, id, [
      new Date(madeAt.getTime() - 1),
      new Date(madeAt.getTime() + 1),
    ]);
    expect(before).toBeUndefined();
    const { dailyCalories, proteinG, carbsG, fatG } = plan;
    expect(after).toEqual({ dailyCalories, proteinG, carbsG, fatG });
  });
});
