import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { bearer, createTestApp, localToken, type TestApp } from '../support/test_app.js';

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

  it.each([
    ['per session', { USER_RATE_LIMIT_PER_MINUTE: '1' }, '/api/me', true],
    ['per address, for a probe', { RATE_LIMIT_PER_MINUTE: '1' }, '/api/nothing', false],
    ['per address', { RATE_LIMIT_PER_MINUTE: '1' }, '/api/me', false],
  ])('says when to try again when the limit %s is used up', async (_what, env, url, signed) => {
    const t = await createTestApp('sqlite', { env });
    try {
      const headers = signed ? bearer(await t.signIn()) : {};
      await t.app.inject({ method: 'GET', url, headers });
      const refused = await t.app.inject({ method: 'GET', url, headers });
      expect(refused.statusCode).toBe(429);
      const seconds = Number(refused.headers['retry-after']);
      expect(seconds).toBeGreaterThan(0);
      expect(seconds).toBeLessThanOrEqual(60);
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

  it('takes the sign-in limit from SIGN_IN_RATE_LIMIT_PER_MINUTE', async () => {
    const t = await createTestApp('sqlite', { env: { SIGN_IN_RATE_LIMIT_PER_MINUTE: '2' } });
    try {
      const payload = { idToken: localToken('Asha', 'asha@example.com') };
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++)
        statuses.push(
          (await t.app.inject({ method: 'POST', url: '/api/auth/google', payload })).statusCode,
        );
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await t.close();
    }
  });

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

const redisUrl = process.env.TEST_REDIS_URL;
if (!redisUrl)
  console.info('TEST_REDIS_URL is not set: the shared rate-limit tests on Redis are skipped.');

describe.skipIf(!redisUrl)('rate limits shared through Redis', () => {
  const prefix = `velloran-test:${randomBytes(6).toString('hex')}:`;
  const apps: TestApp[] = [];
  afterEach(async () => {
    for (const t of apps.splice(0)) await t.close();
  });
  afterAll(async () => {
    const redis = new Redis(redisUrl!);
    const keys = await redis.keys(`${prefix}*`);
    if (keys.length > 0) await redis.del(...keys);
    await redis.quit();
  });

  /** Two servers on one database and one Redis, as behind a load balancer. */
  async function twoServers(
    env: Record<string, string>,
    name: string,
  ): Promise<[TestApp, FastifyInstance]> {
    const shared = { REDIS_URL: redisUrl!, REDIS_KEY_PREFIX: `${prefix}${name}:`, ...env };
    const first = await createTestApp('sqlite', { env: shared });
    apps.push(first);
    const second = await buildApp({ ...first.deps, config: { ...first.deps.config } });
    apps.push({ ...first, app: second, close: () => second.close() });
    return [first, second];
  }

  it('counts the requests of one address across servers', async () => {
    const [first, second] = await twoServers({ RATE_LIMIT_PER_MINUTE: '3' }, 'address');
    const statuses: number[] = [];
    for (const app of [first.app, second, first.app, second])
      statuses.push((await app.inject({ method: 'GET', url: '/api/me' })).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  it('counts the requests of one session across servers', async () => {
    const [first, second] = await twoServers({ USER_RATE_LIMIT_PER_MINUTE: '2' }, 'session');
    const headers = bearer(await first.signIn());
    const statuses: number[] = [];
    for (const app of [second, first.app, second])
      statuses.push((await app.inject({ method: 'GET', url: '/api/me', headers })).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('counts in this process when Redis is out of reach, rather than failing requests', async () => {
    const t = await createTestApp('sqlite', {
      env: { REDIS_URL: 'redis://127.0.0.1:1', USER_RATE_LIMIT_PER_MINUTE: '2' },
    });
    apps.push(t);
    const headers = bearer(await t.signIn());
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await t.app.inject({ method: 'GET', url: '/api/me', headers })).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
  });
});
