import type { ServerConfig } from '../config.js';
import type { AnswerCache } from '../answers/cache.js';
import { MemoryAnswerCache } from '../answers/cache.js';
import { isShared, type SharedAnswerCache, type SharedPause } from '../answers/shared-cache.js';
import { type ReadyAnswer, errorAnswer, jsonAnswer, readyAnswer, staleCopy, JSON_TYPE } from '../answers/answer.js';
import { DEFAULT_TTL_MS, NOT_FOUND_TTL_MS, forwarding, ttlFor } from '../answers/ttl.js';
import { OVER_BUDGET } from './miss-budget.js';

/** What the gateway needs of the demo data set. */
export interface DemoSource {
  cricket(pathWithQuery: string, now?: number): { status: number; body?: unknown };
  highlights(pathWithQuery: string, now?: number): { status: number; body?: unknown };
  imageLabel(imageId: string): string | undefined;
  /** Set when the demo plays on: one more ball every `everyMs`, counted from `since`. */
  readonly ball?: { readonly everyMs: number; readonly since: number };
}

export interface GatewayOptions {
  upstream: ServerConfig['upstream'];
  /** Served when no upstream key is set. */
  demo?: DemoSource;
  cache?: AnswerCache;
  now?: () => number;
  /** Demo answers are computed once per bucket of this length, all paths from the same instant. */
  demoBucketMs?: number;
  /** How long a last good answer is kept for use while the upstream fails. */
  retainMs?: number;
  /** The wait after an upstream failure before that path is asked for again: first and longest. */
  backoff?: { firstMs: number; maxMs: number };
  log?: (message: string) => void;
  /**
   * With a cache shared by several instances: how long a request with no answer to serve
   * waits for the instance that is asking the upstream, and how often it looks (ms).
   */
  sharedWait?: { maxMs: number; everyMs: number };
}

export const DATA_PREFIX = '/cricket/data';
export const HIGHLIGHTS_PREFIX = '/cricket/highlights';

const PATH_OK = /^(\/[A-Za-z0-9_.-]+)+$/;
const DOT_SEGMENT = /\/\.\.?(\/|$)/;
const QUERY_OK = /^[A-Za-z0-9_.,=&%-]*$/;

/** Failed paths remembered at most; beyond it the oldest failure is forgotten. */
const MAX_PAUSED_PATHS = 10_000;
export const DEFAULT_BACKOFF = { firstMs: 1000, maxMs: 60_000 };

class UpstreamTimeout extends Error {}

/** A path whose upstream failed: not asked for again until `until`. */
interface Pause {
  failures: number;
  until: number;
  /** Served meanwhile when there is no last good answer. */
  answer: ReadyAnswer;
}

const UNSUPPORTED = errorAnswer(400, 'Unsupported path');
const FAILED = errorAnswer(500, 'Cricket data gateway failed');

function isJson(body: Buffer): boolean {
  try {
    JSON.parse(body.toString('utf8'));
    return true;
  } catch {
    return false;
  }
}

function isPromise<T>(v: T | Promise<T>): v is Promise<T> {
  return typeof (v as Promise<T> | undefined)?.then === 'function';
}

/** Splits "/cricket/data/x?y" into its source and the rest; undefined for other paths. */
function splitSource(url: string): { highlights: boolean; rest: string } | undefined {
  if (url.startsWith(DATA_PREFIX + '/')) return { highlights: false, rest: url.slice(DATA_PREFIX.length) };
  if (url.startsWith(HIGHLIGHTS_PREFIX + '/')) return { highlights: true, rest: url.slice(HIGHLIGHTS_PREFIX.length) };
  return undefined;
}

function validRest(rest: string): boolean {
  const q = rest.indexOf('?');
  const path = q === -1 ? rest : rest.slice(0, q);
  return PATH_OK.test(path) && !DOT_SEGMENT.test(path) && (q === -1 || QUERY_OK.test(rest.slice(q + 1)));
}

/** A request URL's cache key and upstream address, or the answer refusing it. */
type Resolved = { key: string; highlights: boolean; rest: string } | { refusal: ReadyAnswer };
const MAX_RESOLVED = 4096;
/** The app's URLs are short; long ones are resolved each time rather than kept. */
const MAX_RESOLVED_URL = 200;

