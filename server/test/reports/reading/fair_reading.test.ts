import { randomBytes } from 'node:crypto';
import { Redis } from 'ioredis';
import Fastify from 'fastify';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { RedisBreaker } from '../../../src/http/redis_breaker.js';
import { estimateReadingCost } from '../../../src/reports/reading/reading_cost.js';
import {
  LocalReadingLedger,
  RedisReadingLedger,
} from '../../../src/reports/reading/reading_ledger.js';
import { ReadingQueue, type ReadingTicket } from '../../../src/reports/reading/reading_queue.js';
import { ReportFileReader } from '../../../src/reports/reading/report_file_reader.js';
import { textPdf } from '../pdf_fixtures.js';
import { busyScanPdf, sharedImagePdf } from './bomb_files.js';

/** A reading that runs until the test lets it finish, recording when it started. */
function heldReading(queue: ReadingQueue, name: string, started: string[], ticket: ReadingTicket) {
  let finish!: () => void;
  const done = queue.run(
    () =>
      new Promise<string>((resolve) => {
        started.push(name);
        finish = () => resolve(name);
      }),
    ticket,
  );
  return { done, finish: () => finish() };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the order reports are read in', () => {
  it('keeps a slot for ordinary reports that costly ones cannot take', async () => {
    const queue = new ReadingQueue(2, 4);
    const started: string[] = [];
    const costly = [1, 2, 3].map((n) =>
      heldReading(queue, `costly ${n}`, started, { owner: n, cost: 20 }),
    );
    await tick();
    expect(started).toEqual(['costly 1']);
    const ordinary = heldReading(queue, 'ordinary', started, { owner: 9, cost: 0 });
    await tick();
    expect(started).toEqual(['costly 1', 'ordinary']);
    ordinary.finish();
    await expect(ordinary.done).resolves.toBe('ordinary');
    costly[0]!.finish();
    await tick();
    expect(started).toEqual(['costly 1', 'ordinary', 'costly 2']);
    costly[1]!.finish();
    await tick();
    costly[2]!.finish();
    await Promise.all(costly.map((c) => c.done));
  });

  it('serves accounts within budget first, then cheaper files, then in order of arrival', async () => {
    const queue = new ReadingQueue(1, 10);
    const started: string[] = [];
    const first = heldReading(queue, 'first', started, { owner: 1, cost: 0 });
    const tickets: [string, ReadingTicket][] = [
      ['over budget, text', { owner: 2, cost: 0, overBudget: true }],
      ['scan of 20', { owner: 3, cost: 20 }],
      ['photo', { owner: 4, cost: 1 }],
      ['scan of 5', { owner: 5, cost: 5 }],
      ['text', { owner: 6, cost: 0 }],
    ];
    const waiting = new Map(
      tickets.map(([name, ticket]) => [name, heldReading(queue, name, started, ticket)]),
    );
    await tick();
    first.finish();
    for (let n = 0; n < tickets.length; n++) {
      await tick();
      waiting.get(started.at(-1)!)!.finish();
    }
    await Promise.all([...waiting.values()].map((w) => w.done));
    expect(started).toEqual([
      'first',
      'text',
      'photo',
      'scan of 5',
      'scan of 20',
      'over budget, text',
    ]);
  });

  it('turns the costliest waiting reading away to make room for an ordinary one', async () => {
    const queue = new ReadingQueue(2, 2);
    const started: string[] = [];
    const running = [1, 2].map((n) => heldReading(queue, `text ${n}`, started, { owner: n }));
    const costly = [3, 4].map((n) =>
      heldReading(queue, `costly ${n}`, started, { owner: n, cost: 20 }),
    );
    const ordinary = heldReading(queue, 'ordinary', started, { owner: 9, cost: 0 });
    await expect(costly[1]!.done).rejects.toMatchObject({ status: 503 });
    // A costly one that comes last gets no place.
    await expect(queue.run(async () => 'late', { owner: 10, cost: 20 })).rejects.toMatchObject({
      status: 503,
    });
    // The one turned away may try again at once: it holds nothing.
    running[0]!.finish();
    await tick();
    expect(started).toContain('ordinary');
    ordinary.finish();
    running[1]!.finish();
    await tick();
    costly[0]!.finish();
    await expect(costly[0]!.done).resolves.toBe('costly 3');
  });
});

