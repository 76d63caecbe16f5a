import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  sql,
  PostgresDialect,
  SqliteDialect,
  type Migration,
  type MigrationProvider,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import type { Database } from './schema.js';
import { isPostgres } from './dialect.js';

export type { Database } from './schema.js';

const migrationFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

const SQLITE_MMAP_BYTES = 256 * 1024 * 1024;
const PG_CONNECT_TIMEOUT_MS = 5000;
/** A statement running longer than this is stopped by the server (nothing of ours takes a second). */
export const PG_STATEMENT_TIMEOUT_MS = 10_000;
/** A server that takes a statement and never answers is given up on after this. */
export const PG_QUERY_TIMEOUT_MS = 12_000;

/** Path of the embedded database file under the data directory. */
export function sqliteFile(config: Pick<Config, 'dataDir'>): string {
  return path.join(config.dataDir, 'velloran.db');
}

/**
 * Opens the database: PostgreSQL when `databaseUrl` is set, otherwise the SQLite file under
 * `dataDir` (created when missing) with write-ahead logging, foreign keys on, deleted content
 * zeroed and memory-mapped reads. `onConnectionLost` hears of PostgreSQL connections that the server dropped.
 */
export function createDatabase(
  config: Pick<Config, 'databaseUrl' | 'dataDir'>,
  onConnectionLost: (error: Error) => void = () => undefined,
): Kysely<Database> {
  if (config.databaseUrl !== undefined) {
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: 10,
      // While the server is away a request waits this long for a connection, then gets a 503.
      connectionTimeoutMillis: PG_CONNECT_TIMEOUT_MS,
      statement_timeout: PG_STATEMENT_TIMEOUT_MS,
      query_timeout: PG_QUERY_TIMEOUT_MS,
      keepAlive: true,
    });
    // A connection dropped by the server (a restart, pg_terminate_backend, an idle reaper) is an
    // 'error' event, on the client and, for an idle one, on the pool too; unheard, either would
    // end the process. The pool drops that client and opens a new one for the next query.
    pool.on('connect', (client) => client.on('error', onConnectionLost));
    pool.on('error', () => undefined);
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const sqlite = new SQLite(sqliteFile(config));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  // Deleted rows are overwritten with zeros, so a deleted account's meals and reports don't
  // linger in free pages of the file.
  sqlite.pragma('secure_delete = ON');
  // Reads through a memory map: a large value (a user's recent meals) lies on overflow pages,
  // which SQLite otherwise reads from the file with a system call each time, past its page cache.
  sqlite.pragma(`mmap_size = ${SQLITE_MMAP_BYTES}`);
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
}

/**
 * Keeps prepared statements by their SQL text (Kysely prepares every query afresh), so a hot
 * query is parsed and planned by SQLite once. Bounded, least recently used first out.
 */
function withStatementCache(sqlite: SQLite.Database, max = 256): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement !== undefined) {
        statements.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (statements.size >= max) statements.delete(statements.keys().next().value as string);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}

/**
 * Every module of the migrations folder, by file name. Imported from here rather than by Kysely's
 * file provider, so that the TypeScript sources load wherever this module itself loads.
 */
const migrationProvider: MigrationProvider = {
  async getMigrations() {
    const files = (await fs.promises.readdir(migrationFolder))
      .filter(
        (file) =>
          /\.(ts|js|mts|mjs)$/.test(file) &&
          !file.endsWith('.d.ts') &&
          !/\.test\.[jt]s$/.test(file),
      )
      .sort();
    const migrations: Record<string, Migration> = {};
    for (const file of files) {
      // A module's exports are plain functions, not methods of it.
      const module = (await import(pathToFileURL(path.join(migrationFolder, file)).href)) as {
        up: Migration['up'];
        down?: Migration['down'];
      };
      migrations[file.replace(/\.[^.]+$/, '')] = { up: module.up, down: module.down };
    }
    return migrations;
  },
};

/** Brings the schema up to date; safe to run from several processes at once (the migrator takes a lock). */
export async function runMigrations(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: migrationProvider,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const name = failed?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${name} failed`, { cause: error });
  }
}

/**
 * Writes the write-ahead log back into the SQLite file and empties it, so that the pages of rows
 * just deleted (which the log still holds as they were) are gone from the disk. A reader in the
 * middle of a read can keep part of the log; the next truncation or checkpoint takes it. Nothing
 * to do on PostgreSQL, whose dead rows go with VACUUM (see the README).
 */
export async function truncateWriteAheadLog(db: Kysely<Database>): Promise<void> {
  if (isPostgres(db)) return;
  await sql`pragma wal_checkpoint(TRUNCATE)`.execute(db);
}
