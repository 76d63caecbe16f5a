import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGoogleVerifier } from '../../src/auth/google_verifier.js';
import { hashSessionToken } from '../../src/auth/session_tokens.js';
import { offlineGoogleClient, signIdToken, TEST_CLIENT_ID } from '../support/google_tokens.js';
import {
  bearer,
  createTestApp,
  databaseKinds,
  localToken,
  noteSkippedPostgres,
  type TestApp,
} from '../support/test_app.js';

noteSkippedPostgres();

const DAY_MS = 24 * 60 * 60 * 1000;

describe('createGoogleVerifier', () => {
  const verify = createGoogleVerifier(TEST_CLIENT_ID, offlineGoogleClient());
  const nowSeconds = Math.floor(Date.now() / 1000);

  it('accepts a valid token and reads the identity', async () => {
    await expect(verify(signIdToken({}))).resolves.toEqual({
      subject: '1234567890',
      email: 'meera@example.com',
      name: 'Meera Iyer',
    });
  });

  it.each([
    ['another audience', signIdToken({ aud: 'someone-else.apps.googleusercontent.com' })],
    ['another issuer', signIdToken({ iss: 'https://evil.example.com' })],
    ['an expired token', signIdToken({ iat: nowSeconds - 7200, exp: nowSeconds - 3600 })],
    ['an unverified email', signIdToken({ email_verified: false })],
    ['a signature by an unknown key', signIdToken({}, { foreignKey: true })],
    ['a token that is not a JWT', 'not-a-token'],
  ])('refuses %s', async (_label, token) => {
    await expect(verify(token)).rejects.toThrow();
  });
});

describe.each(databaseKinds)('sign-in and sessions (%s)', (kind) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp(kind, {
      env: { GOOGLE_CLIENT_ID: TEST_CLIENT_ID },
      deps: { googleVerifier: createGoogleVerifier(TEST_CLIENT_ID, offlineGoogleClient()) },
    });
  });
  afterEach(async () => t.close());

  const signIn = (idToken: unknown) =>
    t.app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken } });

  it('signs in with a Google ID token, finding the same user the next time', async () => {
    const first = await signIn(signIdToken({}));
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body).toEqual({
      accessToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: { name: 'Meera Iyer', plan: null },
    });

    const second = await signIn(signIdToken({ name: 'Meera I.' }));
    expect(second.json().accessToken).not.toBe(body.accessToken);
    const users = await t.db.selectFrom('users').selectAll().execute();
    expect(users).toHaveLength(1);

    const me = await t.app.inject({
      method: 'GET',
      url: '/api/me',
      headers: bearer(body.accessToken),
    });
    expect(me.statusCode).toBe(200);
    expect(me.json()).toEqual({ name: 'Meera Iyer', plan: null });
  });

  it('stores only the digest of the access token', async () => {
    const { accessToken } = (await signIn(signIdToken({}))).json();
    const sessions = await t.db.selectFrom('sessions').selectAll().execute();
    expect(sessions).toHaveLength(1);
    expect(sessions[0]!.token_sha256).toBe(hashSessionToken(accessToken));
    expect(JSON.stringify(sessions)).not.toContain(accessToken);
  });

  it('accepts the local account token, keyed by the lower-case email', async () => {
    const a = await signIn(localToken('Ravi', 'Ravi@Example.com'));
    expect(a.statusCode).toBe(200);
    expect(a.json().user).toEqual({ name: 'Ravi', plan: null });
    await signIn(localToken('Ravi K', 'ravi@example.com'));
    const users = await t.db.selectFrom('users').select(['google_sub']).execute();
    expect(users).toEqual([{ google_sub: 'local:ravi@example.com' }]);
  });

  it.each([
    ['a null token', null, 401, "Google sign-in didn't return an ID token. Please try again."],
    ['an empty token', '', 401, "Google sign-in didn't return an ID token. Please try again."],
    [
      'a forged Google token',
      signIdToken({}, { foreignKey: true }),
      401,
      "We couldn't verify your Google sign-in. Please try again.",
    ],
    ['garbage', 'abc.def.ghi', 401, "We couldn't verify your Google sign-in. Please try again."],
    [
      'a local token without an email',
      `local.${Buffer.from('{"name":"X"}').toString('base64url')}`,
      401,
      "We couldn't verify your Google sign-in. Please try again.",
    ],
    [
      'a local token with a blank name',
      localToken('   ', 'x@example.com'),
      401,
      "We couldn't verify your Google sign-in. Please try again.",
    ],
    ['a number', 42, 400, 'idToken must be the ID token from Google sign-in'],
  ])(
    'refuses %s with a clear message and creates nobody',
    async (_label, idToken, status, message) => {
      const response = await signIn(idToken);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ message });
      expect(await t.db.selectFrom('users').selectAll().execute()).toEqual([]);
    },
  );

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer nottherealtoken'],
    ['a malformed header', 'Basic abc'],
  ])('answers 401 for %s', async (_label, authorization) => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/me',
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Please sign in again.' });
  });

  it('expires sessions after SESSION_DAYS', async () => {
    const token = await t.signIn();
    t.clock.advance(89 * DAY_MS);
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) })).statusCode,
    ).toBe(200);
    t.clock.advance(1 * DAY_MS);
    const expired = await t.app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) });
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ message: 'Please sign in again.' });
  });
});

describe.each(databaseKinds)('sign-in settings (%s)', (kind) => {
  let t: TestApp | undefined;
  afterEach(async () => t?.close());

  it('refuses local tokens when local sign-in is off', async () => {
    t = await createTestApp(kind, {
      env: { AUTH_LOCAL_SIGNIN: '0', GOOGLE_CLIENT_ID: TEST_CLIENT_ID },
      deps: { googleVerifier: createGoogleVerifier(TEST_CLIENT_ID, offlineGoogleClient()) },
    });
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: { idToken: localToken('A', 'a@example.com') },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      message: "We couldn't verify your Google sign-in. Please try again.",
    });
  });

  it.each([
    ['a token', { idToken: 'x' }],
    ['a body it would refuse', { idToken: 7 }],
  ])('answers 503 to %s when no way of signing in is configured', async (_case, payload) => {
    t = await createTestApp(kind, { env: { AUTH_LOCAL_SIGNIN: '0' } });
    const response = await t.app.inject({ method: 'POST', url: '/api/auth/google', payload });
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ message: "Sign-in isn't set up on this server yet." });
  });
});
