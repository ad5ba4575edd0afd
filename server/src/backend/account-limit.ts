import type { SharedRedis } from '../redis.js';

/**
 * A count per account and window (posts an account makes, whichever addresses it posts
 * from). Counted in the shared Redis when there is one, so that it holds across instances;
 * in this instance's memory while Redis is away or when there is none.
 */
export class AccountLimit {
  private readonly local = new Map<string, { count: number; endsAt: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly name: string,
    private readonly redis?: SharedRedis,
  ) {}

  /** Counts one for `account`; false when that passes the limit. */
  async take(account: string | number): Promise<boolean> {
    const key = `scorewave:account:${this.name}:${account}`;
    if (this.redis?.ready) {
      try {
        const n = await this.redis.client.incr(key);
        if (n === 1) await this.redis.client.pexpire(key, this.windowMs);
        return n <= this.max;
      } catch (err) {
        this.redis.failed(err);
      }
    }
    return this.takeLocal(key);
  }

  private takeLocal(key: string): boolean {
    const now = Date.now();
    if (this.local.size > 10_000) for (const [k, w] of this.local) if (w.endsAt <= now) this.local.delete(k);
    let window = this.local.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + this.windowMs };
      this.local.set(key, window);
    }
    window.count += 1;
    return window.count <= this.max;
  }
}
