import type { FastifyBaseLogger } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.js';

/** How often the database is asked whether it is back, and how long it has to answer. */
export const OUTAGE_PROBE_MS = 1000;

/**
 * Keeps the log to one line when the database goes away and one when it is back (with how long
 * it was away and how many requests were answered 503 meanwhile), instead of a line for each
 * request. While it is away, it asks the database every second whether it answers again.
 */
export class DatabaseOutage {
  private since: number | undefined;
  private refused = 0;
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly log: FastifyBaseLogger,
    private readonly probeMs = OUTAGE_PROBE_MS,
  ) {}

  get isAway(): boolean {
    return this.since !== undefined;
  }

  /** A request failed because the database is away (it was answered 503). */
  refusedRequest(error: Error): void {
    this.begin(error);
    this.refused++;
  }

  /** The database dropped a connection, or failed to answer a health check. */
  noticed(error: Error): void {
    this.begin(error);
  }

  private begin(error: Error): void {
    if (this.since !== undefined || this.closed) return;
    this.since = Date.now();
    this.refused = 0;
    const code = (error as { code?: unknown }).code;
    this.log.warn(
      { failure: { ...(typeof code === 'string' ? { code } : {}), message: error.message } },
      'database away',
    );
    this.schedule();
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.probe(), this.probeMs);
    this.timer.unref();
  }

  private async probe(): Promise<void> {
    if (this.closed || this.since === undefined) return;
    if (!(await answersWithin(this.db, this.probeMs))) {
      this.schedule();
      return;
    }
    const seconds = Math.round((Date.now() - this.since) / 100) / 10;
    this.log.info({ seconds, refusedRequests: this.refused }, 'database back');
    this.since = undefined;
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }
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
