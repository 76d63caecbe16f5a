import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { SpellLog } from '../spell_log.js';
import type { Database } from './schema.js';

/** How often the database is asked whether it is back, and how long it has to answer. */
export const OUTAGE_PROBE_MS = 1000;

/**
 * Keeps the log to one line when the database goes away and one when it is back (with how long
 * it was away and how many requests were answered 503 meanwhile), instead of a line for each
 * request. While it is away, it asks the database every second whether it answers again.
 */
export class DatabaseOutage {
  private readonly spell: SpellLog;
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly db: Kysely<Database>,
    log: FastifyBaseLogger,
    private readonly probeMs = OUTAGE_PROBE_MS,
  ) {
    this.spell = new SpellLog(log, { begins: 'database away', ends: 'database back' });
  }

  get isAway(): boolean {
    return this.spell.ongoing;
  }

  /** A request failed because the database is away (it was answered 503). */
  refusedRequest(error: Error): void {
    if (this.spell.refusedRequest(failure(error))) this.schedule();
  }

  /** The database dropped a connection, or failed to answer a health check. */
  noticed(error: Error): void {
    if (this.spell.begin(failure(error))) this.schedule();
  }

  private schedule(): void {
    if (this.closed) return;
    this.timer = setTimeout(() => void this.probe(), this.probeMs);
    this.timer.unref();
  }

  private async probe(): Promise<void> {
    if (this.closed || !this.spell.ongoing) return;
    if (!(await answersWithin(this.db, this.probeMs))) {
      this.schedule();
      return;
    }
    this.spell.end();
  }

  close(): void {
    this.closed = true;
    this.spell.close();
    clearTimeout(this.timer);
  }
}

function failure(error: Error): Record<string, unknown> {
  const code = (error as { code?: unknown }).code;
  return { failure: { ...(typeof code === 'string' ? { code } : {}), message: error.message } };
}

/** Whether the database answers a trivial query within `ms`; never waits longer. */
export async function answersWithin(db: Kysely<Database>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([
      sql`select 1`.execute(db).then(
        () => true,
        () => false,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
