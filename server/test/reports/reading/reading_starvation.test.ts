import { randomBytes } from 'node:crypto';
import { Redis } from 'ioredis';
import { afterAll, describe, expect, it } from 'vitest';
import {
  bearer,
  createTestApp,
  databaseKinds,
  noteSkippedPostgres,
} from '../../support/test_app.js';
import { textPdf } from '../pdf_fixtures.js';
import { busyScanPdf } from './bomb_files.js';

noteSkippedPostgres();

const redisUrl = process.env.TEST_REDIS_URL;
const prefix = `velloran-test:${randomBytes(6).toString('hex')}:`;
// The busiest database this suite has, with the Redis that shares reading budgets when there is one.
const kind = databaseKinds.at(-1)!;

describe(`report reading under load (${kind}${redisUrl ? ', Redis' : ''})`, () => {
  afterAll(async () => {
    if (!redisUrl) return;
    const redis = new Redis(redisUrl);
    const keys = await redis.keys(`${prefix}*`);
    if (keys.length > 0) await redis.del(...keys);
    await redis.quit();
  });

  it("reads another person's one-page report while twelve accounts upload 20 pages to draw", async () => {
    const logged: { msg: string; busy?: string }[] = [];
    const t = await createTestApp(kind, {
      env: {
        OCR_WORKERS: '2',
        LOG_LEVEL: 'warn',
        ...(redisUrl ? { REDIS_URL: redisUrl, REDIS_KEY_PREFIX: prefix } : {}),
      },
      deps: { logStream: { write: (line: string) => void logged.push(JSON.parse(line)) } },
    });
    const finished: string[] = [];
    const costly: Promise<unknown>[] = [];
    try {
      const heavy = Buffer.from(await busyScanPdf(20)).toString('base64');
      const light = Buffer.from(
        await textPdf([
          'Haemoglobin  13.5  g/dL  13.0 - 17.0',
          'Glucose fasting  92  mg/dL  70 - 100',
        ]),
      ).toString('base64');
      const tokens = [];
      for (let n = 0; n < 13; n++) tokens.push(await t.signIn(`User ${n}`, `user${n}@example.com`));
      const upload = (token: string, file: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/reports',
          headers: bearer(token),
          payload: { file, mediaType: 'application/pdf' },
        });
      for (const token of tokens.slice(0, 12))
        costly.push(
          upload(token, heavy).then((response) =>
            finished.push(response.statusCode === 503 ? 'turned away' : 'costly'),
          ),
        );
      // Every costly upload is in, reading or waiting, before the ordinary one comes.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const ordinary = await upload(tokens[12]!, light);
      finished.push('ordinary');
      expect(ordinary.statusCode).toBe(201);
      expect(ordinary.json().markers.map((m: { name: string }) => m.name)).toContain('Hemoglobin');
      // Nothing costly was read before it; some were turned away at once, as the line is short.
      expect(finished.filter((f) => f !== 'turned away')).toEqual(['ordinary']);
      // The uploads turned away are one busy spell in the log, not a line each.
      expect(finished.filter((f) => f === 'turned away').length).toBeGreaterThan(1);
      expect(logged).toEqual([
        expect.objectContaining({ msg: 'busy, turning requests away', busy: 'report reading' }),
      ]);
    } finally {
      // Stops the readers: the costly uploads end now rather than after their time limit.
      await t.close();
      await Promise.allSettled(costly);
    }
  }, 60_000);
});
