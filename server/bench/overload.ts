import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createDatabase, runMigrations } from '../src/db/database.js';
import { busyScanPdf } from '../test/reports/reading/bomb_files.js';
import { textPdf } from '../test/reports/pdf_fixtures.js';
import { generateAll } from './reports/generate.js';

/**
 * Report reading under load, in one process on 127.0.0.1 through the app's request handling:
 *
 * - fairness: another person's one-page text PDF while 4 and then 12 accounts keep uploading a
 *   20-page PDF whose every page must be drawn and read (target: answered within 2 s);
 * - memory: rounds of uploads of the report benchmark's files (text PDFs, scans and photos),
 *   with the server's resident size and that of its reading processes at the peak and after
 *   each round has idled (the reading processes end when idle); it should settle, not grow.
 *
 * The machine is shared with other work while this runs: figures vary from run to run.
 *
 *   MALLOC_MMAP_THRESHOLD_=131072 npx tsx bench/overload.ts   (npm run bench sets it)
 */

const ATTACK_SECONDS = Number(process.env.BENCH_ATTACK_SECONDS ?? 25);
const MEMORY_ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 6);
const UPLOADS_PER_ROUND = Number(process.env.BENCH_UPLOADS_PER_ROUND ?? 100);
/** Longer than the reading processes' idle time (30 s for OCR, 10 s for drawing). */
const IDLE_MS = 35_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function benchApp(): Promise<{ app: FastifyInstance; close: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-overload-'));
  const config = {
    ...loadConfig({
      AUTH_LOCAL_SIGNIN: '1',
      LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'silent',
      WEB_DIR: dataDir,
      DATA_DIR: dataDir,
      RATE_LIMIT_PER_MINUTE: '1000000',
      USER_RATE_LIMIT_PER_MINUTE: '1000000',
    }),
  };
  const db = createDatabase(config);
  await runMigrations(db);
  const app = await buildApp({ config, db, now: () => new Date() });
  return {
    app,
    close: async () => {
      await app.close();
      await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function signIn(app: FastifyInstance, n: number): Promise<string> {
  const idToken = `local.${Buffer.from(JSON.stringify({ name: `User ${n}`, email: `user${n}@example.com` })).toString('base64url')}`;
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/google',
    payload: { idToken },
  });
  return response.json<{ accessToken: string }>().accessToken;
}

function upload(app: FastifyInstance, token: string, file: string, mediaType: string) {
  return app.inject({
    method: 'POST',
    url: '/api/reports',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: { file, mediaType },
  });
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

async function fairness(attackers: number, heavy: string, light: string): Promise<void> {
  const { app, close } = await benchApp();
  try {
    const tokens: string[] = [];
    for (let n = 0; n <= attackers; n++) tokens.push(await signIn(app, n));
    const ordinaryToken = tokens.pop()!;
    const alone: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      await upload(app, ordinaryToken, light, 'application/pdf');
      alone.push(performance.now() - started);
    }
    const until = Date.now() + ATTACK_SECONDS * 1000;
    const statuses = new Map<number, number>();
    const attack = tokens.map(async (token) => {
      while (Date.now() < until) {
        const response = await upload(app, token, heavy, 'application/pdf');
        statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
        // Turned away at once: a real client waits a moment before it tries again.
        if (response.statusCode === 503 || response.statusCode === 429) await sleep(250);
      }
    });
    await sleep(1000);
    const latencies: number[] = [];
    const ordinaryStatuses = new Map<number, number>();
    while (Date.now() < until - 2000) {
      const started = performance.now();
      const response = await upload(app, ordinaryToken, light, 'application/pdf');
      latencies.push(performance.now() - started);
      ordinaryStatuses.set(
        response.statusCode,
        (ordinaryStatuses.get(response.statusCode) ?? 0) + 1,
      );
      await sleep(1000);
    }
    await Promise.all(attack);
    latencies.sort((a, b) => a - b);
    alone.sort((a, b) => a - b);
    const format = (m: Map<number, number>) =>
      [...m]
        .sort(([a], [b]) => a - b)
        .map(([s, n]) => `${n}×${s}`)
        .join(', ');
    console.log(
      `${attackers} accounts uploading 20 drawn pages for ${ATTACK_SECONDS} s: another user's one-page text PDF ` +
        `median ${quantile(latencies, 0.5).toFixed(0)} ms, max ${latencies.at(-1)!.toFixed(0)} ms ` +
        `over ${latencies.length} uploads (${format(ordinaryStatuses)}); alone median ${quantile(alone, 0.5).toFixed(0)} ms. ` +
        `Target: within 2000 ms. The costly uploads: ${format(statuses)}.`,
    );
  } finally {
    await close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/**
 * The reading processes this one has started (not tsx's compiler), and their memory together
 * (Linux): proportional, so that the pages they share are counted once.
 */
function readingProcesses(): { count: number; bytes: number } {
  let count = 0;
  let bytes = 0;
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const status = fs.readFileSync(`/proc/${entry}/status`, 'utf8');
      if (Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]) !== process.pid) continue;
      if (!/(document|ocr)_process\./.test(fs.readFileSync(`/proc/${entry}/cmdline`, 'latin1')))
        continue;
      const rollup = fs.readFileSync(`/proc/${entry}/smaps_rollup`, 'utf8');
      count++;
      bytes += Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) * 1024;
    } catch {
      // It ended meanwhile.
    }
  }
  return { count, bytes };
}

