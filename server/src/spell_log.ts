import type { FastifyBaseLogger } from 'fastify';

/**
 * Logs a spell of refused requests (the database away, the readers busy) as one line when it
 * begins and one when it ends, with how long it lasted and how many requests were refused
 * meanwhile, instead of a line for each request. The spell ends when its owner says so, or, with
 * `quietMs`, once that long has passed without a refusal.
 */
export class SpellLog {
  private since: number | undefined;
  private refused = 0;
  private quietTimer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly lines: { begins: string; ends: string; fields?: Record<string, unknown> },
    private readonly quietMs?: number,
  ) {}

  get ongoing(): boolean {
    return this.since !== undefined;
  }

  /** The spell goes on, or begins, logged with `fields`; answers whether it just began. */
  begin(fields: Record<string, unknown> = {}): boolean {
    if (this.closed) return false;
    if (this.quietMs !== undefined) {
      // Ended by its quiet, the spell lasted until now.
      const at = Date.now();
      clearTimeout(this.quietTimer);
      this.quietTimer = setTimeout(() => this.end(at), this.quietMs).unref();
    }
    if (this.since !== undefined) return false;
    this.since = Date.now();
    this.refused = 0;
    this.log.warn({ ...this.lines.fields, ...fields }, this.lines.begins);
    return true;
  }

  /** A request was refused because of the spell; answers whether the spell just began. */
  refusedRequest(fields: Record<string, unknown> = {}): boolean {
    const began = this.begin(fields);
    if (this.since !== undefined) this.refused++;
    return began;
  }

  /** The spell is over, as of `at`. */
  end(at = Date.now()): void {
    clearTimeout(this.quietTimer);
    if (this.since === undefined) return;
    const seconds = Math.round((at - this.since) / 100) / 10;
    this.log.info(
      { ...this.lines.fields, seconds, refusedRequests: this.refused },
      this.lines.ends,
    );
    this.since = undefined;
  }

  /** Logs nothing more: the server is stopping. */
  close(): void {
    this.closed = true;
    clearTimeout(this.quietTimer);
  }
}
