import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { hashSessionToken, newSessionToken } from '../src/auth/session_tokens.js';
import { createDatabase, runMigrations } from '../src/db/database.js';
import { insertMeal } from '../src/db/meals_repository.js';
import { insertSession } from '../src/db/sessions_repository.js';
import { findOrCreateUser, savePlan } from '../src/db/users_repository.js';
import { computePlan } from '../src/plan/compute_plan.js';
import type { OnboardingAnswers } from '../src/plan/types.js';
import { mealTotals } from '../src/meals/totals.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const MEALS = 30;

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

/** A user with a plan, a session and 30 meals of three items each since the start of the day. */
async function seed(dataDir: string, now: Date): Promise<{ token: string; since: string }> {
  const db = createDatabase({ databaseUrl: process.env.DATABASE_URL, dataDir });
  await runMigrations(db);
  const token = newSessionToken();
  const since = new Date(now.getTime() - 20 * 60 * 60 * 1000);
  const user = await findOrCreateUser(
    db,
    { subject: `bench:${token}`, name: 'Bench', email: 'bench@example.com' },
    now,
  );
  await insertSession(db, {
    userId: user.id,
    tokenSha256: hashSessionToken(token),
    createdAt: now,
    expiresAt: new Date(now.getTime() + 86_400_000),
  });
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
  await savePlan(db, user.id, answers, computePlan(answers, now), now);
  const types = ['breakfast', 'lunch', 'snack', 'dinner'];
  for (let i = 0; i < MEALS; i++) {
    const items = [
      { name: 'Dal', quantity: '1 bowl', calories: 180.5, proteinG: 9.5, carbsG: 24, fatG: 4.5 },
      { name: 'Rice', quantity: '1 cup', calories: 205, proteinG: 4.2, carbsG: 45, fatG: 0.4 },
      { name: 'Salad', quantity: '1 plate', calories: 45.3, proteinG: 1.5, carbsG: 8, fatG: 0.2 },
    ];
    await db.transaction().execute((trx) =>
      insertMeal(trx, {
        userId: user.id,
        mealType: types[i % 4]!,
        createdAt: new Date(since.getTime() + (i + 1) * 30 * 60 * 1000),
        ...mealTotals(items),
        items,
      }),
    );
  }
  await db.destroy();
  return { token, since: since.toISOString() };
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

async function measure(
  url: string,
  headers: Record<string, string>,
): Promise<{ rps: number; p99: number; errors: number }> {
  await autocannon({ url, connections: CONNECTIONS, duration: 2, headers }); // warm-up
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/** Throughput and p99 latency of the day's summary beside the health check, on one server process. */
export async function runTodayBench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-bench-'));
  const now = new Date();
  const { token, since } = await seed(dataDir, now);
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
    const health = await measure(`${base}/healthz`, {});
    const today = await measure(`${base}/api/meals/today?since=${encodeURIComponent(since)}`, {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    });
    const ratio = today.rps / health.rps;
    const line = (name: string, r: { rps: number; p99: number; errors: number }) =>
      `${name.padEnd(24)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${String(r.p99).padStart(4)} ms${r.errors ? `   ${r.errors} errors` : ''}`;
    console.log(
      `\nGET /meals/today (${MEALS} meals) beside GET /healthz, ${CONNECTIONS} connections, ${SECONDS} s each`,
    );
    console.log(line('GET /healthz', health));
    console.log(line('GET /api/meals/today', today));
    console.log(
      `ratio ${(ratio * 100).toFixed(0)}% of the health check (target 40% or more); p99 target under 25 ms`,
    );
    console.log(`${ratio >= 0.4 && today.p99 < 25 ? 'meets' : 'MISSES'} the target`);
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runTodayBench();
}
