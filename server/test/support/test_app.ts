import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { buildApp } from '../../src/app.js';
import type { AppDeps } from '../../src/app_deps.js';
import { loadConfig, type Config } from '../../src/config.js';
import { createDatabase, runMigrations, type Database } from '../../src/db/database.js';
import { onboardingAnswers } from './onboarding_answers.js';

export type DatabaseKind = 'sqlite' | 'postgres';

const postgresUrl = process.env.TEST_DATABASE_URL;

/** The databases the route suites run on: SQLite always, PostgreSQL when TEST_DATABASE_URL names one. */
export const databaseKinds: DatabaseKind[] = postgresUrl ? ['sqlite', 'postgres'] : ['sqlite'];

let noted = false;
export function noteSkippedPostgres(): void {
  if (postgresUrl || noted) return;
  noted = true;
  console.info('TEST_DATABASE_URL is not set: the PostgreSQL run of the route tests is skipped.');
}

export interface TestDatabase {
  db: Kysely<Database>;
  config: Pick<Config, 'databaseUrl' | 'dataDir'>;
  drop: () => Promise<void>;
}

/**
 * A fresh, migrated database: a SQLite file in a new temp folder, or a new database on the test
 * PostgreSQL server, dropped afterwards.
 */
export async function createTestDatabase(kind: DatabaseKind): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-test-'));
  if (kind === 'sqlite') {
    const db = createDatabase({ databaseUrl: undefined, dataDir });
    await runMigrations(db);
    return {
      db,
      config: { databaseUrl: undefined, dataDir },
      drop: async () => {
        await db.destroy();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  if (!postgresUrl) throw new Error('TEST_DATABASE_URL is not set');
  const name = `velloran_t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(postgresUrl);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  const db = createDatabase({ databaseUrl, dataDir });
  await runMigrations(db);
  return {
    db,
    config: { databaseUrl, dataDir },
    drop: async () => {
      await db.destroy();
      const cleanup = new pg.Client({ connectionString: postgresUrl });
      await cleanup.connect();
      await cleanup.query(`drop database if exists ${name}`);
      await cleanup.end();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public current: Date = new Date('2025-03-15T08:00:00.000Z')) {}
  now = (): Date => this.current;
  set(iso: string): void {
    this.current = new Date(iso);
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  deps: AppDeps;
  clock: TestClock;
  /** Signs in through the local account chooser's token and returns the access token. */
  signIn: (name?: string, email?: string) => Promise<string>;
  close: () => Promise<void>;
}

export function localToken(name: string, email: string): string {
  return `local.${Buffer.from(JSON.stringify({ name, email }), 'utf8').toString('base64url')}`;
}

export async function createTestApp(
  kind: DatabaseKind,
  options: { env?: Record<string, string>; deps?: Partial<AppDeps> } = {},
): Promise<TestApp> {
  const database = await createTestDatabase(kind);
  const config = {
    ...loadConfig({
      AUTH_LOCAL_SIGNIN: '1',
      LOG_LEVEL: 'silent',
      WEB_DIR: database.config.dataDir,
      ...options.env,
    }),
    ...database.config,
  };
  const clock = new TestClock();
  const deps: AppDeps = { config, db: database.db, now: clock.now, ...options.deps };
  const app = await buildApp(deps);
  return {
    app,
    db: database.db,
    deps,
    clock,
    signIn: async (name = 'Asha Rao', email = 'asha@example.com') => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/auth/google',
        payload: { idToken: localToken(name, email) },
      });
      if (response.statusCode !== 200)
        throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
      return response.json<{ accessToken: string }>().accessToken;
    },
    close: async () => {
      await app.close();
      await database.drop();
    },
  };
}

export const bearer = (token: string): Record<string, string> => ({
  authorization: `Bearer ${token}`,
  'content-type': 'application/json',
});

/** The questionnaire's body for `onboardingAnswers`. */
export const onboardingBody = { name: 'Asha', ...onboardingAnswers };
