import { describe, expect, it } from 'vitest';
import { bearer, createTestApp, localToken } from './support/test_app.js';

const SPELLINGS = ['/api/me', '/%61pi/me', '/api/%6De', '/%61%70%69/%6d%65', '/api/me/'];

describe('rate limits hold under any spelling of the path', () => {
  it.each(SPELLINGS)('limits %s per address', async (url) => {
    const t = await createTestApp('sqlite', { env: { RATE_LIMIT_PER_MINUTE: '2' } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await t.app.inject({ method: 'GET', url })).statusCode);
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      await t.close();
    }
  });

  it.each(SPELLINGS)('limits %s per session', async (url) => {
    const t = await createTestApp('sqlite', { env: { USER_RATE_LIMIT_PER_MINUTE: '2' } });
    try {
      const headers = bearer(await t.signIn());
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await t.app.inject({ method: 'GET', url, headers })).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await t.close();
    }
  });

  it.each(['/api/auth/google', '/%61pi/auth/google', '/api/auth/%67oogle'])(
    'holds sign-in at %s to its own tight limit',
    async (url) => {
      const t = await createTestApp('sqlite');
      try {
        const payload = { idToken: localToken('Asha', 'asha@example.com') };
        const statuses: number[] = [];
        for (let i = 0; i < 31; i++)
          statuses.push((await t.app.inject({ method: 'POST', url, payload })).statusCode);
        expect(statuses.slice(0, 30).every((s) => s === 200)).toBe(true);
        expect(statuses[30]).toBe(429);
      } finally {
        await t.close();
      }
    },
  );

  it('counts probes of API addresses that do not exist', async () => {
    const t = await createTestApp('sqlite', { env: { RATE_LIMIT_PER_MINUTE: '2' } });
    try {
      const statuses: number[] = [];
      for (const url of ['/api/nothing', '/api/%6eothing', '/api/nothing/else'])
        statuses.push((await t.app.inject({ method: 'GET', url })).statusCode);
      expect(statuses).toEqual([404, 404, 429]);
      // The health check and the web app stay unlimited.
      expect((await t.app.inject({ method: 'GET', url: '/api/healthz' })).statusCode).toBe(200);
      expect((await t.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });
});
