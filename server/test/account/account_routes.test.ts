import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computePlan } from '../../src/plan/compute_plan.js';
import { insertReport } from '../../src/reports/reports_repository.js';
import { writeAsUser } from '../../src/auth/user_write.js';
import { deleteUser } from '../../src/account/user_deletion.js';
import { insertCheckIn } from '../../src/account/weights_repository.js';
import { onboardingAnswers } from '../support/onboarding_answers.js';
import {
  bearer,
  createTestApp,
  databaseKinds,
  noteSkippedPostgres,
  onboardingBody,
  type DatabaseKind,
  type TestApp,
} from '../support/test_app.js';

noteSkippedPostgres();

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const storedAnswers = onboardingAnswers;

/** Every table of the database with its columns, read from the database's own catalogue. */
async function schemaTables(t: TestApp, kind: DatabaseKind): Promise<Map<string, string[]>> {
  const rows =
    kind === 'sqlite'
      ? await sql<{ table_name: string; column_name: string }>`
          select m.name as table_name, c.name as column_name
          from sqlite_master m join pragma_table_info(m.name) c
          where m.type = 'table' and m.name not like 'sqlite_%'`.execute(t.db)
      : await sql<{ table_name: string; column_name: string }>`
          select c.table_name, c.column_name
          from information_schema.columns c
          join information_schema.tables t
            on t.table_schema = c.table_schema and t.table_name = c.table_name
          where c.table_schema = current_schema() and t.table_type = 'BASE TABLE'`.execute(t.db);
  const tables = new Map<string, string[]>();
  for (const row of rows.rows)
    tables.set(row.table_name, [...(tables.get(row.table_name) ?? []), row.column_name]);
  return tables;
}

// Tables that hold nothing of any user: the migrator's own bookkeeping.
const NO_USER_DATA = new Set(['kysely_migration', 'kysely_migration_lock']);