describe('the cost of a file, guessed before it is drawn', () => {
  it.each([
    ['a PDF of printed text', () => textPdf(['Haemoglobin  13.5  g/dL'], 3), 0],
    ['20 scanned-looking pages in object streams', () => busyScanPdf(20), 20],
    ['20 pages sharing one picture', () => sharedImagePdf(100, 100, 20), 20],
    [
      'a file of more streams than are worth counting',
      async () =>
        new TextEncoder().encode(
          '%PDF-1.4\n' +
            Array.from(
              { length: 6000 },
              (_, n) => `${n + 1} 0 obj\n<< /Length 1 >>\nstream\nx\nendstream\nendobj\n`,
            ).join(''),
        ),
      20,
    ],
  ])('counts %s', async (_what, make, ocrPages) => {
    expect(await estimateReadingCost(await make(), 'application/pdf')).toEqual({ ocrPages });
  });

  it('counts a photo as one page', async () => {
    expect(await estimateReadingCost(new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg')).toEqual({
      ocrPages: 1,
    });
  });
});

describe('a file whose pictures the guess cannot see', () => {
  let reader: ReportFileReader | undefined;
  afterEach(async () => reader?.close());

  it('is stopped at its first page past the guess, and waits as a costly file', async () => {
    // Twenty pages to draw and read, each picture an inline image inside compressed content.
    const hidden = await busyScanPdf(20, { inline: true });
    expect(await estimateReadingCost(hidden, 'application/pdf')).toEqual({ ocrPages: 0 });
    reader = new ReportFileReader({ workers: 2, timeLimitMs: 30_000 });
    const finished: string[] = [];
    const read = (name: string, file: Uint8Array, owner: number) =>
      reader!.read(file, 'application/pdf', owner).then(
        () => finished.push(name),
        () => finished.push(`${name} stopped`),
      );
    // A costly file takes the one slot costly files may have, the hidden one the other.
    const costly = read('costly', await busyScanPdf(20), 1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const fooled = read('hidden', hidden, 2);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Found out, it gave the ordinary slot back: an ordinary report is read at once.
    const started = Date.now();
    await read('ordinary', await textPdf(['Haemoglobin  13.5  g/dL  13.0 - 17.0']), 3);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(finished).toEqual(['ordinary']);
    await reader.close();
    await Promise.all([costly, fooled]);
  }, 60_000);
});

describe('the reading time of an account', () => {
  it('is counted over a window that turns over', async () => {
    let now = 0;
    const ledger = new LocalReadingLedger(60_000, () => now);
    await ledger.charge(1, 4000);
    await ledger.charge(1, 500);
    await ledger.charge(2, 100);
    expect(await ledger.spentMs(1)).toBe(4500);
    now = 60_000;
    expect(await ledger.spentMs(1)).toBe(0);
    expect(await ledger.spentMs(2)).toBe(0);
  });

  const redisUrl = process.env.TEST_REDIS_URL;
  const prefix = `velloran-test:${randomBytes(6).toString('hex')}:`;
  const clients: Redis[] = [];
  afterAll(async () => {
    if (!redisUrl) return;
    const redis = new Redis(redisUrl);
    const keys = await redis.keys(`${prefix}*`);
    if (keys.length > 0) await redis.del(...keys);
    await redis.quit();
    for (const client of clients) await client.quit();
  });

  it.skipIf(!redisUrl)('is shared by every server through Redis', async () => {
    const log = Fastify({ logger: false }).log;
    const [a, b] = [new Redis(redisUrl!), new Redis(redisUrl!)];
    clients.push(a, b);
    const first = new RedisReadingLedger(new RedisBreaker(a, log), prefix);
    const second = new RedisReadingLedger(new RedisBreaker(b, log), prefix);
    await first.charge(42, 3000);
    await second.charge(42, 1500);
    expect(await second.spentMs(42)).toBe(4500);
    expect(await first.spentMs(42)).toBe(4500);
    expect(await first.spentMs(43)).toBe(0);
    const ttl = await a.pttl(`${prefix}reading-ms:42`);
    expect(ttl).toBeGreaterThan(0);
    expect(ttl).toBeLessThanOrEqual(10 * 60_000);
  });
});
