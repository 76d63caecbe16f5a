import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bearer,
  createTestApp,
  databaseKinds,
  localToken,
  noteSkippedPostgres,
  onboardingBody,
  type TestApp,
} from '../support/test_app.js';

noteSkippedPostgres();

describe.each(databaseKinds)('bad input and failures (%s)', (kind) => {
  let t: TestApp;
  let token: string;
  let logLines: string[];

  beforeEach(async () => {
    logLines = [];
    t = await createTestApp(kind, {
      env: { LOG_LEVEL: 'info' },
      deps: { logStream: { write: (line: string) => void logLines.push(line) } },
    });
    token = await t.signIn();
  });
  afterEach(async () => t.close());

  const post = (url: string, payload: string, headers: Record<string, string> = bearer(token)) =>
    t.app.inject({ method: 'POST', url, headers, payload });

  async function nothingStored(): Promise<void> {
    expect(await t.db.selectFrom('meals').selectAll().execute()).toEqual([]);
    expect(await t.db.selectFrom('plans').selectAll().execute()).toEqual([]);
  }

  it.each([
    ['/api/meals', '{"mealType": "lunch", "items": ['],
    ['/api/onboarding', "{'name': 'single quotes'}"],
    ['/api/meals', '{"mealType":"lunch","mealType":"dinner","items":[]}'],
    ['/api/auth/google', 'null null'],
  ])('answers 400 for malformed JSON sent to %s', async (url, payload) => {
    const response = await post(url, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: "The request body isn't valid JSON." });
    await nothingStored();
  });

  it.each([
    ['/api/onboarding', { ...onboardingBody, name: 'As\u0000ha' }, 'name'],
    ['/api/onboarding', { ...onboardingBody, name: 'Asha\u001b[31m' }, 'name'],
    [
      '/api/meals',
      {
        mealType: 'lunch',
        items: [
          {
            name: 'dal\u0000',
            quantity: '1 bowl',
            calories: 200,
            proteinG: 9,
            carbsG: 30,
            fatG: 5,
          },
        ],
      },
      'name',
    ],
    ['/api/onboarding', { ...onboardingBody, goals: ['lose_weight\u0000'] }, 'The request body'],
  ])(
    'refuses control characters sent to %s with 400, naming the field',
    async (url, body, field) => {
      const response = await post(url, JSON.stringify(body));
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: `${field} must not contain control characters` });
      await nothingStored();
    },
  );

  it.each([
    ['a high half alone', 'Dal \ud83c', 'name'],
    ['a low half alone', '\udf5b rice', 'name'],
    ['the halves in the wrong order', 'tea \udf75\ud83c', 'name'],
    ['a quantity', 'Dal', 'quantity', '1 bowl \ud800'],
  ])(
    'refuses %s of a surrogate pair with 400, naming the field',
    async (_what, name, field, quantity = '1 bowl') => {
      const body = JSON.stringify({
        mealType: 'lunch',
        items: [{ name, quantity, calories: 200, proteinG: 9, carbsG: 30, fatG: 5 }],
      });
      const response = await post('/api/meals', body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({
        message: `${field} must not contain a broken character (half of a UTF-16 surrogate pair)`,
      });
      await nothingStored();
    },
  );

  it('keeps a whole pair (an emoji) as it was sent', async () => {
    const response = await post(
      '/api/meals',
      JSON.stringify({
        mealType: 'lunch',
        items: [
          {
            name: 'Curry \ud83c\udf5b',
            quantity: '1',
            calories: 200,
            proteinG: 9,
            carbsG: 30,
            fatG: 5,
          },
        ],
      }),
    );
    expect(response.statusCode).toBe(201);
    expect(response.json().items[0].name).toBe('Curry \u{1F35B}');
  });

  const item = (name: string) => ({
    name,
    quantity: '\u200B1 bowl',
    calories: 200,
    proteinG: 9,
    carbsG: 30,
    fatG: 5,
  });

  it.each([
    ['/api/onboarding', { ...onboardingBody, name: '\u200B\u200B' }, 'name'],
    ['/api/onboarding', { ...onboardingBody, name: ' \uFEFF\u2066 ' }, 'name'],
    ['/api/meals', { mealType: 'lunch', items: [item('\u200B')] }, 'items[0].name'],
  ])('refuses a text of invisible characters sent to %s as empty', async (url, body, field) => {
    const response = await post(url, JSON.stringify(body));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: `${field} must not be empty` });
    await nothingStored();
  });

  it('stores texts without their invisible and direction-changing characters', async () => {
    const onboarding = await post(
      '/api/onboarding',
      JSON.stringify({ ...onboardingBody, name: '\u202EAs\u200Dha\u200F ' }),
    );
    expect(onboarding.json()).toMatchObject({ name: 'Asha' });
    const meal = await post(
      '/api/meals',
      JSON.stringify({ mealType: 'lunch', items: [item(' \u202Eevil\u202C')] }),
    );
    expect(meal.statusCode).toBe(201);
    expect(meal.json()).toMatchObject({ items: [{ name: 'evil', quantity: '1 bowl' }] });
  });

  it.each([
    ['/api/meals/today?since=A&since=B', 'since'],
    ['/api/meals?from=A&until=B&until=C', 'until'],
    ['/api/meals/days?boundaries=A&boundaries=B', 'boundaries'],
  ])('refuses a query parameter given twice (%s)', async (url, name) => {
    const response = await t.app.inject({ method: 'GET', url, headers: bearer(token) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: `${name} must be given once` });
  });

  it('refuses a local account whose name holds a control character', async () => {
    const response = await post(
      '/api/auth/google',
      JSON.stringify({ idToken: localToken('As\u0000ha', 'asha.nul@example.com') }),
      { 'content-type': 'application/json' },
    );
    expect(response.statusCode).toBe(401);
  });

  it.each(['/%', '/api/%zz', '/api/me%'])(
    'answers an address it cannot read (%s) in its own shape',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: "The request's address isn't valid." });
    },
  );

  it.each(['/api/meals', '/api/onboarding', '/api/auth/google'])(
    'answers 413 for a body over 1 MiB sent to %s',
    async (url) => {
      const huge = JSON.stringify({
        mealType: 'lunch',
        items: [{ name: 'x'.repeat(1024 * 1024 + 10) }],
      });
      const response = await post(url, huge);
      expect(response.statusCode).toBe(413);
      expect(response.json()).toEqual({ message: 'This request is too big.' });
      await nothingStored();
    },
  );

  it('answers 400 for a missing body where one is needed', async () => {
    const response = await post('/api/onboarding', '');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'The request body is missing.' });
  });

  it('answers 415 for a body that is not JSON', async () => {
    const response = await post('/api/meals', 'mealType=lunch', {
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({
      message: 'Send the request body as JSON (Content-Type: application/json).',
    });
  });

  it('takes an empty JSON request as no body, as the app sends it', async () => {
    await post('/api/onboarding', JSON.stringify(onboardingBody));
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/plan/promise',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
  });

  it('answers 404 with a message for an unknown API path', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/nothing-here',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'There is nothing at this address.' });
  });

  it('answers 500 with a plain message when the database fails, with no details in the answer or the log', async () => {
    await t.db.schema.dropTable('plans').execute();
    const response = await post(
      '/api/onboarding',
      JSON.stringify({ ...onboardingBody, name: 'Someone Else' }),
    );
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      message: 'Something went wrong on our side. Please try again.',
    });
    // The new name went back with the failed plan: every write is one transaction.
    expect((await t.db.selectFrom('users').select('name').executeTakeFirstOrThrow()).name).toBe(
      'Asha Rao',
    );
    const failure = logLines.find((line) => line.includes('request failed'));
    expect(failure).toBeDefined();
    expect(failure).not.toMatch(/stack|insert into|\bat .*\.ts:\d+/i);
  });

  it('keeps tokens, ID tokens and bodies out of the log', async () => {
    const idToken = localToken('Log Test', 'log@example.com');
    const signIn = await post('/api/auth/google', JSON.stringify({ idToken }), {
      'content-type': 'application/json',
    });
    const accessToken = signIn.json().accessToken as string;
    await post('/api/onboarding', JSON.stringify(onboardingBody), bearer(accessToken));
    await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(accessToken) });
    await post('/api/auth/google', JSON.stringify({ idToken: 'abc.def.ghi' }), {
      'content-type': 'application/json',
    });
    const log = logLines.join('\n');
    expect(logLines.length).toBeGreaterThan(3);
    for (const secret of [
      accessToken,
      token,
      idToken,
      idToken.slice(6),
      'abc.def.ghi',
      '"weightKg"',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('answers 429 once a session goes over its limit', async () => {
    const limited = await createTestApp(kind, { env: { USER_RATE_LIMIT_PER_MINUTE: '3' } });
    try {
      const user = await limited.signIn();
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await limited.app.inject({ method: 'GET', url: '/api/me', headers: bearer(user) }))
            .statusCode,
        );
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refused = await limited.app.inject({
        method: 'GET',
        url: '/api/me',
        headers: bearer(user),
      });
      expect(refused.json()).toEqual({
        message: 'Too many requests. Please wait a moment and try again.',
      });
      // Another session is not held back by the first.
      const other = await limited.signIn('Ravi', 'ravi@example.com');
      expect(
        (await limited.app.inject({ method: 'GET', url: '/api/me', headers: bearer(other) }))
          .statusCode,
      ).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('answers 429 once an address goes over its limit', async () => {
    const limited = await createTestApp(kind, { env: { RATE_LIMIT_PER_MINUTE: '2' } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) {
        statuses.push((await limited.app.inject({ method: 'GET', url: '/api/me' })).statusCode);
      }
      expect(statuses).toEqual([401, 401, 429]);
      expect((await limited.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
