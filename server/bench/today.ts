import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { Kysely } from 'kysely';
import { hashSessionToken, newSessionToken } from '../src/auth/session_tokens.js';
import { createDatabase, runMigrations, type Database } from '../src/db/database.js';
import { insertMeal } from '../src/meals/meals_repository.js';
import { insertSession } from '../src/auth/sessions_repository.js';
import { findOrCreateUser, savePlan } from '../src/plan/users_repository.js';
import { computePlan } from '../src/plan/compute_plan.js';
import type { OnboardingAnswers } from '../src/plan/types.js';
import { mealTotals } from '../src/meals/totals.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const TODAY_MEALS = 30;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

const ITEMS = [
  { name: 'Dal', quantity: '1 bowl', calories: 180.5, proteinG: 9.5, carbsG: 24, fatG: 4.5 },
  { name: 'Rice', quantity: '1 cup', calories: 205, proteinG: 4.2, carbsG: 45, fatG: 0.4 },
  { name: 'Salad', quantity: '1 plate', calories: 45.3, proteinG: 1.5, carbsG: 8, fatG: 0.2 },
];
const TYPES = ['breakfast', 'lunch', 'snack', 'dinner'];

const answers: OnboardingAnswers = {
  goals: ['lose_weight'],
  sex: 'female',
  age: 34,
  heightCm: 165,
  weightKg: 80,
  targetWeightKg: 70,
  activityLevel: 'moderate',
  diet: 'vegetarian',
  paceKgPerWeek: 0.5,
};

interface BenchUser {
  token: string;
  /** The start of the user's day, 20 hours ago. */
  since: Date;
}

/**
 * A user with a plan, a session, `today` meals of three items since the start of the day, and
 * `earlier` meals before it, four a day going back.
 */
async function seedUser(
  db: Kysely<Database>,
  now: Date,
  meals: { today: number; earlier: number },
): Promise<BenchUser> {
  const token = newSessionToken();
  const since = new Date(now.getTime() - 20 * HOUR_MS);
  const user = await findOrCreateUser(
    db,
    { subject: `bench:${token}`, name: 'Bench', email: 'bench@example.com' },
    now,
  );
  await insertSession(db, {
    userId: user.id,
    tokenSha256: hashSessionToken(token),
    createdAt: now,
    expiresAt: new Date(now.getTime() + DAY_MS),
  });
  await savePlan(db, user.id, answers, computePlan(answers, now), now);
  const times = [
    ...Array.from({ length: meals.today }, (_, i) => since.getTime() + (i + 1) * 30 * 60 * 1000),
    ...Array.from(
      { length: meals.earlier },
      (_, i) => since.getTime() - Math.floor(i / 4 + 1) * DAY_MS + (i % 4) * 4 * HOUR_MS,
    ),
  ];
  await db.transaction().execute(async (trx) => {
    for (const [i, time] of times.entries()) {
      await insertMeal(trx, {
        userId: user.id,
        mealType: TYPES[i % 4]!,
        createdAt: new Date(time),
        ...mealTotals(ITEMS),
        items: ITEMS,
      });
    }
  });
  return { token, since };
}

/** The local midnights of the 30 days up to and including today, as the History page asks. */
function historyBoundaries(since: Date): string {
  return Array.from({ length: 31 }, (_, i) =>
    new Date(since.getTime() - (29 - i) * DAY_MS).toISOString(),
  ).join(',');
}

async function waitUntilUp(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the server did not start');
}

async function measure(url: string, headers: Record<string, string>): Promise<Result> {
  await autocannon({ url, connections: CONNECTIONS, duration: 2, headers }); // warm-up
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

type Result = { rps: number; p99: number; errors: number };

const line = (name: string, r: Result) =>
  `${name.padEnd(50)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${String(r.p99).padStart(4)} ms${r.errors ? `   ${r.errors} errors` : ''}`;

/**
 * Throughput and p99 latency of the day's summary beside the health check, on one server
 * process: for a user with 30 meals today, and for the same day after years of meals; then how a
 * day's cost follows the user's history (10 meals against 1,000), and the History page's reads
 * for a user with 3,000 meals.
 */
export async function runTodayBench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-bench-'));
  const now = new Date();
  const db = createDatabase({ databaseUrl: process.env.DATABASE_URL, dataDir });
  await runMigrations(db);
  const fresh = await seedUser(db, now, { today: TODAY_MEALS, earlier: 0 });
  const longtime = await seedUser(db, now, { today: TODAY_MEALS, earlier: 3000 - TODAY_MEALS });
  const ten = await seedUser(db, now, { today: 10, earlier: 0 });
  const thousand = await seedUser(db, now, { today: 10, earlier: 990 });
  await db.destroy();
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      RATE_LIMIT_PER_MINUTE: '1000000',
      USER_RATE_LIMIT_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  try {
    const base = `http://127.0.0.1:${port}`;
    await waitUntilUp(`${base}/healthz`);
    const as = (user: BenchUser) => ({
      authorization: `Bearer ${user.token}`,
      'content-type': 'application/json',
    });
    const todayUrl = (user: BenchUser) =>
      `${base}/api/meals/today?since=${encodeURIComponent(user.since.toISOString())}`;
    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, one server process`);
    const health = await measure(`${base}/healthz`, {});
    console.log(line('GET /healthz', health));
    const today = await measure(todayUrl(fresh), as(fresh));
    console.log(line(`GET /api/meals/today, ${TODAY_MEALS} meals today`, today));
    const todayLong = await measure(todayUrl(longtime), as(longtime));
    console.log(line('  the same day after 3,000 meals in all', todayLong));
    const tenMeals = await measure(todayUrl(ten), as(ten));
    console.log(line('GET /api/meals/today, 10 meals today, 10 in all', tenMeals));
    const thousandMeals = await measure(todayUrl(thousand), as(thousand));
    console.log(line('  the same day, 1,000 meals in all', thousandMeals));
    const yesterday = new Date(longtime.since.getTime() - DAY_MS).toISOString();
    const dayUrl = `${base}/api/meals?from=${encodeURIComponent(yesterday)}&until=${encodeURIComponent(longtime.since.toISOString())}`;
    const day = await measure(dayUrl, as(longtime));
    console.log(line('GET /api/meals (yesterday), 3,000 meals in all', day));
    const daysUrl = `${base}/api/meals/days?boundaries=${encodeURIComponent(historyBoundaries(longtime.since))}`;
    const days = await measure(daysUrl, as(longtime));
    console.log(line('GET /api/meals/days (30 days), 3,000 meals in all', days));
    const percent = (r: Result) => `${((r.rps / health.rps) * 100).toFixed(0)}%`;
    console.log(
      `day summary at ${percent(today)} of the health check (${percent(todayLong)} after 3,000 meals; target 40% or more); p99 target under 25 ms`,
    );
    const meets = [today, todayLong].every((r) => r.rps / health.rps >= 0.4 && r.p99 < 25);
    console.log(`${meets ? 'meets' : 'MISSES'} the target`);
    console.log(
      `a day after 1,000 meals runs at ${((thousandMeals.rps / tenMeals.rps) * 100).toFixed(0)}% of the speed after 10`,
    );
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runTodayBench();
}
