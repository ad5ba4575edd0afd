import { randomBytes } from 'node:crypto';
import type { Redis } from 'ioredis';
import type { SharedRedis } from '../redis.js';

// Publishes only for the lease holder, and only a state that differs from the stored one, in
// one step: two instances that both think they poll cannot both add the same change.
const PUBLISH = `
if redis.call('get', KEYS[1]) ~= ARGV[1] then return false end
if redis.call('get', KEYS[2]) == ARGV[2] then
  redis.call('pexpire', KEYS[2], ARGV[4])
  return ''
end
redis.call('set', KEYS[2], ARGV[2], 'PX', ARGV[4])
return redis.call('xadd', KEYS[3], 'MAXLEN', '~', ARGV[5], '*', 't', ARGV[3], 'd', ARGV[2])`;
const RENEW =
  "if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('pexpire', KEYS[1], ARGV[2]) else return 0 end";
const RELEASE = "if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) else return 0 end";

/** A blocking read waits this long for new events before asking again. */
const BLOCK_MS = 2000;

export interface LeaseRound {
  /** Topics watched here, with the instant their announcement runs out. */
  watched: Array<[topic: string, until: number]>;
  /** Topics whose lease this instance holds, with the lease length to renew to. */
  held: Array<[topic: string, leaseMs: number]>;
  /** Topics watched here whose lease it would take, with the lease length. */
  wanted: Array<[topic: string, leaseMs: number]>;
}

export interface LeaseOutcome {
  /** Held topics whose lease ran out and went to another instance. */
  lost: string[];
  /** Held topics no instance announces any more. */
  unwatched: string[];
  won: string[];
}

export type Published = { kind: 'lost' } | { kind: 'same' } | { kind: 'added'; id: string };

export type StoredEvent = [id: string, topic: string, data: string];

export interface StreamReader {
  /**
   * Whether the reader knows where it reads from (within `ms`): every event after that point
   * reaches this instance, so a client may start from any point after it.
   */
  positioned(ms: number): Promise<boolean>;
}

/**
 * What the instances share for live updates, in Redis: the topics each watches (a sorted set,
 * scored by when the announcement runs out), a lease per topic naming its poller, the latest
 * state per topic, and the events themselves (a stream trimmed to about `bound` entries).
 */
export class SharedLiveStore {
  readonly owner = randomBytes(8).toString('hex');
  private readonly p: string;
  private reader: Redis | undefined;
  private stopped = false;

  private readonly refused = new Set<string>();

  constructor(
    private readonly redis: SharedRedis,
    private readonly bound: number,
    prefix = 'scorewave:live:',
    private readonly log: (message: string) => void = (m) => console.warn(m),
  ) {
    this.p = prefix;
  }

  get ready(): boolean {
    return this.redis.ready && !this.stopped;
  }

  /** The connection is up, though it may be shunned for a while after a command went unanswered. */
  get connected(): boolean {
    return this.redis.client.status === 'ready' && !this.stopped;
  }

  private get stream(): string {
    return `${this.p}events`;
  }

  private lease(topic: string): string {
    return `${this.p}lease:${topic}`;
  }

  private snap(topic: string): string {
    return `${this.p}snap:${topic}`;
  }

  /**
   * A Redis that answers with an error is up: only a command that got no answer (or a
   * connection that broke) sends the instance off alone. Each refusal is logged once.
   */
  private failed(err: unknown): void {
    if (err instanceof Error && err.name === 'ReplyError') {
      if (!this.refused.has(err.message) && this.refused.size < 20) {
        this.refused.add(err.message);
        this.log(`Live updates: Redis refused a command: ${err.message}`);
      }
      return;
    }
    this.redis.failed(err);
  }

  /** Announces, renews and takes leases in one round trip. */
  async round(r: LeaseRound): Promise<LeaseOutcome | undefined> {
    const c = this.redis.client;
    const pipe = c.pipeline();
    const now = Date.now();
    if (r.watched.length > 0) pipe.zadd(`${this.p}watched`, 'GT', ...r.watched.flatMap(([t, until]) => [until, t]));
    pipe.zremrangebyscore(`${this.p}watched`, '-inf', now);
    for (const [t, ms] of r.held) {
      pipe.eval(RENEW, 1, this.lease(t), this.owner, ms);
      pipe.zscore(`${this.p}watched`, t);
    }
    for (const [t, ms] of r.wanted) pipe.set(this.lease(t), this.owner, 'PX', ms, 'NX');
    let results: Array<[Error | null, unknown]> | null;
    try {
      results = await pipe.exec();
    } catch (err) {
      this.failed(err);
      return undefined;
    }
    if (!results) return undefined;
    const bad = results.find(([e]) => e !== null);
    if (bad) {
      this.failed(bad[0]);
      return undefined;
    }
    const out: LeaseOutcome = { lost: [], unwatched: [], won: [] };
    let i = (r.watched.length > 0 ? 1 : 0) + 1;
    for (const [t] of r.held) {
      const renewed = Number(results[i++][1]) === 1;
      const until = results[i++][1];
      if (!renewed) out.lost.push(t);
      else if (until === null || Number(until) < now) out.unwatched.push(t);
    }
    for (const [t] of r.wanted) if (results[i++][1] === 'OK') out.won.push(t);
    return out;
  }