function resolve(url: string): Resolved {
  const source = splitSource(url);
  if (!source || !validRest(source.rest)) return { refusal: UNSUPPORTED };
  const forward = forwarding(source.highlights, source.rest);
  if ('error' in forward) return { refusal: errorAnswer(forward.status, forward.error) };
  const key = (source.highlights ? HIGHLIGHTS_PREFIX : DATA_PREFIX) + forward.rest;
  return { key, highlights: source.highlights, rest: forward.rest };
}

/**
 * Answers /cricket/data/* and /cricket/highlights/* from the cache, the upstream service
 * (when a key is configured) or the demo data set. Only the paths the app reads are
 * answered; cache keys are the request URLs with the parameters the app does not send
 * dropped. An expired answer is served at once while one refresh runs behind it, and a
 * path whose upstream failed is left alone for a growing while.
 */
export class CricketGateway {
  readonly cache: AnswerCache;
  private readonly now: () => number;
  private readonly flights = new Map<string, Promise<ReadyAnswer>>();
  private readonly pauses = new Map<string, Pause>();
  private readonly resolved = new Map<string, Resolved>();
  private readonly retainMs: number;
  private readonly bucketMs: number;
  /** Buckets start here, so with a moving demo each ball starts a bucket. */
  private readonly bucketOrigin: number;
  private readonly backoff: { firstMs: number; maxMs: number };

  constructor(private readonly opts: GatewayOptions) {
    this.now = opts.now ?? Date.now;
    this.cache = opts.cache ?? new MemoryAnswerCache({ now: this.now });
    this.retainMs = opts.retainMs ?? 24 * 60 * 60 * 1000;
    const bucketMs = opts.demoBucketMs ?? 60_000;
    const ball = opts.demo?.ball;
    // A moving demo: the bucket is a whole fraction of a ball, at most the usual length.
    this.bucketMs = ball ? ball.everyMs / Math.ceil(ball.everyMs / bucketMs) : bucketMs;
    this.bucketOrigin = ball ? ball.since : 0;
    this.backoff = opts.backoff ?? DEFAULT_BACKOFF;
  }

  get usesUpstream(): boolean {
    return this.opts.upstream.key !== '';
  }

  /** Settles once no upstream call is under way (refreshes behind stale answers included). */
  async idle(): Promise<void> {
    while (this.flights.size > 0) await Promise.allSettled([...this.flights.values()]);
  }

  /**
   * How long an answer for a request URL (e.g. "/cricket/data/matches/v1/live") stays fresh:
   * asking again sooner gives the same answer. Demo answers are kept until their bucket ends.
   */
  periodMs(url: string): number {
    if (!this.usesUpstream) return this.bucketMs;
    const r = this.resolve(url);
    return 'refusal' in r ? DEFAULT_TTL_MS : ttlFor(r.rest);
  }

  /** What a request URL stands for, remembered for the URLs seen lately. */
  private resolve(url: string): Resolved {
    if (url.length > MAX_RESOLVED_URL) return resolve(url);
    let r = this.resolved.get(url);
    if (r === undefined) {
      r = resolve(url);
      // Cleared rather than evicted: a flood of new URLs costs only the work of resolving them.
      if (this.resolved.size >= MAX_RESOLVED) this.resolved.clear();
      this.resolved.set(url, r);
    }
    return r;
  }

  /**
   * `admit` is asked before this request would start an upstream call (a miss, or the
   * refresh of a stale answer); when it says no, the stale answer or `OVER_BUDGET` is served.
   */
  serve(url: string, admit?: () => boolean): ReadyAnswer | Promise<ReadyAnswer> {
    const r = this.resolve(url);
    if ('refusal' in r) return r.refusal;
    const { key, highlights, rest } = r;
    const stored = this.cache.get(key);
    if (isPromise(stored)) {
      // A shared store that cannot answer is treated as a miss rather than an error.
      return stored.then(
        (s) => this.fromStored(key, highlights, rest, s, admit),
        (err) => {
          this.opts.log?.(`answer cache read failed: ${String(err)}`);
          return this.fromStored(key, highlights, rest, undefined, admit);
        },
      );
    }
    return this.fromStored(key, highlights, rest, stored, admit);
  }

