import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_SESSIONS_PER_USER } from '../../src/auth/sessions_repository.js';
import {
  bearer,
  createTestApp,
  databaseKinds,
  noteSkippedPostgres,
  type TestApp,
} from '../support/test_app.js';

noteSkippedPostgres();

describe.each(databaseKinds)('sessions (%s)', (kind) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp(kind);
  });
  afterEach(async () => t.close());

  const me = (token: string) =>
    t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) });
  const signOut = (token: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/sign-out', headers: bearer(token) });

  it('ends the calling session on sign-out and leaves the others', async () => {
    const phone = await t.signIn();
    const laptop = await t.signIn();
    const answer = await signOut(phone);
    expect(answer.statusCode).toBe(204);
    expect(answer.body).toBe('');
    expect((await me(phone)).statusCode).toBe(401);
    expect((await signOut(phone)).statusCode).toBe(401);
    expect((await me(laptop)).statusCode).toBe(200);
  });

  it(`keeps ${MAX_SESSIONS_PER_USER} sessions a user, ending the oldest first`, async () => {
    const tokens: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_USER + 2; i++) {
      tokens.push(await t.signIn());
      t.clock.advance(1000);
    }
    const statuses = await Promise.all(tokens.map(async (token) => (await me(token)).statusCode));
    expect(statuses).toEqual([401, 401, ...Array<number>(MAX_SESSIONS_PER_USER).fill(200)]);
    // Another user's sessions are not counted against them.
    expect((await me(await t.signIn('Ravi', 'ravi@example.com'))).statusCode).toBe(200);
    expect((await me(tokens.at(-1)!)).statusCode).toBe(200);
  });
});
