import { randomBytes } from 'node:crypto';
import type { SharedRedis } from '../redis.js';
import type { ReadyAnswer } from './answer.js';
import { type AnswerCache, MemoryAnswerCache } from './cache.js';

/** The outcome of asking for the right to refresh a path. */
export type Claim = 'won' | 'taken' | 'unavailable';

/**
 * A cache that several server instances share. Besides storing answers it hands out a
 * short lock per path, so that one instance asks the upstream while the others wait for
 * its answer or serve the stale one.
 */
export interface SharedAnswerCache extends AnswerCache {
  claim(key: string, ms: number): Promise<Claim>;
  release(key: string): Promise<void>;
  /** Tells the other instances that the upstream failed for a path: leave it until `until`. */
  pause(key: string, pause: SharedPause): Promise<void>;
  /** The pause another instance set for a path, if any; undefined also when Redis is away. */
  pauseOf(key: string): Promise<SharedPause | undefined>;
  endPause(key: string): Promise<void>;
}

export interface SharedPause {
  /** Failures in a row so far, for the next wait's length. */
  failures: number;
  /** Until when (the gateway's clock) the path is left alone. */
  until: number;
}

export function isShared(cache: AnswerCache): cache is SharedAnswerCache {
  return typeof (cache as Partial<SharedAnswerCache>).claim === 'function';
}

interface StoredHead {
  s: number;
  t: string;
  f: number;
  c: number;
  h: string[];
  x: string[];
  e?: string;
  n?: string[];
  z?: boolean;
}

/** An answer as one Redis value: the length of a JSON head, the head, then the body bytes. */
export function encodeAnswer(a: ReadyAnswer): Buffer {
  const head: StoredHead = {
    s: a.status,
    t: a.contentType,
    f: a.freshUntil,
    c: a.cacheSeconds,
    h: a.headers,
    x: a.extra,
  };
  if (a.etag !== undefined) head.e = a.etag;
  if (a.notModified !== undefined) head.n = a.notModified;
  if (a.compressible) head.z = true;
  const json = Buffer.from(JSON.stringify(head));
  const len = Buffer.alloc(4);
  len.writeUInt32BE(json.length);
  return Buffer.concat([len, json, a.body]);
}

/** The answer back from its stored form; undefined for anything that is not one. */
export function decodeAnswer(buf: Buffer): ReadyAnswer | undefined {
  if (buf.length < 4) return undefined;
  const n = buf.readUInt32BE(0);
  if (4 + n > buf.length) return undefined;
  let head: StoredHead;
  try {
    head = JSON.parse(buf.subarray(4, 4 + n).toString('utf8')) as StoredHead;
  } catch {
    return undefined;
  }
  if (typeof head.s !== 'number' || typeof head.f !== 'number' || !Array.isArray(head.h)) return undefined;
  return {
    status: head.s,
    body: buf.subarray(4 + n),
    contentType: head.t,
    freshUntil: head.f,
    cacheSeconds: head.c,
    headers: head.h,
    extra: head.x ?? [],
    etag: head.e,
    notModified: head.n,
    compressible: head.z,
  };
}

const RELEASE = "if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) else return 0 end";

export interface RedisAnswerCacheOptions {
  /** Key prefix in Redis, so several deployments may share one. */
  prefix?: string;
  now?: () => number;
  /** Bounds of this instance's own layer. */
  maxEntries?: number;
  maxBytes?: number;
  /** How long this instance keeps an answer it read from Redis, for use while Redis is away. */
  retainMs?: number;
}

/**
 * Answers kept in Redis, with a small layer in this instance's memory in front. The layer
 * answers by itself only while an answer is fresh (freshness is an instant, the same for
 * every instance), so it never serves anything older than its TTL; once that passes, Redis
 * is asked for a newer one. While Redis cannot be reached the layer is all there is: stale
 * answers are still served from it and refreshes go upstream from this instance.
 */
export class RedisAnswerCache implements SharedAnswerCache {
  private readonly local: MemoryAnswerCache;
  private readonly prefix: string;
  private readonly now: () => number;
  private readonly retainMs: number;
  /** Written into the locks this instance holds, so it never releases another's. */
  private readonly owner = randomBytes(8).toString('hex');

  constructor(
    private readonly redis: SharedRedis,
    opts: RedisAnswerCacheOptions = {},
  ) {
    this.now = opts.now ?? Date.now;
    this.retainMs = opts.retainMs ?? 24 * 60 * 60 * 1000;
    this.prefix = opts.prefix ?? 'scorewave:answer:';
    this.local = new MemoryAnswerCache({
      now: this.now,
      maxEntries: opts.maxEntries ?? 2000,
      maxBytes: opts.maxBytes ?? 32 * 1024 * 1024,
    });
  }

  get(key: string): ReadyAnswer | undefined | Promise<ReadyAnswer | undefined> {
    const local = this.local.get(key);
    if (local !== undefined && local.freshUntil > this.now()) return local;
    if (!this.redis.ready) return local;
    return this.redis.client.getBuffer(this.prefix + key).then(
      (buf) => {
        const remote = buf === null ? undefined : decodeAnswer(buf);
        if (remote === undefined || (local !== undefined && local.freshUntil >= remote.freshUntil)) return local;
        this.local.set(key, remote, this.retainMs);
        return remote;
      },
      (err: unknown) => {
        this.redis.failed(err);
        return local;
      },
    );
  }

  set(key: string, answer: ReadyAnswer, retainMs: number): void {
    this.local.set(key, answer, retainMs);
    if (!this.redis.ready) return;
    this.redis.client
      .set(this.prefix + key, encodeAnswer(answer), 'PX', retainMs)
      .catch((err: unknown) => this.redis.failed(err));
  }

  async claim(key: string, ms: number): Promise<Claim> {
    if (!this.redis.ready) return 'unavailable';
    try {
      const ok = await this.redis.client.set(`${this.prefix}lock:${key}`, this.owner, 'PX', ms, 'NX');
      return ok === 'OK' ? 'won' : 'taken';
    } catch (err) {
      this.redis.failed(err);
      return 'unavailable';
    }
  }

  async pause(key: string, pause: SharedPause): Promise<void> {
    if (!this.redis.ready) return;
    // Kept past its end so the next failure knows how many came before.
    const keepMs = Math.max(1000, pause.until - this.now()) + 5 * 60_000;
    await this.redis.client
      .set(`${this.prefix}pause:${key}`, JSON.stringify(pause), 'PX', keepMs)
      .catch((err: unknown) => this.redis.failed(err));
  }

  async pauseOf(key: string): Promise<SharedPause | undefined> {
    if (!this.redis.ready) return undefined;
    try {
      const raw = await this.redis.client.get(`${this.prefix}pause:${key}`);
      if (raw === null) return undefined;
      const p = JSON.parse(raw) as Partial<SharedPause>;
      return typeof p.failures === 'number' && typeof p.until === 'number'
        ? { failures: p.failures, until: p.until }
        : undefined;
    } catch (err) {
      this.redis.failed(err);
      return undefined;
    }
  }

  async endPause(key: string): Promise<void> {
    if (!this.redis.ready) return;
    await this.redis.client.del(`${this.prefix}pause:${key}`).catch((err: unknown) => this.redis.failed(err));
  }

  async release(key: string): Promise<void> {
    if (!this.redis.ready) return;
    try {
      await this.redis.client.eval(RELEASE, 1, `${this.prefix}lock:${key}`, this.owner);
    } catch (err) {
      // The lock runs out by itself.
      this.redis.failed(err);
    }
  }
}
