import net from 'node:net';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import pg from 'pg';
import { buildApp } from '../../src/app.js';
import { createDatabase } from '../../src/db/database.js';
import { isDatabaseAway } from '../../src/db/database_faults.js';
import { bearer, createTestApp, type TestApp } from '../support/test_app.js';
import { hangingProxy } from '../support/hanging_proxy.js';

const postgresUrl = process.env.TEST_DATABASE_URL;
if (!postgresUrl)
  console.info('TEST_DATABASE_URL is not set: the database fault tests on PostgreSQL are skipped.');

const AWAY = { message: "We can't reach our database for a moment. Please try again." };

/**
 * A TCP relay in front of the PostgreSQL server. Stopping it drops every connection and refuses
 * new ones, as the server does while it restarts; starting it again on the same port is the
 * server coming back.
 */
class DatabaseRelay {
  private server: net.Server | undefined;
  private readonly sockets = new Set<net.Socket>();
  port = 0;
  constructor(private readonly target: { host: string; port: number }) {}

  async start(): Promise<void> {
    const server = net.createServer((client) => {
      const upstream = net.connect(this.target.port, this.target.host);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => undefined);
      }
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', () => resolve()));
    this.port = (server.address() as net.AddressInfo).port;
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server?.close(() => resolve()) ?? resolve());
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('what counts as the database being away', () => {
  it.each([
    [
      Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' }),
      true,
    ],
    [
      Object.assign(new Error('terminating connection due to administrator command'), {
        code: '57P01',
      }),
      true,
    ],
    [Object.assign(new Error('the database system is starting up'), { code: '57P03' }), true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('timeout exceeded when trying to connect'), true],
    [new Error('Migration failed', { cause: new Error('Connection terminated') }), true],
    [Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }), true],
    [Object.assign(new Error('duplicate key value'), { code: '23505' }), false],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
  ])('%s → %s', (error, away) => {
    expect(isDatabaseAway(error)).toBe(away);
  });
});

describe.skipIf(!postgresUrl)('PostgreSQL going away', () => {
  let t: TestApp | undefined;
  let relay: DatabaseRelay | undefined;
  let cleanup: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await relay?.stop();
    await cleanup?.();
    await t?.close();
    t = relay = cleanup = undefined;
  });

  async function terminateBackends(database: string): Promise<number> {
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    try {
      // Only the suite's own client connections: an autovacuum worker in the same database belongs
      // to the superuser, and asking to end it fails the whole statement.
      const { rowCount } = await admin.query(
        "select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid() and backend_type = 'client backend' and usename = current_user",
        [database],
      );
      return rowCount ?? 0;
    } finally {
      await admin.end();
    }
  }

  it('rides out its connections being killed, idle and in use', async () => {
    t = await createTestApp('postgres');
    const token = await t.signIn();
    const me = () => t!.app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) });
    const database = new URL(t.deps.config.databaseUrl!).pathname.slice(1);
    // Fill the pool with idle connections, then kill them all.
    await Promise.all(Array.from({ length: 10 }, me));
    expect(await terminateBackends(database)).toBeGreaterThan(0);
    await sleep(200);
    expect((await me()).statusCode).toBe(200);

    // Killed while requests are running: each answers 200 or 503, none 500, and the server goes on.
    const running = Array.from({ length: 30 }, me);
    await terminateBackends(database);
    const statuses = (await Promise.all(running)).map((r) => r.statusCode);
    expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
    await sleep(200);
    expect((await me()).statusCode).toBe(200);
  });

  it('answers 503 while the database restarts and recovers by itself', async () => {
    t = await createTestApp('postgres');
    const token = await t.signIn();
    // A second server on the same database, reaching it through the relay.
    const target = new URL(t.deps.config.databaseUrl!);
    const database = new DatabaseRelay({
      host: target.hostname,
      port: Number(target.port || 5432),
    });
    relay = database;
    await database.start();
    const relayed = new URL(target);
    relayed.port = String(database.port);
    const db = createDatabase({ databaseUrl: relayed.toString(), dataDir: t.deps.config.dataDir });
    const app = await buildApp({ ...t.deps, db });
    cleanup = async () => {
      await app.close();
      await db.destroy();
    };
    const me = () => app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) });
    expect((await me()).statusCode).toBe(200);

    await database.stop();
    const started = Date.now();
    const away = await me();
    expect(away.statusCode).toBe(503);
    expect(away.json()).toEqual(AWAY);
    expect(away.headers['retry-after']).toBe('5');
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(503);
    expect(Date.now() - started).toBeLessThan(3000);

    await database.start();
    expect((await me()).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });

  /** A second server on the test app's database, reaching it through `port` on 127.0.0.1, with its log. */
  async function serverThrough(port: number) {
    const relayed = new URL(t!.deps.config.databaseUrl!);
    relayed.hostname = '127.0.0.1';
    relayed.port = String(port);
    const db = createDatabase({ databaseUrl: relayed.toString(), dataDir: t!.deps.config.dataDir });
    const lines: { msg: string; refusedRequests?: number }[] = [];
    const app = await buildApp({
      ...t!.deps,
      config: { ...t!.deps.config, logLevel: 'info' },
      db,
      logStream: { write: (line: string) => void lines.push(JSON.parse(line)) },
    });
    cleanup = async () => {
      await app.close();
      await db.destroy();
    };
    const logged = (msg: string) => lines.filter((line) => line.msg === msg);
    const until = async (msg: string) => {
      for (let waited = 0; waited < 10_000 && logged(msg).length === 0; waited += 100)
        await sleep(100);
      return logged(msg);
    };
    return { app, logged, until };
  }

  const targetOf = (url: string) => {
    const target = new URL(url);
    return { host: target.hostname, port: Number(target.port || 5432) };
  };

  it('logs an outage once, and its end with the requests refused meanwhile', async () => {
    t = await createTestApp('postgres');
    const token = await t.signIn();
    const database = new DatabaseRelay(targetOf(t.deps.config.databaseUrl!));
    relay = database;
    await database.start();
    const { app, logged, until } = await serverThrough(database.port);
    const me = () => app.inject({ method: 'GET', url: '/api/me', headers: bearer(token) });
    expect((await me()).statusCode).toBe(200);

    await database.stop();
    for (let i = 0; i < 20; i++) expect((await me()).statusCode).toBe(503);
    expect(logged('database away')).toHaveLength(1);

    await database.start();
    const back = await until('database back');
    expect(back).toHaveLength(1);
    expect(back[0]!.refusedRequests).toBe(20);
    expect((await me()).statusCode).toBe(200);
  });

  it('answers the health check from a database that takes connections and never answers', async () => {
    t = await createTestApp('postgres');
    const proxy = await hangingProxy(targetOf(t.deps.config.databaseUrl!));
    const { app, logged, until } = await serverThrough(proxy.port);
    const closeServer = cleanup;
    cleanup = async () => {
      await closeServer?.();
      await proxy.close();
    };
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);

    proxy.hang();
    const started = Date.now();
    for (const url of ['/healthz', '/api/healthz', '/healthz']) {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ message: "The database isn't reachable." });
    }
    // Each gave up on the database rather than waiting for its connection or query timeout.
    expect(Date.now() - started).toBeLessThan(3 * 2000);
    expect(logged('database away')).toHaveLength(1);

    proxy.resume();
    expect(await until('database back')).toHaveLength(1);
    expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });

  it('has the server stop statements that run too long', async () => {
    t = await createTestApp('postgres');
    const { rows } = await sql<{ statement_timeout: string }>`show statement_timeout`.execute(t.db);
    expect(rows[0]!.statement_timeout).toBe('10s');
  });
});
