import type { CompiledQuery } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bearer,
  createTestApp,
  databaseKinds,
  noteSkippedPostgres,
  onboardingBody,
  type TestApp,
} from '../support/test_app.js';

noteSkippedPostgres();

interface Operation {
  method: string;
  url: string;
}

/** Every documented route that needs a session, with its path parameters filled in. */
async function signedInOperations(t: TestApp): Promise<Operation[]> {
  const doc = (await t.app.inject({ method: 'GET', url: '/api/openapi.json' })).json<{
    paths: Record<string, Record<string, { security: unknown[] }>>;
  }>();
  return Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.entries(methods)
      .filter(([, operation]) => operation.security.length > 0)
      .map(([method, _operation]) => ({
        method: method.toUpperCase(),
        url: path.replace(/\{\w+\}/g, '1'),
      })),
  );
}

const send = (t: TestApp, { method, url }: Operation, headers: Record<string, string>) =>
  t.app.inject({
    method: method as 'GET',
    url,
    headers,
    ...(method === 'GET' || method === 'DELETE' ? {} : { payload: '{}' }),
  });

describe.each(databaseKinds)('the session check (%s)', (kind) => {
  let t: TestApp;
  /** The SQL of every statement run outside a transaction, since the last `clear`. */
  let statements: string[];

  beforeEach(async () => {
    t = await createTestApp(kind);
    statements = [];
    const executor = t.db.getExecutor();
    const execute = executor.executeQuery.bind(executor);
    vi.spyOn(executor, 'executeQuery').mockImplementation((query: CompiledQuery) => {
      statements.push(query.sql);
      return execute(query);
    });
  });
  afterEach(async () => t.close());

  /** Statements that find a session by its token's digest. */
  const sessionLookups = () =>
    statements.filter((sql) => /^select\b/i.test(sql) && /"token_sha256" =/.test(sql));

  it('covers every documented route that needs a session', async () => {
    const operations = await signedInOperations(t);
    expect(operations).toEqual(
      expect.arrayContaining([
        { method: 'GET', url: '/api/meals/today' },
        { method: 'POST', url: '/api/reports' },
        { method: 'DELETE', url: '/api/me' },
      ]),
    );
    for (const operation of operations) {
      const callers: Record<string, string>[] = [{}, { authorization: 'Bearer not-a-session' }];
      for (const headers of callers) {
        const response = await send(t, operation, headers);
        expect([operation, response.statusCode]).toEqual([operation, 401]);
        expect(response.json()).toEqual({ message: 'Please sign in again.' });
      }
    }
  });

  it('looks the session up once per request, whatever the route answers', async () => {
    for (const operation of await signedInOperations(t)) {
      // A fresh session each time: some routes end theirs, or the account.
      const token = await t.signIn();
      statements = [];
      await send(t, operation, bearer(token));
      expect([operation, sessionLookups().length]).toEqual([operation, 1]);
    }
  });

  it("reads the day's summary in two statements: session and plan, then the day", async () => {
    const token = await t.signIn();
    await t.app.inject({
      method: 'POST',
      url: '/api/onboarding',
      headers: bearer(token),
      payload: onboardingBody,
    });
    statements = [];
    const response = await t.app.inject({
      method: 'GET',
      url: `/api/meals/today?since=${encodeURIComponent('2025-03-14T18:30:00.000Z')}`,
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().tip).toEqual(expect.any(String));
    expect(statements).toHaveLength(2);
    expect(statements[0]).toMatch(/from "sessions".*join "plans"/is);
    expect(statements[1]).toMatch(/from "meals"/i);
  });
});