  private fromStored(
    key: string,
    highlights: boolean,
    rest: string,
    stored: ReadyAnswer | undefined,
    admit?: () => boolean,
  ): ReadyAnswer | Promise<ReadyAnswer> {
    const t = this.now();
    if (stored !== undefined && stored.freshUntil > t) return stored;
    if (!this.usesUpstream) return this.fromDemo(key, highlights, rest);
    // Only a good answer stands in for a fresh one; an expired 404 waits for the check.
    const usable = stored !== undefined && stored.status < 300 ? stored : undefined;
    const pause = this.pauses.get(key);
    if (pause !== undefined && pause.until > t) return usable ? staleCopy(usable) : pause.answer;
    let flight = this.flights.get(key);
    if (!flight) {
      if (admit && !admit()) return usable ? staleCopy(usable) : OVER_BUDGET;
      flight = (
        isShared(this.cache)
          ? this.fromSharedUpstream(this.cache, key, highlights, rest, usable === undefined)
          : this.fromUpstream(key, highlights, rest)
      )
        .catch((err) => {
          this.opts.log?.(`gateway failed for ${key}: ${String(err)}`);
          return FAILED;
        })
        .finally(() => this.flights.delete(key));
      this.flights.set(key, flight);
    }
    return usable ? staleCopy(usable) : flight;
  }

  /**
   * One instance of those sharing the cache asks the upstream for a path; the others look in
   * the cache until its answer lands there. A lock not given back (its holder died) runs out
   * after the upstream time-out; one that cannot be asked for (Redis away) means going alone.
   * Requests waiting with nothing to serve (`waited`) wait briefly; a refresh behind a stale
   * answer waits as long as the lock may be held, so a slow upstream is still asked once.
   */
  private async fromSharedUpstream(
    cache: SharedAnswerCache,
    key: string,
    highlights: boolean,
    rest: string,
    waited: boolean,
  ): Promise<ReadyAnswer> {
    const lockMs = (this.opts.upstream.timeoutMs || 10_000) + 2000;
    const wait = this.opts.sharedWait ?? { maxMs: 2000, everyMs: 20 };
    // Real time, whatever clock freshness is judged by.
    const giveUpAt = Date.now() + (waited ? wait.maxMs : lockMs);
    for (;;) {
      const claim = await cache.claim(key, lockMs);
      if (claim === 'unavailable') return this.fromUpstream(key, highlights, rest);
      if (claim === 'won') {
        try {
          // Another instance may have stored a fresh answer between the read and the lock,
          // or found the upstream failing for this path.
          const fresh = await this.freshIn(cache, key);
          if (fresh) return fresh;
          const pause = await cache.pauseOf(key);
          if (pause !== undefined && pause.until > this.now()) return this.pausedElsewhere(key, pause);
          return await this.fromUpstream(key, highlights, rest, pause?.failures ?? 0);
        } finally {
          await cache.release(key);
        }
      }
      await new Promise((r) => setTimeout(r, waited ? wait.everyMs : wait.everyMs * 5));
      const fresh = await this.freshIn(cache, key);
      if (fresh) return fresh;
      // The holder is slow or gone; better a second upstream call than no answer.
      if (Date.now() >= giveUpAt) return this.fromUpstream(key, highlights, rest);
    }
  }

  /** Takes up a pause another instance set; its failure answer stands in meanwhile. */
  private pausedElsewhere(key: string, pause: SharedPause): ReadyAnswer {
    const answer = this.pauses.get(key)?.answer ?? errorAnswer(502, 'Cricket data service unreachable');
    this.pauses.delete(key);
    this.pauses.set(key, { failures: pause.failures, until: pause.until, answer });
    return answer;
  }

  private async freshIn(cache: AnswerCache, key: string): Promise<ReadyAnswer | undefined> {
    const got = await Promise.resolve(cache.get(key)).catch(() => undefined);
    return got !== undefined && got.freshUntil > this.now() ? got : undefined;
  }

  private remember(key: string, answer: ReadyAnswer): void {
    const done = this.cache.set(key, answer, this.retainMs);
    if (isPromise(done)) done.catch((err) => this.opts.log?.(`answer cache write failed: ${String(err)}`));
  }

  private fromDemo(key: string, highlights: boolean, rest: string): ReadyAnswer {
    const demo = this.opts.demo;
    if (!demo) return errorAnswer(503, 'Demo data is not available');
    // The allowance keeps a bucket of a fractional length from starting a rounding error late.
    const bucketStart =
      this.bucketOrigin + Math.floor((this.now() - this.bucketOrigin) / this.bucketMs + 1e-9) * this.bucketMs;
    const freshUntil = bucketStart + this.bucketMs;
    let result: { status: number; body?: unknown };
    try {
      result = highlights ? demo.highlights(rest, bucketStart) : demo.cricket(rest, bucketStart);
    } catch (err) {
      this.opts.log?.(`demo data failed for ${key}: ${String(err)}`);
      return errorAnswer(500, 'Demo data failed');
    }
    const answer =
      result.status === 404 && result.body === undefined
        ? jsonAnswer(404, { error: 'Not found' }, freshUntil)
        : readyAnswer(
            result.status,
            Buffer.from(result.body === undefined ? '' : JSON.stringify(result.body)),
            JSON_TYPE,
            freshUntil,
            0,
          );
    this.remember(key, answer);
    return answer;
  }