  async release(topics: string[]): Promise<void> {
    if (topics.length === 0 || !this.redis.ready) return;
    const pipe = this.redis.client.pipeline();
    for (const t of topics) pipe.eval(RELEASE, 1, this.lease(t), this.owner);
    await pipe.exec().catch((err: unknown) => this.failed(err));
  }

  /** Stores the topic's new state and adds its event, if this instance still holds the lease. */
  async publish(topic: string, data: string, keepMs: number): Promise<Published | undefined> {
    try {
      const r = await this.redis.client.eval(
        PUBLISH,
        3,
        this.lease(topic),
        this.snap(topic),
        this.stream,
        this.owner,
        data,
        topic,
        keepMs,
        this.bound,
      );
      if (r === null) return { kind: 'lost' };
      return r === '' ? { kind: 'same' } : { kind: 'added', id: String(r) };
    } catch (err) {
      this.failed(err);
      return undefined;
    }
  }

  /** Keeps an unchanged state from running out. */
  touch(topic: string, keepMs: number): void {
    this.redis.client.pexpire(this.snap(topic), keepMs).catch((err: unknown) => this.failed(err));
  }

  /** The stream's head and each topic's state at that same instant. */
  async snapshots(topics: string[]): Promise<{ head: string; data: Array<string | null> } | undefined> {
    try {
      const r = await this.redis.client
        .multi()
        .xrevrange(this.stream, '+', '-', 'COUNT', 1)
        .mget(...topics.map((t) => this.snap(t)))
        .exec();
      if (!r || r.some(([e]) => e !== null)) throw r?.find(([e]) => e)?.[0] ?? new Error('transaction aborted');
      const newest = r[0][1] as Array<[string, string[]]>;
      return { head: newest[0]?.[0] ?? '0-0', data: r[1][1] as Array<string | null> };
    } catch (err) {
      this.failed(err);
      return undefined;
    }
  }

  /**
   * The events after `id`, oldest first, or undefined when the stream no longer holds (or
   * never held) that id, or holds more than `limit` after it.
   */
  async since(id: string, limit: number): Promise<StoredEvent[] | undefined> {
    const c = this.redis.client;
    try {
      if (id === '0-0') {
        const info = (await c.call('XINFO', 'STREAM', this.stream).catch(() => null)) as unknown[] | null;
        if (info !== null) {
          const at = info.indexOf('max-deleted-entry-id');
          if (at === -1 || info[at + 1] !== '0-0') return undefined;
        }
      } else {
        const own = await c.xrange(this.stream, id, id, 'COUNT', 1);
        if (own.length === 0) return undefined;
      }
      const after = await c.xrange(this.stream, `(${id}`, '+', 'COUNT', limit + 1);
      if (after.length > limit) return undefined;
      return after.map(([eid, fields]) => [eid, field(fields, 't'), field(fields, 'd')]);
    } catch (err) {
      this.failed(err);
      return undefined;
    }
  }

  /**
   * Reads every new event on a connection of its own (a blocking read would hold up the
   * shared one), from the head at the time it starts (told to `onPlaced`); after Redis was
   * away, from where it was. It reads while `active` says so and its connection is up: a
   * command that timed out on the shared connection says nothing about this one.
   */
  startReading(
    onEvent: (e: StoredEvent) => void,
    {
      onPlaced = () => {},
      active = () => this.redis.ready,
    }: { onPlaced?: (from: string) => void; active?: () => boolean } = {},
  ): StreamReader {
    const conn = this.redis.client.duplicate({ commandTimeout: BLOCK_MS + 3000 });
    conn.on('error', () => {});
    this.reader = conn;
    let from: string | undefined;
    let placed: () => void = () => {};
    const positioned = new Promise<void>((ok) => (placed = ok));
    const loop = async () => {
      while (!this.stopped) {
        if (conn.status !== 'ready' || !active()) {
          await sleep(100);
          continue;
        }
        try {
          if (from === undefined) {
            const newest = await conn.xrevrange(this.stream, '+', '-', 'COUNT', 1);
            from = newest[0]?.[0] ?? '0-0';
            onPlaced(from);
            placed();
          }
          const got = await conn.xread('COUNT', 1000, 'BLOCK', BLOCK_MS, 'STREAMS', this.stream, from);
          for (const [, entries] of got ?? []) {
            for (const [eid, fields] of entries) {
              from = eid;
              onEvent([eid, field(fields, 't'), field(fields, 'd')]);
            }
          }
        } catch {
          if (!this.stopped) await sleep(100);
        }
      }
    };
    void loop();
    return {
      positioned: (ms) => Promise.race([positioned.then(() => true), sleep(ms).then(() => false)]),
    };
  }

  async close(): Promise<void> {
    this.stopped = true;
    this.reader?.disconnect();
  }
}

function field(fields: string[], name: string): string {
  for (let i = 0; i < fields.length; i += 2) if (fields[i] === name) return fields[i + 1];
  return '';
}

function sleep(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms).unref());
}
