import type { RedisBreaker } from '../../http/redis_breaker.js';

/**
 * The reading time each account has used in the current window, so that an account that keeps
 * the readers busy waits behind everyone else until its window turns over. With Redis every
 * server charges and reads one shared count; without it, or while the breaker leaves Redis
 * alone, each process counts on its own.
 */
export interface ReadingLedger {
  /** Milliseconds of reading the account has used in the window. */
  spentMs(owner: number): Promise<number>;
  charge(owner: number, ms: number): Promise<void>;
}

/** Reading time an account may use in a window before its readings wait behind others'. */
export const READING_BUDGET_MS = 60_000;
export const READING_WINDOW_MS = 10 * 60_000;

/** Accounts counted at most, oldest windows dropped first. */
const LOCAL_ACCOUNTS = 10_000;

export class LocalReadingLedger implements ReadingLedger {
  private readonly windows = new Map<number, { from: number; ms: number }>();

  constructor(
    private readonly windowMs = READING_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  private current(owner: number): { from: number; ms: number } | undefined {
    const window = this.windows.get(owner);
    if (window !== undefined && this.now() - window.from < this.windowMs) return window;
    this.windows.delete(owner);
    return undefined;
  }

  spentMs(owner: number): Promise<number> {
    return Promise.resolve(this.current(owner)?.ms ?? 0);
  }

  charge(owner: number, ms: number): Promise<void> {
    const window = this.current(owner) ?? { from: this.now(), ms: 0 };
    window.ms += ms;
    this.windows.delete(owner);
    this.windows.set(owner, window);
    if (this.windows.size > LOCAL_ACCOUNTS)
      this.windows.delete(this.windows.keys().next().value as number);
    return Promise.resolve();
  }
}

export class RedisReadingLedger implements ReadingLedger {
  private readonly local: LocalReadingLedger;

  constructor(
    private readonly breaker: RedisBreaker,
    private readonly keyPrefix: string,
    private readonly windowMs = READING_WINDOW_MS,
  ) {
    this.local = new LocalReadingLedger(windowMs);
  }

  private key(owner: number): string {
    return `${this.keyPrefix}reading-ms:${owner}`;
  }

  async spentMs(owner: number): Promise<number> {
    const shared = await this.breaker.attempt((redis) => redis.get(this.key(owner)));
    if (shared === undefined) return this.local.spentMs(owner);
    return Number(shared ?? 0);
  }

  async charge(owner: number, ms: number): Promise<void> {
    // This process's own count too, for while Redis is away.
    await this.local.charge(owner, ms);
    await this.breaker.attempt((redis) =>
      redis
        .multi()
        .incrby(this.key(owner), Math.round(ms))
        .pexpire(this.key(owner), this.windowMs, 'NX')
        .exec(),
    );
  }
}