async function memory(): Promise<void> {
  const files = await generateAll();
  const loaded = files.map((f) => ({
    base64: fs.readFileSync(f.path).toString('base64'),
    mediaType: f.mediaType,
    kind: f.kind,
  }));
  const { app, close } = await benchApp();
  // Not the --expose-gc flag: the reading processes would inherit it with the rest.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  const settle = async () => {
    await sleep(IDLE_MS);
    gc();
    await sleep(500);
    const usage = process.memoryUsage();
    const left = readingProcesses();
    heaps.push(
      `${mb(usage.heapUsed)} heap, ${mb(usage.external)} external; ` +
        `${left.count} reading processes left`,
    );
    return usage.rss + left.bytes;
  };
  const heaps: string[] = [];
  try {
    const tokens: string[] = [];
    for (let n = 0; n < 4; n++) tokens.push(await signIn(app, 100 + n));
    const start = await settle();
    const after: number[] = [];
    let next = 0;
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      const counts = new Map<number, number>();
      let peak = 0;
      let peakReaders = { count: 0, bytes: 0 };
      const sampling = setInterval(() => {
        const now = readingProcesses();
        if (now.bytes > peakReaders.bytes) peakReaders = now;
      }, 1000);
      // Four people uploading one after another, each its own file of the mix.
      await Promise.all(
        tokens.map(async (token) => {
          for (let i = 0; i < UPLOADS_PER_ROUND / tokens.length; i++) {
            const file = loaded[next++ % loaded.length]!;
            const response = await upload(app, token, file.base64, file.mediaType);
            counts.set(response.statusCode, (counts.get(response.statusCode) ?? 0) + 1);
            peak = Math.max(peak, process.memoryUsage().rss);
          }
        }),
      );
      clearInterval(sampling);
      after.push(await settle());
      console.log(
        `  round ${round + 1}: ${UPLOADS_PER_ROUND} uploads (${[...counts].map(([s, n]) => `${n}×${s}`).join(', ')}), ` +
          `peak ${mb(peak)} server + ${mb(peakReaders.bytes)} in ${peakReaders.count} reading processes, ` +
          `after idling ${mb(after.at(-1)!)} resident in all (${heaps.at(-1)})`,
      );
    }
    const change = (from: number, to: number) =>
      `${to >= from ? '+' : '−'}${mb(Math.abs(to - from))}`;
    const changes = after.slice(1).map((rss, i) => change(after[i]!, rss));
    const half = Math.floor(after.length / 2);
    console.log(
      `Memory: ${mb(start)} at start; after each round of ${UPLOADS_PER_ROUND} uploads and idling: ` +
        `${after.map(mb).join(', ')} (from round to round: ${changes.join(', ')}; ` +
        `over the last ${after.length - half} rounds: ${change(after[half - 1] ?? start, after.at(-1)!)}). ` +
        `Target: it settles, with no steady growth over the last rounds (one round's figure varies by ±30 MB with what the allocator holds at that moment).`,
    );
  } finally {
    await close();
  }
}

const heavy = Buffer.from(await busyScanPdf(20)).toString('base64');
const light = Buffer.from(
  await textPdf(['Haemoglobin  13.5  g/dL  13.0 - 17.0', 'Glucose fasting  92  mg/dL  70 - 100']),
).toString('base64');
console.log(
  `Report reading under load (this machine: ${os.availableParallelism()} CPUs, shared with other work; ` +
    `MALLOC_MMAP_THRESHOLD_=${process.env.MALLOC_MMAP_THRESHOLD_ ?? 'unset'}, as npm start sets it)`,
);
// Memory first, in a process no other part of this benchmark has used yet.
await memory();
for (const attackers of [4, 12]) await fairness(attackers, heavy, light);
