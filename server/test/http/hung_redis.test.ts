import { randomBytes } from 'node:crypto';
import { Redis } from 'ioredis';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { bearer, createTestApp, type TestApp } from '../support/test_app.js';
import { hangingProxy, type HangingProxy } from '../support/hanging_proxy.js';

const redisUrl = process.env.TEST_REDIS_URL;

describe.skipIf(!redisUrl)('a Redis that is alive but not answering', () => {
  const prefix = `velloran-test:${randomBytes(6).toString('hex')}:`;
  let proxy: HangingProxy | undefined;
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    await proxy?.close();
  });
  afterAll(async () => {
    const redis = new Redis(redisUrl!);
    const keys = await redis.keys(`${prefix}*`);
    if (keys.length > 0) await redis.del(...keys);
    await redis.quit();
  });

  it('holds up one request, counts limits locally meanwhile, and is asked again once it answers', async () => {
    const target = new URL(redisUrl!);
    proxy = await hangingProxy({ host: target.hostname, port: Number(target.port || 6379) });
    const through = new URL(redisUrl!);
    through.hostname = '127.0.0.1';
    through.port = String(proxy.port);
    const lines: { msg: string; countedLocally?: number }[] = [];
    t = await createTestApp('sqlite', {
      env: {
        REDIS_URL: through.toString(),
        REDIS_KEY_PREFIX: prefix,
        USER_RATE_LIMIT_PER_MINUTE: '10',
        LOG_LEVEL: 'info',
      },
      deps: { logStream: { write: (line: string) => void lines.push(JSON.parse(line)) } },
    });
    const headers = bearer(await t.signIn());
    const me = () => t!.app.inject({ method: 'GET', url: '/api/me', headers });
    expect((await me()).statusCode).toBe(200);

    proxy.hang();
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) statuses.push((await me()).statusCode);
    // The session's limit still holds, counted afresh in this process: 10 a minute.
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429, 429]);
    const away = lines.filter((l) => l.msg.startsWith('Redis is not answering'));
    expect(away).toHaveLength(1);

    proxy.resume();
    for (let waited = 0; waited < 20_000; waited += 100) {
      if (lines.some((l) => l.msg === 'Redis is answering again')) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const back = lines.filter((l) => l.msg === 'Redis is answering again');
    expect(back).toHaveLength(1);
    expect(back[0]!.countedLocally).toBeGreaterThanOrEqual(12);
    // Counting is shared again: the session's counter in Redis moves.
    const redis = new Redis(redisUrl!);
    try {
      const sessionKey = async () => {
        const keys = await redis.keys(`${prefix}*`);
        const values = await Promise.all(keys.map((k) => redis.get(k)));
        return values.map(Number).reduce((a, b) => a + b, 0);
      };
      const before = await sessionKey();
      await me();
      expect(await sessionKey()).toBeGreaterThan(before);
    } finally {
      await redis.quit();
    }
  }, 30_000);
});