  /** Starts (or lengthens) the wait before the path is asked for again; answer is served meanwhile. */
  private failed(key: string, answer: ReadyAnswer, sharedFailures = 0): ReadyAnswer {
    const failures = Math.max(this.pauses.get(key)?.failures ?? 0, sharedFailures) + 1;
    const wait = Math.min(this.backoff.firstMs * 2 ** (failures - 1), this.backoff.maxMs);
    const until = this.now() + wait;
    this.pauses.delete(key);
    if (this.pauses.size >= MAX_PAUSED_PATHS) this.pauses.delete(this.pauses.keys().next().value as string);
    this.pauses.set(key, { failures, until, answer });
    if (isShared(this.cache)) void this.cache.pause(key, { failures, until });
    return answer;
  }

  /** `sharedFailures`: failures in a row other instances had for the path. */
  private async fromUpstream(key: string, highlights: boolean, rest: string, sharedFailures = 0): Promise<ReadyAnswer> {
    const up = this.opts.upstream;
    const base = highlights ? up.highlightsBaseUrl : up.cricketBaseUrl;
    if (!base) return errorAnswer(502, 'Highlights service is not configured');
    const target = base + rest;
    const host = (highlights ? up.highlightsHost : up.cricketHost) || new URL(base).host;
    let status: number;
    let body: Buffer;
    try {
      ({ status, body } = await this.fetchUpstream(target, host));
    } catch (err) {
      const timedOut = err instanceof UpstreamTimeout;
      this.opts.log?.(`upstream ${timedOut ? 'timed out' : 'failed'} for ${key}: ${timedOut ? '' : String(err)}`);
      return this.failed(
        key,
        timedOut
          ? errorAnswer(504, 'Cricket data service timed out')
          : errorAnswer(502, 'Cricket data service unreachable'),
        sharedFailures,
      );
    }
    // 429 is the marketplace's quota answer: as unhelpful to a client as an outage.
    if (status >= 500 || status === 429) {
      this.opts.log?.(`upstream answered ${status} for ${key}`);
      return this.failed(key, errorAnswer(502, `Cricket data service answered ${status}`), sharedFailures);
    }
    // Whatever the upstream calls its answer, only JSON is served, and always as JSON: an
    // HTML page from it must not be served from this origin.
    const json = status === 204 || isJson(body);
    if (!json && status < 300) {
      this.opts.log?.(`upstream answered ${status} with a body that is not JSON for ${key}`);
      return this.failed(
        key,
        errorAnswer(502, 'Cricket data service answered something other than JSON'),
        sharedFailures,
      );
    }
    this.pauses.delete(key);
    if (sharedFailures > 0 && isShared(this.cache)) void this.cache.endPause(key);
    const t = this.now();
    // Good answers and 404s are kept; other refusals are passed on and asked again next time.
    const freshUntil = status < 300 ? t + ttlFor(rest) : status === 404 ? t + NOT_FOUND_TTL_MS : 0;
    const answer = json
      ? readyAnswer(status, body, JSON_TYPE, freshUntil, 0)
      : jsonAnswer(status, { error: `Cricket data service answered ${status}` }, freshUntil);
    if (freshUntil > 0) this.remember(key, answer);
    return answer;
  }

  private async fetchUpstream(target: string, host: string): Promise<{ status: number; body: Buffer }> {
    // A time-out of 0 means none, as for node's own server time-outs.
    const ms = this.opts.upstream.timeoutMs;
    const signal = ms > 0 ? AbortSignal.timeout(ms) : new AbortController().signal;
    try {
      const res = await fetch(target, {
        // Built here from settings only: nothing a client sent is passed on.
        headers: { 'x-rapidapi-key': this.opts.upstream.key, 'x-rapidapi-host': host, accept: 'application/json' },
        signal,
        redirect: 'error',
      });
      const body = Buffer.from(await res.arrayBuffer());
      return { status: res.status, body };
    } catch (err) {
      if (signal.aborted) throw new UpstreamTimeout();
      throw err;
    }
  }
}
