import type { ServerConfig } from '../config.js';
import type { AnswerCache } from './cache.js';
import { MemoryAnswerCache } from './cache.js';
import { type ReadyAnswer, errorAnswer, jsonAnswer, readyAnswer, staleCopy, JSON_TYPE } from './answer.js';
import { NOT_FOUND_TTL_MS, ttlFor } from './ttl.js';

/** What the gateway needs of the demo data set. */
export interface DemoSource {
  cricket(pathWithQuery: string, now?: number): { status: number; body?: unknown };
  highlights(pathWithQuery: string, now?: number): { status: number; body?: unknown };
  imageLabel(imageId: string): string | undefined;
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
  log?: (message: string) => void;
}

export const DATA_PREFIX = '/cricket/data';
export const HIGHLIGHTS_PREFIX = '/cricket/highlights';

const PATH_OK = /^(\/[A-Za-z0-9_.-]+)+$/;
const DOT_SEGMENT = /\/\.\.?(\/|$)/;
const QUERY_OK = /^[A-Za-z0-9_.,=&%-]*$/;

class UpstreamTimeout extends Error {}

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

/**
 * Answers /cricket/data/* and /cricket/highlights/* from the cache, the upstream service
 * (when a key is configured) or the demo data set. Cache keys are the request URLs as sent.
 */
export class CricketGateway {
  readonly cache: AnswerCache;
  private readonly now: () => number;
  private readonly flights = new Map<string, Promise<ReadyAnswer>>();
  private readonly retainMs: number;
  private readonly bucketMs: number;

  constructor(private readonly opts: GatewayOptions) {
    this.now = opts.now ?? Date.now;
    this.cache = opts.cache ?? new MemoryAnswerCache({ now: this.now });
    this.retainMs = opts.retainMs ?? 24 * 60 * 60 * 1000;
    this.bucketMs = opts.demoBucketMs ?? 60_000;
  }

  get usesUpstream(): boolean {
    return this.opts.upstream.key !== '';
  }

  serve(url: string): ReadyAnswer | Promise<ReadyAnswer> {
    const stored = this.cache.get(url);
    if (isPromise(stored)) {
      // A shared store that cannot answer is treated as a miss rather than an error.
      return stored.then(
        (s) => this.fromStored(url, s),
        (err) => {
          this.opts.log?.(`answer cache read failed: ${String(err)}`);
          return this.fromStored(url, undefined);
        },
      );
    }
    return this.fromStored(url, stored);
  }

  private fromStored(url: string, stored: ReadyAnswer | undefined): ReadyAnswer | Promise<ReadyAnswer> {
    if (stored !== undefined && stored.freshUntil > this.now()) return stored;
    const source = splitSource(url);
    if (!source || !validRest(source.rest)) return errorAnswer(400, 'Unsupported path');
    if (!this.usesUpstream) return this.fromDemo(url, source.highlights, source.rest);
    let flight = this.flights.get(url);
    if (!flight) {
      flight = this.fromUpstream(url, source.highlights, source.rest, stored).finally(() => this.flights.delete(url));
      this.flights.set(url, flight);
    }
    return flight;
  }

  private remember(url: string, answer: ReadyAnswer): void {
    const done = this.cache.set(url, answer, this.retainMs);
    if (isPromise(done)) done.catch((err) => this.opts.log?.(`answer cache write failed: ${String(err)}`));
  }

  private fromDemo(url: string, highlights: boolean, rest: string): ReadyAnswer {
    const demo = this.opts.demo;
    if (!demo) return errorAnswer(503, 'Demo data is not available');
    const bucketStart = Math.floor(this.now() / this.bucketMs) * this.bucketMs;
    const freshUntil = bucketStart + this.bucketMs;
    let result: { status: number; body?: unknown };
    try {
      result = highlights ? demo.highlights(rest, bucketStart) : demo.cricket(rest, bucketStart);
    } catch (err) {
      this.opts.log?.(`demo data failed for ${url}: ${String(err)}`);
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
    this.remember(url, answer);
    return answer;
  }

  private async fromUpstream(
    url: string,
    highlights: boolean,
    rest: string,
    stale: ReadyAnswer | undefined,
  ): Promise<ReadyAnswer> {
    const up = this.opts.upstream;
    const base = highlights ? up.highlightsBaseUrl : up.cricketBaseUrl;
    if (!base) return errorAnswer(502, 'Highlights service is not configured');
    const target = base + rest;
    const host = (highlights ? up.highlightsHost : up.cricketHost) || new URL(base).host;
    let status: number;
    let body: Buffer;
    let contentType: string;
    try {
      ({ status, body, contentType } = await this.fetchUpstream(target, host));
    } catch (err) {
      const timedOut = err instanceof UpstreamTimeout;
      this.opts.log?.(`upstream ${timedOut ? 'timed out' : 'failed'} for ${url}: ${timedOut ? '' : String(err)}`);
      if (stale && stale.status < 300) return staleCopy(stale);
      return timedOut
        ? errorAnswer(504, 'Cricket data service timed out')
        : errorAnswer(502, 'Cricket data service unreachable');
    }
    // 429 is the marketplace's quota answer: as unhelpful to a client as an outage.
    if (status >= 500 || status === 429) {
      this.opts.log?.(`upstream answered ${status} for ${url}`);
      if (stale && stale.status < 300) return staleCopy(stale);
      return errorAnswer(502, `Cricket data service answered ${status}`);
    }
    const t = this.now();
    if (status >= 200 && status < 300) {
      const answer = readyAnswer(status, body, contentType, t + ttlFor(rest), 0);
      this.remember(url, answer);
      return answer;
    }
    if (status === 404) {
      const answer = readyAnswer(status, body, contentType, t + NOT_FOUND_TTL_MS, 0);
      this.remember(url, answer);
      return answer;
    }
    return readyAnswer(status, body, contentType, 0, 0);
  }

  private async fetchUpstream(target: string, host: string): Promise<{ status: number; body: Buffer; contentType: string }> {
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
      return { status: res.status, body, contentType: res.headers.get('content-type') || JSON_TYPE };
    } catch (err) {
      if (signal.aborted) throw new UpstreamTimeout();
      throw err;
    }
  }
}
