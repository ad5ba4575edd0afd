import { createRequire } from 'node:module';
import type { FastifyRateLimitOptions, FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { SharedRedis } from '../redis.js';

// The plugin's own stores: its Redis one counts with one atomic script per request.
const require = createRequire(import.meta.url);
type StoreCtor = new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  ...rest: unknown[]
) => FastifyRateLimitStore;
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as StoreCtor;
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as StoreCtor;

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];
type Method = 'incr' | 'read' | 'decr';

/**
 * Counts in Redis, so that a limit holds across every instance sharing it; while Redis
 * cannot be reached, counts in this instance's memory instead, so requests are neither
 * refused nor let through unlimited because of Redis.
 */
class FallbackStore implements FastifyRateLimitStore {
  constructor(
    private readonly redis: SharedRedis,
    private readonly shared: FastifyRateLimitStore,
    private readonly local: FastifyRateLimitStore,
  ) {}

  incr(key: string, cb: Callback, timeWindow: number, max: number): void {
    this.count('incr', key, cb, timeWindow, max);
  }

  read(key: string, cb: Callback, timeWindow: number, max: number): void {
    this.count('read', key, cb, timeWindow, max);
  }

  decr(key: string, cb: Callback, timeWindow: number, max: number): void {
    this.count('decr', key, cb, timeWindow, max);
  }

  child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
    return new FallbackStore(this.redis, this.shared.child(routeOptions), this.local.child(routeOptions));
  }

  private count(method: Method, key: string, cb: Callback, timeWindow: number, max: number): void {
    const local = () => this.local[method]!(key, cb, timeWindow, max);
    if (!this.redis.ready) return local();
    this.shared[method]!(
      key,
      (err, res) => {
        if (err) {
          this.redis.failed(err);
          local();
        } else {
          cb(null, res);
        }
      },
      timeWindow,
      max,
    );
  }
}

/** A store for @fastify/rate-limit's `store` option that counts in the shared Redis. */
export function sharedRateLimitStore(redis: SharedRedis, nameSpace = 'scorewave:rate:'): FastifyRateLimitStoreCtor {
  return class {
    constructor(opts: FastifyRateLimitOptions & { continueExceeding?: boolean; exponentialBackoff?: boolean }) {
      const continueExceeding = opts.continueExceeding ?? false;
      const exponentialBackoff = opts.exponentialBackoff ?? false;
      return new FallbackStore(
        redis,
        new RedisStore(continueExceeding, exponentialBackoff, redis.client, nameSpace),
        new LocalStore(continueExceeding, exponentialBackoff),
      );
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
