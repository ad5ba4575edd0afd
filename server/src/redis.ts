import { Redis } from 'ioredis';

const SHUN_MS = 1000;

export interface SharedRedisOptions {
  url: string;
  /** A command not answered within this is failed, so no request waits on a sick Redis. */
  commandTimeoutMs?: number;
  /** The longest wait between reconnection attempts. */
  maxRetryMs?: number;
  log?: (message: string) => void;
}

/**
 * The connection to the Redis (or Valkey) that several server instances share. Every user
 * of it falls back to what this instance can do alone while `ready` is false: commands are
 * never queued while the connection is down (they fail at once), each is bounded in time,
 * and reconnection goes on behind, with one warning per outage.
 */
export class SharedRedis {
  readonly client: Redis;
  private down = false;
  private closing = false;
  /** Set after a command failed on a connection that looked up (a Redis that hangs, say). */
  private shunUntil = 0;
  private probe: NodeJS.Timeout | undefined;
  private readonly log: (message: string) => void;

  constructor(opts: SharedRedisOptions) {
    const log = (this.log = opts.log ?? ((m: string) => console.warn(m)));
    const maxRetryMs = opts.maxRetryMs ?? 2000;
    this.client = new Redis(opts.url, {
      commandTimeout: opts.commandTimeoutMs ?? 300,
      connectTimeout: 1000,
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      autoResendUnfulfilledCommands: false,
      // Never give up: the instance goes on alone meanwhile and rejoins once Redis is back.
      retryStrategy: (times) => Math.min(100 * times, maxRetryMs),
      lazyConnect: false,
    });
    this.client.on('error', (err: Error) => this.wentDown(err.message || String(err)));
    this.client.on('close', () => this.wentDown('connection closed'));
    this.client.on('ready', () => {
      if (this.down && !this.closing) log('Redis is reachable again');
      this.down = false;
      this.shunUntil = 0;
    });
  }

  private wentDown(reason: string): void {
    if (this.down || this.closing) return;
    this.down = true;
    this.log(`Redis is unreachable (${reason}); this instance caches and counts on its own until it is back`);
  }

  /** Whether commands can be sent now; false while connecting, reconnecting or shunned. */
  get ready(): boolean {
    return this.client.status === 'ready' && (this.shunUntil === 0 || Date.now() >= this.shunUntil);
  }

  /**
   * Reports a failed command. A connection that is up but does not answer is left alone
   * for a second at a time, so requests do not each wait out the command time-out.
   */
  failed(err: unknown): void {
    if (this.closing) return;
    this.shunUntil = Date.now() + SHUN_MS;
    this.wentDown(err instanceof Error ? err.message : String(err));
    this.probeLater();
  }

  /** While shunned on an open connection, one ping a second tells when Redis answers again. */
  private probeLater(): void {
    if (this.probe !== undefined) return;
    this.probe = setTimeout(() => {
      this.probe = undefined;
      if (this.closing || this.client.status !== 'ready') return;
      this.client.ping().then(
        () => {
          this.shunUntil = 0;
          if (this.down) this.log('Redis is reachable again');
          this.down = false;
        },
        () => {
          this.shunUntil = Date.now() + SHUN_MS;
          this.probeLater();
        },
      );
    }, SHUN_MS);
    this.probe.unref();
  }

  /** Resolves once connected, or false after `ms` (the server starts either way). */
  async waitReady(ms: number): Promise<boolean> {
    if (this.client.status === 'ready') return true;
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        clearTimeout(timer);
        this.client.off('ready', onReady);
        resolve(ok);
      };
      const onReady = () => done(true);
      const timer = setTimeout(() => done(false), ms);
      this.client.on('ready', onReady);
    });
  }

  /** Round trip to Redis, for the readiness check. */
  async ping(): Promise<boolean> {
    if (!this.ready) return false;
    try {
      if ((await this.client.ping()) !== 'PONG') return false;
      return true;
    } catch (err) {
      this.failed(err);
      return false;
    }
  }

  async close(): Promise<void> {
    this.closing = true;
    clearTimeout(this.probe);
    if (this.client.status === 'ready') {
      await this.client.quit().catch(() => this.client.disconnect());
    } else {
      this.client.disconnect();
    }
  }
}
