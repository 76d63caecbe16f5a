import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';

/** The first pause after Redis fails to answer, doubled on each failed retry up to the longest. */
const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 15_000;

/**
 * Stops asking Redis for a while once it fails to answer, so that a Redis that is alive but hung
 * costs one request its timeout rather than every request. While it is away the callers count on
 * their own (per process); the breaker itself pings Redis in the background, with growing pauses,
 * and asks it again once it answers. One log line when Redis goes away and one when it is back,
 * with how many counts were kept locally meanwhile.
 */
export class RedisBreaker {
  private away = false;
  private pauseMs = FIRST_PAUSE_MS;
  private timer: NodeJS.Timeout | undefined;
  private countedLocally = 0;
  private closed = false;

  constructor(
    readonly redis: Redis,
    private readonly log: FastifyBaseLogger,
    private readonly options: { firstPauseMs?: number } = {},
  ) {}

  /** Whether Redis is being left alone for now. */
  get isAway(): boolean {
    return this.away;
  }

  /**
   * The answer of `call`, or undefined when Redis is being left alone or has just failed (which
   * starts the pause): the caller then counts locally.
   */
  async attempt<T>(call: (redis: Redis) => Promise<T>): Promise<T | undefined> {
    if (this.away) {
      this.countedLocally++;
      return undefined;
    }
    try {
      return await call(this.redis);
    } catch (error) {
      this.trip(error as Error);
      this.countedLocally++;
      return undefined;
    }
  }

  private trip(error: Error): void {
    if (this.away || this.closed) return;
    this.away = true;
    this.countedLocally = 0;
    this.pauseMs = this.options.firstPauseMs ?? FIRST_PAUSE_MS;
    this.log.warn(
      { failure: { message: error.message } },
      'Redis is not answering; counting limits in this process until it does',
    );
    this.schedule();
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.probe(), this.pauseMs);
    this.timer.unref();
  }

  private async probe(): Promise<void> {
    if (this.closed) return;
    try {
      await this.redis.ping();
    } catch {
      this.pauseMs = Math.min(this.pauseMs * 2, LONGEST_PAUSE_MS);
      this.schedule();
      return;
    }
    this.away = false;
    this.log.info({ countedLocally: this.countedLocally }, 'Redis is answering again');
  }

  /** Stops the background pings. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }
}