describe.each(databaseKinds)('the account (%s)', (kind) => {
  let t: TestApp;
  let token: string;
  beforeEach(async () => {
    t = await createTestApp(kind);
    token = await t.signIn('Asha Rao', 'asha@example.com');
  });
  afterEach(async () => t.close());

  const call = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown, as = token) =>
    t.app.inject({
      method,
      url: `/api${url}`,
      headers: bearer(as),
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
  const onboardAndPromise = async (as = token, body: unknown = onboardingBody) => {
    expect((await call('POST', '/onboarding', body, as)).statusCode).toBe(200);
    expect((await call('POST', '/plan/promise', undefined, as)).statusCode).toBe(200);
  };

  it('re-derives the plan from a check-in, keeping goals, pace, target and the promise', async () => {
    await onboardAndPromise();
    const before = (await call('GET', '/me')).json();
    t.clock.advance(3 * WEEK_MS);

    const response = await call('POST', '/me/weights', { weightKg: 78 });
    expect(response.statusCode).toBe(201);
    const {
      proteinLimited: _limited,
      reportUrgency: _urgency,
      ...expected
    } = computePlan({ ...storedAnswers, weightKg: 78 }, t.clock.now());
    const { user, checkIns } = response.json();
    expect(user.plan).toEqual({ ...expected, promisedAt: before.plan.promisedAt });
    expect(user.plan.targetDate).not.toBe(before.plan.targetDate);
    expect(checkIns).toEqual([{ weightKg: 78, measuredAt: t.clock.now().toISOString() }]);
    expect((await call('GET', '/me')).json()).toEqual(user);

    // The next check-in starts from the stored answers with this weight.
    t.clock.advance(WEEK_MS);
    const next = (await call('POST', '/me/weights', { weightKg: 77 })).json();
    expect(next.user.plan.dailyCalories).toBe(
      computePlan({ ...storedAnswers, weightKg: 77 }, t.clock.now()).dailyCalories,
    );
    expect(next.checkIns.map((c: { weightKg: number }) => c.weightKg)).toEqual([78, 77]);
  });

  it('draws the expected line from the plan start and keeps it while the course holds', async () => {
    const started = t.clock.now();
    await onboardAndPromise();
    // 80 kg to 70 kg at 0.5 kg a week: reached after 20 weeks.
    const reached = new Date(started.getTime() + 20 * WEEK_MS).toISOString();
    const line = [
      { weightKg: 80, at: started.toISOString() },
      { weightKg: 70, at: reached },
    ];
    expect((await call('GET', '/me/weights')).json()).toEqual({ checkIns: [], planLine: line });

    t.clock.advance(2 * WEEK_MS);
    expect((await call('POST', '/me/weights', { weightKg: 79 })).json().planLine).toEqual(line);

    // Reaching the goal makes it a plan that keeps the weight, starting there.
    t.clock.advance(5 * WEEK_MS);
    const atGoal = (await call('POST', '/me/weights', { weightKg: 70 })).json();
    expect(atGoal.user.plan).toMatchObject({
      paceKgPerWeek: 0,
      targetWeightKg: 70,
      targetDate: null,
    });
    expect(atGoal.planLine).toEqual([{ weightKg: 70, at: t.clock.now().toISOString() }]);

    // Answering the questions again starts a new plan from the weight given there.
    t.clock.advance(WEEK_MS);
    await call('POST', '/onboarding', { ...onboardingBody, weightKg: 77 });
    const restarted = (await call('GET', '/me/weights')).json().planLine;
    expect(restarted[0]).toEqual({ weightKg: 77, at: t.clock.now().toISOString() });
  });

  it.each([
    ['below the stepper', { weightKg: 29 }, 'weightKg must be a whole number from 30 to 300'],
    ['above the stepper', { weightKg: 301 }, 'weightKg must be a whole number from 30 to 300'],
    ['a fraction', { weightKg: 70.5 }, 'weightKg must be a whole number from 30 to 300'],
    ['a text', { weightKg: '70' }, 'weightKg must be a whole number from 30 to 300'],
    ['missing', {}, 'weightKg must be a whole number from 30 to 300'],
  ])('refuses a weight %s', async (_label, body, message) => {
    await onboardAndPromise();
    const response = await call('POST', '/me/weights', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    expect((await call('GET', '/me/weights')).json().checkIns).toEqual([]);
  });

  it('refuses a whole number written with a decimal point', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/me/weights',
      headers: bearer(token),
      payload: '{"weightKg":70.0}',
    });
    expect(response.statusCode).toBe(400);
  });

  it('answers the account with its email and the height of its plan', async () => {
    expect((await call('GET', '/me/account')).json()).toMatchObject({ heightCm: null });
    await onboardAndPromise();
    const account = (await call('GET', '/me/account')).json();
    expect(account).toEqual({
      ...(await call('GET', '/me')).json(),
      email: 'asha@example.com',
      heightCm: 165,
    });
  });

  it('exports everything of the user and nothing of anyone else, as a named file', async () => {
    await onboardAndPromise();
    await call('POST', '/meals', {
      mealType: 'lunch',
      items: [{ name: 'Dal', quantity: '1 bowl', calories: 180, proteinG: 9, carbsG: 24, fatG: 5 }],
    });
    await call('POST', '/me/weights', { weightKg: 79 });
    const me = await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow();
    await insertReport(t.db, {
      userId: Number(me.id),
      createdAt: t.clock.now(),
      fileSha256: 'ab'.repeat(32),
      mediaType: 'application/pdf',
      title: 'Blood test',
      summary: 'One marker needs **attention**.',
      markers: [
        {
          name: 'Vitamin B12',
          value: '205',
          unit: 'pg/mL',
          range: '211 - 911',
          status: 'low',
          note: 'Low.',
        },
      ],
      tips: ['Eat curd.'],
    });
    const other = await t.signIn('Ravi', 'ravi@example.com');
    await onboardAndPromise(other, { ...onboardingBody, name: 'Ravi' });
    await call('POST', '/me/weights', { weightKg: 60 }, other);

    const response = await call('GET', '/me/export');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-disposition']).toBe(
      'attachment; filename="velloran-data-2025-03-15.json"',
    );
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const data = response.json();
    expect(data.profile).toEqual({
      name: 'Asha',
      email: 'asha@example.com',
      createdAt: '2025-03-15T08:00:00.000Z',
      googleSub: 'local:asha@example.com',
    });
    expect(data.answers).toEqual({ ...storedAnswers, pregnancy: 'none', weightKg: 79 });
    const { plan } = (await call('GET', '/me')).json();
    // What the plan keeps beside its targets is the user's too.
    expect(data.plan).toEqual({
      ...plan,
      startedAt: '2025-03-15T08:00:00.000Z',
      startWeightKg: 80,
      proteinLimited: false,
      reportUrgency: 'none',
    });
    // The targets the plan has had: the check-in's, at the same moment as onboarding, last.
    expect(data.planTargets.at(-1)).toEqual({
      since: '2025-03-15T08:00:00.000Z',
      dailyCalories: plan.dailyCalories,
      proteinG: plan.proteinG,
      carbsG: plan.carbsG,
      fatG: plan.fatG,
    });
    expect(data.checkIns).toEqual([{ weightKg: 79, measuredAt: '2025-03-15T08:00:00.000Z' }]);
    expect(data.meals).toHaveLength(1);
    expect(data.meals[0]).toMatchObject({ mealType: 'lunch', calories: 180 });
    expect(data.reports).toHaveLength(1);
    expect(data.reports[0]).toMatchObject({ title: 'Blood test', tips: ['Eat curd.'] });
    expect(data.sessions).toEqual([
      {
        createdAt: '2025-03-15T08:00:00.000Z',
        expiresAt: expect.any(String) as string,
        local: true,
      },
    ]);
    // No token digest, and nothing of Ravi's.
    for (const { token_sha256 } of await t.db
      .selectFrom('sessions')
      .select('token_sha256')
      .execute())
      expect(response.body).not.toContain(token_sha256);
    expect(response.body.toLowerCase()).not.toContain('ravi');
  });

  it('deletes the user and every row of theirs, in every table of the schema', async () => {
    await onboardAndPromise();
    await call('POST', '/meals', {
      mealType: 'dinner',
      items: [
        { name: 'Rice', quantity: '1 plate', calories: 300, proteinG: 6, carbsG: 65, fatG: 1 },
      ],
    });
    await call('POST', '/me/weights', { weightKg: 79 });
    const asha = Number((await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id);
    await insertReport(t.db, {
      userId: asha,
      createdAt: t.clock.now(),
      fileSha256: 'cd'.repeat(32),
      mediaType: 'image/png',
      title: 'Blood test',
      summary: 'All good.',
      markers: [],
      tips: [],
    });
    await t.signIn('Asha Rao', 'asha@example.com'); // a second device
    const other = await t.signIn('Ravi', 'ravi@example.com');
    await onboardAndPromise(other, { ...onboardingBody, name: 'Ravi' });
    await call(
      'POST',
      '/meals',
      {
        mealType: 'lunch',
        items: [{ name: 'Dal', quantity: '1', calories: 1, proteinG: 1, carbsG: 1, fatG: 1 }],
      },
      other,
    );
    await call('POST', '/me/weights', { weightKg: 79 }, other);

    const tables = await schemaTables(t, kind);
    const owned = [...tables].filter(([, columns]) => columns.includes('user_id')).map(([n]) => n);
    const unexplained = [...tables.keys()].filter(
      (name) => name !== 'users' && !owned.includes(name) && !NO_USER_DATA.has(name),
    );
    // A table that refers to a user some other way must be added to deletion and to this test.
    expect(unexplained).toEqual([]);
    const count = async (table: string, userId: number) =>
      Number(
        (
          await sql<{
            n: number | string;
          }>`select count(*) as n from ${sql.table(table)} where ${sql.ref(table === 'users' ? 'id' : 'user_id')} = ${userId}`.execute(
            t.db,
          )
        ).rows[0]!.n,
      );
    const ravi = asha + 1;
    const before = new Map<string, number>();
    for (const table of [...owned, 'users']) {
      // The fixture must give every table a row of Asha's, or the check below proves nothing.
      expect([table, await count(table, asha)]).not.toEqual([table, 0]);
      before.set(table, await count(table, ravi));
    }

    const response = await call('DELETE', '/me');
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');
    for (const table of [...owned, 'users']) {
      expect([table, await count(table, asha)]).toEqual([table, 0]);
      expect([table, await count(table, ravi)]).toEqual([table, before.get(table)]);
    }
    expect((await call('GET', '/me')).statusCode).toBe(401);

    // The same Google account starts over as a new, empty user.
    const again = await t.signIn('Asha Rao', 'asha@example.com');
    expect((await call('GET', '/me', undefined, again)).json()).toEqual({
      name: 'Asha Rao',
      plan: null,
    });
    expect((await call('GET', '/me/weights', undefined, again)).json()).toEqual({
      checkIns: [],
      planLine: [],
    });
    expect((await call('GET', '/me/export', undefined, again)).json()).toMatchObject({
      meals: [],
      reports: [],
      checkIns: [],
    });
  });

  const rowsOf = async (userId: number) => {
    const counts: Record<string, number> = {};
    for (const table of ['users', 'sessions', 'plans', 'meals', 'reports', 'weights'] as const) {
      const column = table === 'users' ? 'id' : 'user_id';
      const rows = await t.db.selectFrom(table).select(column).where(column, '=', userId).execute();
      if (rows.length > 0) counts[table] = rows.length;
    }
    return counts;
  };
  const idOf = async () =>
    Number((await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id);
  const rice = {
    mealType: 'dinner',
    items: [{ name: 'Rice', quantity: '1 plate', calories: 300, proteinG: 6, carbsG: 65, fatG: 1 }],
  };

  it('answers a write for a user deleted meanwhile 401, running none of it', async () => {
    await onboardAndPromise();
    const id = await idOf();
    expect((await call('DELETE', '/me')).statusCode).toBe(204);
    let ran = false;
    const write = writeAsUser(t.db, id, async (trx) => {
      ran = true;
      await insertCheckIn(trx, id, { weightKg: 79, measuredAt: t.clock.now() });
    });
    await expect(write).rejects.toMatchObject({ status: 401, message: 'Please sign in again.' });
    expect(ran).toBe(false);
  });

  // PostgreSQL runs the deletion and the write side by side; SQLite one transaction at a time.
  it.runIf(kind === 'postgres').each<[string, string, unknown]>([
    ['a meal', '/meals', rice],
    ['a check-in', '/me/weights', { weightKg: 79 }],
    ['the questionnaire', '/onboarding', onboardingBody],
    ['the promise', '/plan/promise', undefined],
  ])('ends %s written while the account is being deleted with 401', async (_l, url, body) => {
    await onboardAndPromise();
    const id = await idOf();
    const pending = await t.db.transaction().execute(async (trx) => {
      await deleteUser(trx, id);
      const write = call('POST', url, body);
      // Time for the write to pass the session check and reach the user's row.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { write };
    });
    const answer = await pending.write;
    expect([answer.statusCode, answer.json()]).toEqual([401, { message: 'Please sign in again.' }]);
    expect(await rowsOf(id)).toEqual({});
  });

  it.runIf(kind === 'postgres')(
    'lets a deletion wait for a write under way, then deletes what it stored',
    async () => {
      await onboardAndPromise();
      const id = await idOf();
      const deletion = await writeAsUser(t.db, id, async (trx) => {
        await insertCheckIn(trx, id, { weightKg: 79, measuredAt: t.clock.now() });
        const pending = call('DELETE', '/me');
        await new Promise((resolve) => setTimeout(resolve, 300));
        return { pending };
      });
      expect((await deletion.pending).statusCode).toBe(204);
      expect(await rowsOf(id)).toEqual({});
    },
  );

  it('signs out of every device, and only that user', async () => {
    const second = await t.signIn('Asha Rao', 'asha@example.com');
    const other = await t.signIn('Ravi', 'ravi@example.com');
    const response = await call('POST', '/auth/sign-out-everywhere');
    expect(response.statusCode).toBe(204);
    for (const session of [token, second]) {
      expect((await call('GET', '/me', undefined, session)).statusCode).toBe(401);
    }
    expect((await call('GET', '/me', undefined, other)).statusCode).toBe(200);
    // Signing in again works as before.
    const fresh = await t.signIn('Asha Rao', 'asha@example.com');
    expect((await call('GET', '/me', undefined, fresh)).statusCode).toBe(200);
  });

  it.each([
    ['GET', '/me/account'],
    ['GET', '/me/weights'],
    ['POST', '/me/weights'],
    ['GET', '/me/export'],
    ['DELETE', '/me'],
    ['POST', '/auth/sign-out-everywhere'],
  ] as const)('%s %s needs a session', async (method, url) => {
    const response = await call(
      method,
      url,
      method === 'POST' ? { weightKg: 70 } : undefined,
      'unknown',
    );
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Please sign in again.' });
    expect(await t.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  it('describes the new routes in the OpenAPI document', async () => {
    const doc = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
    expect(Object.keys(doc.paths['/api/me/weights'])).toEqual(['get', 'post']);
    expect(doc.paths['/api/me/weights'].post.responses['201']).toBeDefined();
    expect(doc.paths['/api/me'].delete.responses['204']).toBeDefined();
    expect(
      doc.paths['/api/me/export'].get.responses['200'].content['application/json'],
    ).toBeDefined();
    expect(doc.paths['/api/auth/sign-out-everywhere'].post.security).toEqual([{ bearer: [] }]);
  });
});
