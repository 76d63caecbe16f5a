import { createRequire } from 'node:module';
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RedisBreaker } from './redis_breaker.js';

type Incr = FastifyRateLimitStore['incr'];
type Counted = Parameters<Incr>[1];

/** The plugin's own stores, which its index doesn't export. */
interface PluginStore {
  incr(key: string, callback: Counted, timeWindow: number, max: number): void;
  child(routeOptions: unknown): PluginStore;
}
type PluginStoreCtor = new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  ...rest: unknown[]
) => PluginStore;

const require = createRequire(import.meta.url);
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as PluginStoreCtor;
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as PluginStoreCtor;

class BreakerStore {
  constructor(
    private readonly breaker: RedisBreaker,
    private readonly shared: PluginStore,
    private readonly local: PluginStore,
  ) {}

  incr(key: string, callback: Counted, timeWindow: number, max: number): void {
    const counted = this.breaker.attempt(
      () =>
        new Promise<{ current: number; ttl: number }>((resolve, reject) =>
          this.shared.incr(
            key,
            (error, result) =>
              error || !result ? reject(error ?? new Error('no count')) : resolve(result),
            timeWindow,
            max,
          ),
        ),
    );
    void counted.then((result) => {
      if (result !== undefined) callback(null, result);
      else this.local.incr(key, callback, timeWindow, max);
    });
  }

  child(routeOptions: unknown): BreakerStore {
    return new BreakerStore(
      this.breaker,
      this.shared.child(routeOptions),
      this.local.child(routeOptions),
    );
  }
}

/**
 * A store for @fastify/rate-limit that keeps the counters in Redis, shared by every server, and
 * counts in this process while the breaker leaves Redis alone, so a hung Redis doesn't hold up
 * every request for its timeout.
 */
export function breakerStore(breaker: RedisBreaker, nameSpace: string): FastifyRateLimitStoreCtor {
  return class {
    constructor(options: {
      continueExceeding?: boolean;
      exponentialBackoff?: boolean;
      cache?: number;
    }) {
      const continueExceeding = options.continueExceeding ?? false;
      const exponentialBackoff = options.exponentialBackoff ?? false;
      return new BreakerStore(
        breaker,
        new RedisStore(continueExceeding, exponentialBackoff, breaker.redis, nameSpace),
        new LocalStore(continueExceeding, exponentialBackoff, options.cache),
      );
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
