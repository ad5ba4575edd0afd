// Shared by the live-* test files: a changeable demo source that counts its reads, a small
// server with only the live stream on it, and a stream reader that keeps what it was sent.
import { request, type IncomingMessage } from 'node:http';
import { connect, createServer, type Server, type Socket } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config.js';
import { CricketGateway, type DemoSource } from '../src/gateway/core.js';
import { registerLive, type LiveService } from '../src/live/index.js';
import { SharedRedis } from '../src/redis.js';

/**
 * Demo data whose state the test moves: `version` by hand, or with `perBucket` one step per
 * gateway bucket. Matches 1 and 2 exist; every other id is 404. Reads are counted per path.
 */
export class FakeSource implements DemoSource {
  version = 0;
  perBucket = false;
  /** Bytes of filler in every body, for big events. */
  padding = 0;
  readonly calls = new Map<string, number>();
  constructor(readonly bucketMs: number) {}

  count(path: string): number {
    return this.calls.get(path) ?? 0;
  }

  cricket(path: string, now = 0): { status: number; body?: unknown } {
    this.calls.set(path, this.count(path) + 1);
    const v = this.perBucket ? Math.round(now / this.bucketMs) : this.version;
    const pad = this.padding > 0 ? { pad: 'x'.repeat(this.padding) } : {};
    if (path === '/matches/v1/live') return { status: 200, body: { typeMatches: [], v, ...pad } };
    const m = /^\/mcenter\/v1\/(\d+)(\/\w+)?$/.exec(path);
    if (!m || !['1', '2'].includes(m[1])) return { status: 404 };
    if (m[2] === '/comm') {
      // Newest first, as the data service has it.
      const comwrapper = Array.from({ length: 15 }, (_, i) => ({
        commentary: { commtxt: `ball ${v}.${15 - i}`, timestamp: 1000 * (v * 100 + 15 - i) },
      }));
      return { status: 200, body: { comwrapper } };
    }
    if (m[2] === '/scard') return m[1] === '2' ? { status: 404 } : { status: 200, body: { scorecard: [], v } };
    return { status: 200, body: { matchInfo: { matchId: Number(m[1]) }, v, ...pad } };
  }

  highlights(): { status: number } {
    return { status: 404 };
  }

  imageLabel(): undefined {
    return undefined;
  }
}

export interface LiveApp {
  app: FastifyInstance;
  live: LiveService;
  port: number;
  redis?: SharedRedis;
  logs: string[];
  close(): Promise<void>;
}

/** The live stream alone on a Fastify app on a free loopback port, reading `source`. */
export async function liveApp(
  source: FakeSource,
  env: Record<string, string> = {},
  redisUrl?: string,
  prefix?: string,
): Promise<LiveApp> {
  const logs: string[] = [];
  const app = Fastify();
  const redis = redisUrl ? new SharedRedis({ url: redisUrl, log: (m) => logs.push(m), maxRetryMs: 100 }) : undefined;
  if (redis) await redis.waitReady(2000);
  const gateway = new CricketGateway({
    upstream: {
      key: '',
      cricketBaseUrl: '',
      cricketHost: '',
      highlightsBaseUrl: '',
      highlightsHost: '',
      timeoutMs: 1000,
    },
    demo: source,
    demoBucketMs: source.bucketMs,
  });
  const live = registerLive(app, loadConfig(env), { source: gateway, redis, prefix, log: (m) => logs.push(m) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  let closed = false;
  return {
    app,
    live,
    redis,
    logs,
    port: (app.server.address() as { port: number }).port,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await redis?.close();
    },
  };
}

export interface SseEvent {
  id?: string;
  event?: string;
  data?: string;
}

export interface Stream {
  status: number;
  headers: IncomingMessage['headers'];
  /** The stream as sent (the body only). */
  text: string;
  events: SseEvent[];
  /** Events with their data parsed. */
  changes(): Array<{ id: string; event: string; topic: string; data: Record<string, unknown> }>;
  closed: boolean;
  /** Resolves once `pred` holds, or fails after `ms`. */
  until(pred: (s: Stream) => boolean, ms?: number, what?: string): Promise<void>;
  close(): void;
}

/** Opens a stream and parses what comes, as EventSource would. */
export function sse(
  port: number,
  path: string,
  opts: { headers?: Record<string, string>; from?: string } = {},
): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, headers: opts.headers, localAddress: opts.from, agent: false },
      (res) => {
        const waiters = new Set<() => void>();
        let pendingText = '';
        const s: Stream = {
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: '',
          events: [],
          closed: false,
          changes: () =>
            s.events
              // The keep-alive's `alive` event carries no topic.
              .filter((e) => e.data !== undefined && e.event !== 'alive')
              .map((e) => {
                const d = JSON.parse(e.data!) as { topic: string; data: Record<string, unknown> };
                return { id: e.id ?? '', event: e.event ?? 'message', topic: d.topic, data: d.data };
              }),
          until: (pred, ms = 5000, what = 'the stream') =>
            new Promise((ok, fail) => {
              if (pred(s)) return ok();
              const timer = setTimeout(() => {
                waiters.delete(check);
                fail(new Error(`timed out waiting for ${what}; got:\n${s.text.slice(0, 2000)}`));
              }, ms);
              const check = () => {
                if (!pred(s)) return;
                clearTimeout(timer);
                waiters.delete(check);
                ok();
              };
              waiters.add(check);
            }),
          close: () => req.destroy(),
        };
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          s.text += chunk;
          pendingText += chunk;
          let end: number;
          while ((end = pendingText.indexOf('\n\n')) !== -1) {
            const block = pendingText.slice(0, end);
            pendingText = pendingText.slice(end + 2);
            const e: SseEvent = {};
            let any = false;
            for (const line of block.split('\n')) {
              const at = line.indexOf(': ');
              if (line.startsWith(':') || at === -1) continue;
              const [name, value] = [line.slice(0, at), line.slice(at + 2)];
              if (name === 'id' || name === 'event' || name === 'data') {
                e[name] = value;
                any = true;
              }
            }
            if (any) s.events.push(e);
          }
          for (const w of [...waiters]) w();
        });
        const ended = () => {
          s.closed = true;
          for (const w of [...waiters]) w();
        };
        res.on('close', ended);
        res.on('error', ended);
        resolve(s);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** A plain 4xx answer to a stream request, read whole. */
export async function refusal(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  from?: string,
): Promise<{ status: number; body: unknown }> {
  const s = await sse(port, path, { headers, from });
  await s.until((x) => x.closed, 3000, 'the answer to end');
  return { status: s.status, body: JSON.parse(s.text) as unknown };
}

/** A TCP relay to `port` that can be cut, standing for an instance that loses its Redis. */
export async function relay(port: number): Promise<{ port: number; cut(): void }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((inbound) => {
    const outbound = connect(port, '127.0.0.1');
    for (const s of [inbound, outbound]) {
      sockets.add(s);
      s.on('error', () => {});
      s.on('close', () => sockets.delete(s));
    }
    inbound.pipe(outbound).pipe(inbound);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    port: (server.address() as { port: number }).port,
    cut() {
      server.close();
      for (const s of sockets) s.destroy();
    },
  };
}

export const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
