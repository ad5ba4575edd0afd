/*
 * Runs the gateway end to end over loopback sockets, with a fake data service behind it that
 * records the requests it receives. Most tests share one upstream, one gateway and one hand-moved
 * clock, all set up in a before hook; a few start a gateway of their own when they need other
 * settings. A test usually scripts a route on the fake, sends requests through the gateway, moves
 * the clock, then compares replies and upstream call counts. Cache contents, call records and the
 * clock carry over from test to test, so a new test should use paths of its own and move the clock
 * forward only.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { loadConfig } from '../src/config.js';
import { frontedServer, registerGateway, type DemoSource } from '../src/gateway/index.js';
import { isAllowedOrigin } from '../src/gateway/cors.js';
import { DEFAULT_BACKOFF } from '../src/gateway/core.js';
import { askedHeaders } from '../src/gateway/front.js';
import { PictureService } from '../src/images/index.js';
import { raw as exchange } from './http-helpers.js';

/** A stand-in for the cricket data service: counts calls and can be told to misbehave. */
interface Route {
  /**
   * Left out, this means 200. A 204 is sent without a content type and without a body, whatever
   * `body` says.
   */
  status?: number;
  /**
   * Left out, the reply is JSON holding the URL and the running number of calls, so two such
   * answers to the same URL differ.
   */
  body?: string;
  /**
   * Real milliseconds on a timer, unaffected by the test clock. Ignored when `hold` is set.
   */
  delayMs?: number;
  /** Drop the connection instead of answering. */
  reset?: boolean;
  /**
   * Spread after the default content type, so a `content-type` given here replaces
   * `application/json`.
   */
  headers?: Record<string, string>;
  /** Answer only once release() is called. */
  hold?: boolean;
}
/**
 * Scripted HTTP server: a request is recorded first, then answered from its route at once, after a
 * delay, or when released. A URL without a route gets a 200 with a numbered JSON body.
 */
class FakeUpstream {
  /**
   * Filled on arrival, so requests that are later dropped, delayed or held count too.
   */
  calls: Array<{ url: string; headers: IncomingHttpHeaders }> = [];
  /**
   * Keyed by the exact request URL, query string and base prefix included, such as
   * `/cricket/mcenter/v1/777`. Setting a key again changes the answers to later requests.
   */
  routes = new Map<string, Route>();
  /** Held requests not yet answered, with whether their connection is still open. */
  held: Array<{ answer: () => void; open: () => boolean }> = [];
  server: Server = createServer((req, res) => {
    this.calls.push({ url: req.url ?? '', headers: req.headers });
    // The route is picked on arrival, so replacing it in the map does not alter a request already
    // waiting.
    const r = this.routes.get(req.url ?? '') ?? { body: JSON.stringify({ url: req.url, n: this.calls.length }) };
    const answer = () => {
      // Destroying the socket before a header is written makes the gateway see a broken
      // connection, not an HTTP error.
      if (r.reset) return req.socket.destroy();
      res.writeHead(r.status ?? 200, {
        ...(r.status === 204 ? {} : { 'content-type': 'application/json' }),
        ...r.headers,
      });
      res.end(r.status === 204 ? undefined : (r.body ?? JSON.stringify({ url: req.url, n: this.calls.length })));
    };
    // `hold` is tested before `delayMs`. `open` looks at the sockets when it is called, so a test
    // can tell whether the gateway has given up on the request meanwhile.
    if (r.hold) this.held.push({ answer, open: () => !res.destroyed && !req.socket.destroyed });
    else if (r.delayMs) setTimeout(answer, r.delayMs);
    else answer();
  });
  /**
   * `splice(0)` empties the list while handing over its entries, so a second call cannot answer
   * the same request twice.
   */
  release(): void {
    for (const h of this.held.splice(0)) h.answer();
  }
  /**
   * Compares the whole URL, so the same path with another query is counted separately.
   */
  count(url: string): number {
    return this.calls.filter((c) => c.url === url).length;
  }
  /**
   * Port 0 lets the system choose a free port, which can be read only once the server is
   * listening; hence the wait before the address is built.
   */
  async start(): Promise<string> {
    await new Promise<void>((ok) => this.server.listen(0, '127.0.0.1', ok));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }
}

/**
 * The body is already unpacked when it came gzipped, while `headers` still shows the
 * `content-encoding` that was sent.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A raw GET, so paths reach the server exactly as written (no URL normalisation). */
function get(base: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  // Resolves for any HTTP status, 4xx and 5xx included; a failed connection rejects through the
  // `error` event.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = request({ hostname, port, path, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // Unpacking depends on the reply's own header, so tests can compare plain text and check
        // separately whether compression was used.
        const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body.toString() });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** The gateway mounted as in the real server: CORS plugin, routes and the front listener. */
async function startGateway(
  env: Record<string, string>,
  overrides: { demo?: DemoSource; now?: () => number; logs?: string[] },
) {
  // The settings come from this object, and `env` is spread last so that a test can override the
  // port entry too. Listening below uses port 0 regardless.
  const config = loadConfig({ PORT: '0', ...env });
  // Fastify needs its server factory when it is constructed, but the front listener exists only
  // after the gateway is registered. This object bridges the two: its factory goes in first and
  // `attach` supplies the listener later.
  const fronted = frontedServer();
  const logs = overrides.logs;
  // `done()` has to run for each chunk, or the stream would stop after the first write. Without a
  // `logs` array the chunk is simply dropped.
  const stream = new Writable({ write: (chunk, _enc, done) => (logs?.push(String(chunk)), done()) });
  // Level `trace` captures the most detailed lines as well, which matters to the test that
  // searches the log for the key.
  const app: FastifyInstance = Fastify({
    serverFactory: fronted.serverFactory,
    logger: logs ? { level: 'trace', stream } : false,
  });
  // A request without an Origin header is let through; otherwise the gateway's own origin check
  // decides, so plugin and front listener share one rule.
  await app.register(cors, { origin: (o, cb) => cb(null, !o || isAllowedOrigin(o, config.publicBaseUrl)) });
  const { front, gateway } = await registerGateway(app, config, overrides);
  // Must come before `listen`, so that the front listener is in place when the first connection
  // arrives.
  fronted.attach(front);
  await app.listen({ host: '127.0.0.1', port: 0 });
  opened.push(app);
  return { app, gateway, base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

/**
 * Gateways started by `startGateway`, kept for closing at the end. It is declared below that
 * function but is initialised before the hooks and tests that call it are registered.
 */
const opened: FastifyInstance[] = [];
after(async () => {
  for (const app of opened) await app.close();
});

const upstream = new FakeUpstream();
/**
 * Time in milliseconds as the gateways given `now` see it. Moving it expires cache entries and
 * ends backoff waits without sleeping; upstream time-outs and `delayMs` still run in real time.
 */
let clock = 1_700_000_000_000;
/**
 * Reads the variable on each call, so a gateway that was handed this function sees later changes
 * to `clock`.
 */
const now = () => clock;
let gw: Awaited<ReturnType<typeof startGateway>>;
/**
 * Kept for tests that start another gateway against the same fake, under a prefix of their own
 * such as `/hang`.
 */
let upstreamBase = '';
const LIVE = '/matches/v1/live';

// The upstream starts first because its port goes into the gateway's settings. The prefixes
// `/cricket` and `/hl` let one fake play both services, told apart by the recorded URL. The 300 ms
// time-out lies between the delays used below: 80 ms gets through, 1000 ms does not.
test.before(async () => {
  const base = (upstreamBase = await upstream.start());
  gw = await startGateway(
    {
      SCOREWAVE_SERVER_UPSTREAM_KEY: 'server-key',
      SCOREWAVE_SERVER_UPSTREAM_BASE_URL: `${base}/cricket`,
      SCOREWAVE_SERVER_UPSTREAM_HOST: 'cricket.example',
      SCOREWAVE_SERVER_UPSTREAM_HIGHLIGHTS_BASE_URL: `${base}/hl`,
      SCOREWAVE_SERVER_UPSTREAM_HIGHLIGHTS_HOST: 'highlights.example',
      SCOREWAVE_SERVER_UPSTREAM_TIMEOUT_MS: '300',
    },
    { now },
  );
});
after(() => upstream.server.close());

// Each case pairs a path with its expected lifetime in milliseconds and checks both sides of the
// limit.
test('answers from the cache until the path’s TTL runs out', async () => {
  const cases: Array<[string, number]> = [
    ['/matches/v1/live', 10_000],
    ['/mcenter/v1/9001/comm', 10_000],
    ['/matches/v1/recent', 90_000],
    ['/news/v1/index', 5 * 60_000],
    ['/stats/v1/rankings/batsmen?isMen=1&formatType=test', 6 * 3600_000],
  ];
  for (const [path, ttl] of cases) {
    const first = await get(gw.base, `/cricket/data${path}`);
    assert.equal(first.status, 200, path);
    assert.equal(upstream.count(`/cricket${path}`), 1, path);
    // For a lifetime of 10,000 ms this moves to 9,999, where the entry must still be good; the
    // step of 2 further down moves to 10,001, where it has expired.
    clock += ttl - 1;
    assert.equal((await get(gw.base, `/cricket/data${path}`)).body, first.body, `${path} still cached`);
    assert.equal(upstream.count(`/cricket${path}`), 1, path);
    clock += 2;
    // Expired: the old answer goes out at once, marked stale, while one refresh runs.
    const stale = await get(gw.base, `/cricket/data${path}`);
    assert.deepEqual([stale.body, stale.headers['x-cache']], [first.body, 'stale'], path);
    // Waits for the background refresh. Without it the next request could still meet the old
    // answer.
    await gw.gateway.idle();
    // The fake's default body carries the call number, so a changed body proves that the answer
    // came from a new upstream call.
    assert.notEqual((await get(gw.base, `/cricket/data${path}`)).body, first.body, `${path} refreshed`);
    assert.equal(upstream.count(`/cricket${path}`), 2, path);
  }
  // The query is part of the key.
  await get(gw.base, '/cricket/data/stats/v1/rankings/batsmen?isWomen=1&formatType=test');
  assert.equal(upstream.count('/cricket/stats/v1/rankings/batsmen?isWomen=1&formatType=test'), 1);
});

// The 80 ms delay keeps the first upstream call open while the other requests come in, so they
// have something to join.
test('concurrent identical misses share one upstream call', async () => {
  const path = '/mcenter/v1/777';
  upstream.routes.set(`/cricket${path}`, { body: '{"matchId":777}', delayMs: 80 });
  const replies = await Promise.all(Array.from({ length: 25 }, () => get(gw.base, `/cricket/data${path}`)));
  // A set drops duplicates, so a single entry means that the 25 replies had the same status and
  // body.
  assert.deepEqual(new Set(replies.map((r) => `${r.status} ${r.body}`)), new Set(['200 {"matchId":777}']));
  assert.equal(upstream.count(`/cricket${path}`), 1);
});

// Each failure is tried twice: on paths 500 to 504, which have a good answer cached, and on 600 to
// 604, which have none.
test('serves the last good answer while the upstream fails, an error when it has none', async () => {
  // The number is the status expected when nothing is cached: 504 for a time-out, 502 for the
  // other failures.
  const cases: Array<[string, Route, number]> = [
    ['answers 500', { status: 500, body: 'oops' }, 502],
    ['answers 503', { status: 503, body: '' }, 502],
    ['answers 429', { status: 429, body: '{}' }, 502],
    ['drops the connection', { reset: true }, 502],
    ['times out', { delayMs: 1000, body: '{}' }, 504],
  ];
  for (const [i, [what, failure, status]] of cases.entries()) {
    const path = `/series/v1/${500 + i}`;
    upstream.routes.set(`/cricket${path}`, { body: `{"good":${i}}` });
    assert.equal((await get(gw.base, `/cricket/data${path}`)).body, `{"good":${i}}`);
    // Two hours take the cached answer past its lifetime, so the next request has to try the
    // failing upstream.
    clock += 2 * 3600_000;
    upstream.routes.set(`/cricket${path}`, failure);
    const stale = await get(gw.base, `/cricket/data${path}`);
    assert.deepEqual([stale.status, stale.body, stale.headers['x-cache']], [200, `{"good":${i}}`, 'stale'], what);

    // A path that has not been asked before, so there is no older answer to fall back on and the
    // error itself reaches the client.
    const fresh = `/cricket/data/series/v1/${600 + i}`;
    upstream.routes.set(`/cricket/series/v1/${600 + i}`, failure);
    const none = await get(gw.base, fresh);
    assert.equal(none.status, status, what);
    assert.match(JSON.parse(none.body).error, /Cricket data service/, what);
    // A failure is not cached: once the backoff has passed, the next request asks again.
    upstream.routes.delete(`/cricket/series/v1/${600 + i}`);
    // Without this step the path would still be in its wait after the failure, and the repaired
    // upstream would not be asked.
    clock += DEFAULT_BACKOFF.firstMs;
    assert.equal((await get(gw.base, fresh)).status, 200, what);
  }
});

// The flag says whether the second of two requests is answered from the cache: one upstream call
// if so, two if not.
test('passes the upstream status through; caches 404 briefly and other errors not at all', async () => {
  const cases: Array<[string, Route, boolean]> = [
    ['/mcenter/v1/404404', { status: 404, body: '{"message":"no match"}' }, true],
    ['/venues/v1/1/matches', { status: 204 }, true],
    ['/teams/v1/9/results', { status: 400, body: '{"message":"bad"}' }, false],
  ];
  for (const [path, route, cached] of cases) {
    upstream.routes.set(`/cricket${path}`, route);
    const r = await get(gw.base, `/cricket/data${path}`);
    assert.equal(r.status, route.status, path);
    assert.equal(r.body, route.body ?? '', path);
    await get(gw.base, `/cricket/data${path}`);
    assert.equal(upstream.count(`/cricket${path}`), cached ? 1 : 2, path);
  }
  // 31 seconds is past the lifetime of a cached 404, so the count goes from 1 to 2.
  clock += 31_000;
  await get(gw.base, '/cricket/data/mcenter/v1/404404');
  assert.equal(upstream.count('/cricket/mcenter/v1/404404'), 2, 'a 404 is asked again after a short while');
});

test('the server adds its key and host; what the client sends is not passed on', async () => {
  // Values unlike the server's own, so a header passed through by mistake would show up in the
  // comparison.
  const client = { 'x-rapidapi-key': 'client-key', 'x-rapidapi-host': 'client.example', authorization: 'x' };
  await get(gw.base, '/cricket/data/teams/v1/international', client);
  await get(gw.base, '/cricket/highlights/match/55/highlights?inning=2&highLightType=2', client);
  // Looking up by recorded URL also checks that the two client prefixes lead to the right upstream
  // base. If a call is missing, `?.` yields undefined and the comparison fails.
  const seen = [
    upstream.calls.find((c) => c.url === '/cricket/teams/v1/international'),
    upstream.calls.find((c) => c.url === '/hl/match/55/highlights?inning=2&highLightType=2'),
  ];
  assert.deepEqual(
    seen.map((c) => [c?.headers['x-rapidapi-key'], c?.headers['x-rapidapi-host'], c?.headers.authorization]),
    [
      ['server-key', 'cricket.example', undefined],
      ['server-key', 'highlights.example', undefined],
    ],
  );
});

test('refuses paths that could step outside the upstream base', async () => {
  // Counts calls to any URL, since a path rewritten on the way would be recorded under a different
  // name from the one sent.
  const before = upstream.calls.length;
  for (const path of [
    '/cricket/data/../admin',
    '/cricket/data/a/./b',
    '/cricket/data//x',
    '/cricket/data/a%2F..',
    '/cricket/data/x?q=<b>',
    '/cricket/data/a\\b',
  ]) {
    const r = await get(gw.base, path);
    assert.equal(r.status, 400, path);
    assert.equal(JSON.parse(r.body).error, 'Unsupported path');
  }
  assert.equal(upstream.calls.length, before);
});

// `get` goes through the socket and the front listener, while `inject` hands the request straight
// to Fastify. The fake numbers its default bodies, so equal bodies also show that both ways share
// one cached answer.
test('fast path and Fastify routes give the same answer, with CORS for the app’s origins only', async () => {
  const path = '/cricket/data/schedule/v1/international';
  for (const [origin, allowed] of [
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://elsewhere.example', undefined],
  ] as const) {
    const raw = await get(gw.base, path, { origin });
    const injected = await gw.app.inject({ url: path, headers: { origin } });
    for (const r of [
      { via: 'raw', status: raw.status, body: raw.body, h: raw.headers },
      { via: 'inject', status: injected.statusCode, body: injected.body, h: injected.headers },
    ]) {
      assert.equal(r.status, 200, r.via);
      assert.equal(r.body, raw.body, r.via);
      assert.equal(r.h['access-control-allow-origin'], allowed, `${r.via} ${origin}`);
      // Expected for the refused origin as well: the reply depends on Origin, and a cache in
      // between must not reuse one origin's answer for another.
      assert.match(String(r.h.vary), /Origin/, r.via);
      assert.match(String(r.h['content-type']), /^application\/json/, r.via);
    }
  }
  // The app's RapidAPI headers make browsers ask first; that goes on to the CORS plugin.
  const preflight = await get(
    gw.base,
    path,
    {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-rapidapi-key,x-rapidapi-host',
    },
    'OPTIONS',
  );
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
  assert.match(String(preflight.headers['access-control-allow-headers']), /x-rapidapi-key/);
  // Pictures need the same origin header as the JSON routes.
  const pic = await get(gw.base, '/img/a/img/v1/100x100/i1/c5/i.jpg', { origin: 'http://localhost:8081' });
  assert.deepEqual(
    [pic.status, pic.headers['content-type'], pic.headers['access-control-allow-origin']],
    [200, 'image/jpeg', 'http://localhost:8081'],
  );
});

test('the fast path reads the headers it needs as Node itself gives them', async () => {
  // Header lists as sent; among them others of the same lengths as the three (15, 13 and 6).
  const cases: Array<[string, string[]]> = [
    ['none of the three', ['Accept-Language', 'en', 'Cache-Control', 'no-cache', 'Cookie', 'a=1']],
    ['any case', ['ACCEPT-ENCODING', 'gzip, br', 'if-None-Match', '"e1"', 'ORIGIN', 'http://localhost:8081']],
    [
      'repeated',
      [
        'Accept-Encoding',
        'gzip',
        'accept-encoding',
        'br',
        'If-None-Match',
        '"a"',
        'If-None-Match',
        '"b"',
        'Origin',
        'http://a',
        'origin',
        'http://b',
      ],
    ],
  ];
  // Filled in request order. The exchanges below are awaited one by one, so entry i belongs to
  // case i.
  const seen: Array<[ReturnType<typeof askedHeaders>, IncomingHttpHeaders]> = [];
  const server = createServer((req, res) => {
    // Reads the same request both ways, from the raw list and from Node's parsed headers, so the
    // two can be compared directly.
    seen.push([askedHeaders(req.rawHeaders), req.headers]);
    res.end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  for (const [, list] of cases) {
    // Written out by hand so that letter case and repeated headers arrive exactly as listed.
    // `Connection: close` makes the server end the connection after its reply.
    let text = 'GET / HTTP/1.1\r\nHost: a\r\nConnection: close\r\n';
    // The list alternates names and values, hence the step of two.
    for (let i = 0; i < list.length; i += 2) text += `${list[i]}: ${list[i + 1]}\r\n`;
    await exchange(text + '\r\n', { port });
  }
  server.close();
  cases.forEach(([label], i) => {
    const [asked, headers] = seen[i];
    assert.deepEqual(
      asked,
      { acceptEncoding: headers['accept-encoding'], ifNoneMatch: headers['if-none-match'], origin: headers.origin },
      label,
    );
  });
  // Pins the joined values literally, in addition to the comparison with Node: repeats are joined
  // in order with a comma and a space.
  assert.deepEqual(seen[2][0], { acceptEncoding: 'gzip, br', ifNoneMatch: '"a", "b"', origin: 'http://a, http://b' });
});

// Takes the ETag from a first reply and sends it back, over the socket and through `inject`. A
// different tag must still get the full answer.
test('a matching If-None-Match gets 304 without a body', async () => {
  const path = '/cricket/data/venues/v1/31';
  const first = await get(gw.base, path);
  const etag = String(first.headers.etag);
  const again = await get(gw.base, path, { 'if-none-match': etag });
  assert.deepEqual([again.status, again.body, again.headers.etag], [304, '', etag]);
  const injected = await gw.app.inject({ url: path, headers: { 'if-none-match': etag } });
  assert.equal(injected.statusCode, 304);
  assert.equal((await get(gw.base, path, { 'if-none-match': '"other"' })).status, 200);
});

// Three situations: a large body with gzip accepted, the same body without the header, and a small
// body that stays plain although gzip is accepted.
test('large JSON answers go gzipped to clients that accept it', async () => {
  const big = JSON.stringify({ commentary: 'x'.repeat(5000) });
  upstream.routes.set('/cricket/mcenter/v1/31/comm', { body: big });
  upstream.routes.set('/cricket/mcenter/v1/32/comm', { body: '{"small":true}' });
  const cases: Array<[string, string | undefined, string | undefined]> = [
    ['/mcenter/v1/31/comm', 'gzip, deflate, br', 'gzip'],
    ['/mcenter/v1/31/comm', undefined, undefined],
    ['/mcenter/v1/32/comm', 'gzip', undefined],
  ];
  for (const [path, accept, encoding] of cases) {
    // For the undefined case the header is left out entirely, not sent empty.
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const raw = await get(gw.base, `/cricket/data${path}`, headers);
    const injected = await gw.app.inject({ url: `/cricket/data${path}`, headers });
    // `inject` does not unpack the reply, so the raw bytes are unzipped here before comparing.
    const injectedBody =
      injected.headers['content-encoding'] === 'gzip' ? gunzipSync(injected.rawPayload).toString() : injected.body;
    for (const [via, h, body] of [
      ['raw', raw.headers, raw.body],
      ['inject', injected.headers, injectedBody],
    ] as const) {
      assert.equal(h['content-encoding'], encoding, `${via} ${path} ${accept}`);
      assert.equal(body, path.includes('31') ? big : '{"small":true}', via);
    }
    // Checked on the uncompressed reply too, because a cache must keep the two forms of the large
    // answer apart.
    if (path.includes('31')) assert.match(String(raw.headers.vary), /Accept-Encoding/);
  }
});

test('without a key the demo data set answers, computed once per minute', async () => {
  let demoClock = 1_700_000_000_000;
  // Records the calls to `cricket` only; the highlights requests further down do not add to it.
  const asked: Array<[string, number | undefined]> = [];
  const demo: DemoSource = {
    cricket(p, t) {
      asked.push([p, t]);
      // Has to come before the broader `/mcenter/v1/` test. With this order `/mcenter/v1/1/comm`
      // gives 204, while `/mcenter/v1/2` falls through to 404.
      if (p.startsWith('/mcenter/v1/1/')) return { status: 204 };
      if (p.startsWith('/mcenter/v1/')) return { status: 404 };
      return { status: 200, body: { path: p, at: t } };
    },
    highlights: (p, t) => ({ status: 200, body: { highlights: p, at: t } }),
    imageLabel: (id) => (id === '7' ? 'IND' : undefined),
  };
  const { app: demoApp, base } = await startGateway({}, { demo, now: () => demoClock });
  // The start of the current minute. The clock stands 20 seconds into it, so `at` shows that the
  // demo source is given the rounded time, not the time of the request.
  const minute = Math.floor(demoClock / 60_000) * 60_000;
  const live = await get(base, `/cricket/data${LIVE}`);
  assert.deepEqual(JSON.parse(live.body), { path: LIVE, at: minute });
  await get(base, `/cricket/data${LIVE}`);
  // The last millisecond of the same minute, so the answer is still reused; `minute + 60_000`
  // below is the first one of the next and forces a new computation.
  demoClock = minute + 59_999;
  await get(base, `/cricket/data${LIVE}`);
  assert.equal(asked.length, 1, 'one computation within the minute');
  demoClock = minute + 60_000;
  assert.equal(JSON.parse((await get(base, `/cricket/data${LIVE}`)).body).at, minute + 60_000);

  const cases: Array<[string, number, unknown]> = [
    [
      '/cricket/data/stats/v1/rankings/teams?isWomen=1&formatType=odi',
      200,
      { path: '/stats/v1/rankings/teams?isWomen=1&formatType=odi', at: minute + 60_000 },
    ],
    [
      '/cricket/highlights/match/3/highlights?inning=2&highLightType=2',
      200,
      { highlights: '/match/3/highlights?inning=2&highLightType=2', at: minute + 60_000 },
    ],
    ['/cricket/data/mcenter/v1/1/comm', 204, undefined],
    ['/cricket/data/mcenter/v1/2', 404, { error: 'Not found' }],
  ];
  for (const [url, status, body] of cases) {
    const r = await get(base, url);
    assert.equal(r.status, status, url);
    // A 204 has an empty body, which `JSON.parse` would reject, so it is mapped to undefined.
    assert.deepEqual(r.body === '' ? undefined : JSON.parse(r.body), body, url);
  }
  // Pictures carry the demo's label for the id.
  const pic = (await gw.app.inject('/img/a/img/v1/100x100/i1/c7/i.jpg')).rawPayload;
  const labelled = (await demoApp.inject('/img/a/img/v1/100x100/i1/c7/i.jpg')).rawPayload;
  // Comparing with a service whose label is fixed to `IND` confirms the text used, and relies on
  // the picture coming out identical each time.
  assert.deepEqual(
    labelled,
    (await new PictureService({ label: () => 'IND' }).serve('/img/a/img/v1/100x100/i1/c7/i.jpg')).body,
  );
  assert.notDeepEqual(labelled, pic);
});

// Uses a gateway with a distinctive key, so that a plain text search of replies and log lines
// gives a clear result.
test('the upstream key reaches no log line, answer or other host', async () => {
  const KEY = 'k3y-only-the-server-knows';
  // A second server in the role of another host. It should receive no requests.
  const elsewhere = new FakeUpstream();
  const elsewhereBase = await elsewhere.start();
  const logs: string[] = [];
  const { base: gwBase } = await startGateway(
    {
      SCOREWAVE_SERVER_UPSTREAM_KEY: KEY,
      SCOREWAVE_SERVER_UPSTREAM_BASE_URL: `${upstreamBase}/secret-check`,
      SCOREWAVE_SERVER_UPSTREAM_TIMEOUT_MS: '200',
    },
    { now, logs },
  );
  try {
    const cases: Array<[string, Route, number]> = [
      ['redirect to another host', { status: 302, headers: { location: `${elsewhereBase}/steal` } }, 502],
      ['server error', { status: 500, body: 'oops' }, 502],
      ['dropped connection', { reset: true }, 502],
      ['time-out', { delayMs: 600 }, 504],
      ['refusal', { status: 403, body: '{"message":"You are not subscribed to this API."}' }, 403],
      // Only the content type is taken from the upstream; its other headers stay there.
      [
        'good answer with headers',
        { body: '{"ok":true}', headers: { 'set-cookie': 'session=abc', 'x-echo-key': KEY } },
        200,
      ],
    ];
    // The index gives each case its own path, so a cached answer or a wait left by one case cannot
    // affect the next.
    for (const [i, [what, route, status]] of cases.entries()) {
      upstream.routes.set(`/secret-check/teams/v1/${i}/players`, route);
      const r = await get(gwBase, `/cricket/data/teams/v1/${i}/players`);
      assert.equal(r.status, status, what);
      assert.ok(!JSON.stringify([r.headers, r.body]).includes(KEY), `${what}: answer holds the key`);
      assert.equal(r.headers['set-cookie'], undefined, what);
    }
    // Looks at the total, so a followed redirect would be noticed whatever path it asked for.
    assert.equal(elsewhere.calls.length, 0, 'a redirect is not followed with the key');
    // Proves that logging took place. With an empty log, the key check that follows would pass
    // without testing anything.
    assert.ok(
      logs.some((l) => l.includes('upstream')),
      'failures are logged',
    );
    assert.ok(!logs.join('').includes(KEY), 'a log line holds the key');
  } finally {
    // Runs after a failed assertion too, since a server left listening would keep the process from
    // ending.
    elsewhere.server.close();
  }
});

test('upstream base addresses are checked at start', () => {
  // Covers text that is no URL, a scheme other than HTTP, credentials in the address, and a query
  // string. The message must name the setting without repeating the password.
  for (const bad of [
    'not a url',
    'ftp://cricket.example',
    'https://user:pw@cricket.example',
    'https://cricket.example/?key=1',
  ]) {
    assert.throws(
      () => loadConfig({ SCOREWAVE_SERVER_UPSTREAM_KEY: 'k', SCOREWAVE_SERVER_UPSTREAM_BASE_URL: bad }),
      (err: Error) => /SCOREWAVE_SERVER_UPSTREAM_BASE_URL/.test(err.message) && !err.message.includes('pw'),
      bad,
    );
  }
  // The trailing slash is dropped, so appending a path that starts with a slash does not produce a
  // double one.
  assert.equal(
    loadConfig({
      SCOREWAVE_SERVER_UPSTREAM_KEY: 'k',
      SCOREWAVE_SERVER_UPSTREAM_BASE_URL: 'https://cricket.example/api/',
    }).upstream.cricketBaseUrl,
    'https://cricket.example/api',
  );
});

test('only the paths the app reads go upstream, with only the parameters it sends', async () => {
  const before = upstream.calls.length;
  // This path takes no parameters, so 200 different queries must share one cache entry and cause a
  // single upstream call.
  for (let n = 0; n < 200; n++) {
    const r = await get(gw.base, `/cricket/data/photos/v1/index?x=${n}&_=${n * 7}`);
    assert.equal(r.status, 200);
  }
  const rankings = '/stats/v1/rankings/bowlers?isMen=1&formatType=odi';
  // Four spellings of one request: as sent, reordered, with an unknown parameter, and with
  // `formatType` repeated, where the first value counts. They must all end up as the URL in
  // `rankings`.
  for (const q of [
    'isMen=1&formatType=odi',
    'formatType=odi&isMen=1',
    'isMen=1&formatType=odi&page=3',
    'isMen=1&formatType=odi&formatType=t20',
  ]) {
    assert.equal((await get(gw.base, `/cricket/data/stats/v1/rankings/bowlers?${q}`)).status, 200, q);
  }
  assert.deepEqual(
    upstream.calls.slice(before).map((c) => c.url),
    ['/cricket/photos/v1/index', `/cricket${rankings}`],
    'one call per path, asked without the dropped parameters',
  );

  // An unknown path gives 404; a known path with a missing or unlisted parameter value gives 400.
  // Swapping the `data` and `highlights` prefixes counts as unknown too.
  const refused: Array<[string, number]> = [
    ['/cricket/data/matches/v1/archive', 404],
    ['/cricket/data/users/v1/1', 404],
    ['/cricket/data/mcenter/v1/12/secret', 404],
    ['/cricket/data/mcenter/v1/1234567890', 404],
    ['/cricket/data/teams/v1/Women', 404],
    ['/cricket/data/match/5/highlights', 404],
    ['/cricket/highlights/matches/v1/live', 404],
    ['/cricket/data/stats/v1/rankings/batsmen?isMen=1&formatType=hundred', 400],
    ['/cricket/data/stats/v1/rankings/batsmen?formatType=odi', 400],
    ['/cricket/data/stats/v1/rankings/batsmen?isMen=2&formatType=odi', 400],
    ['/cricket/data/stats/v1/topstats/0', 400],
    ['/cricket/data/stats/v1/topstats/0?statsType=mostCatches', 400],
    ['/cricket/highlights/match/5/highlights?inning=9&highLightType=2', 400],
  ];
  const calls = upstream.calls.length;
  for (const [path, status] of refused) {
    // Repeated to show that asking for a refused path again does not reach the upstream either.
    for (let n = 0; n < 3; n++) {
      const r = await get(gw.base, path);
      assert.equal(r.status, status, path);
      assert.match(String(r.headers['content-type']), /^application\/json/, path);
      assert.equal(typeof JSON.parse(r.body).error, 'string', path);
    }
  }
  assert.equal(upstream.calls.length, calls, 'refused requests make no upstream call');
});

test('an expired answer is served at once while one refresh waits on a hanging upstream', async () => {
  // A long time-out: the stale answers must not be waiting for it.
  const { base, gateway } = await startGateway(
    {
      SCOREWAVE_SERVER_UPSTREAM_KEY: 'k',
      SCOREWAVE_SERVER_UPSTREAM_BASE_URL: `${upstreamBase}/hang`,
      SCOREWAVE_SERVER_UPSTREAM_TIMEOUT_MS: '20000',
    },
    { now },
  );
  const path = '/matches/v1/upcoming';
  upstream.routes.set(`/hang${path}`, { body: '{"v":1}' });
  assert.equal((await get(base, `/cricket/data${path}`)).body, '{"v":1}');
  // One millisecond past 90 seconds, which expires the answer fetched above.
  clock += 90_001;
  upstream.routes.set(`/hang${path}`, { body: '{"v":2}', hold: true });
  try {
    // These replies can arrive only if the gateway does not wait for the refresh, because the fake
    // holds that request until `release()`.
    const replies = await Promise.all(Array.from({ length: 10 }, () => get(base, `/cricket/data${path}`)));
    assert.deepEqual(
      new Set(replies.map((r) => `${r.status} ${r.body} ${r.headers['x-cache']}`)),
      new Set(['200 {"v":1} stale']),
    );
    assert.equal(upstream.count(`/hang${path}`), 2, 'one refresh for all of them');
    assert.deepEqual(
      upstream.held.map((h) => h.open()),
      [true],
      'answered while the refresh was still waiting',
    );
  } finally {
    // In a `finally` so that a failed assertion does not leave the held request hanging while the
    // servers are being closed.
    upstream.release();
  }
  // The released refresh still has to be stored. Afterwards the new body is served, without an
  // `x-cache` header.
  await gateway.idle();
  const fresh = await get(base, `/cricket/data${path}`);
  assert.deepEqual([fresh.body, fresh.headers['x-cache']], ['{"v":2}', undefined]);
});

test('after an upstream failure the path waits, longer each time up to a bound, before asking again', async () => {
  const { firstMs, maxMs } = DEFAULT_BACKOFF;
  // Besides error statuses and a dropped connection, a 200 whose body is not JSON counts as a
  // failure and starts the wait.
  const failures: Array<[string, Route]> = [
    ['500', { status: 500, body: 'oops' }],
    ['429', { status: 429, body: '{}' }],
    ['dropped connection', { reset: true }],
    ['not JSON', { body: '<html>busy</html>', headers: { 'content-type': 'text/html' } }],
  ];
  for (const [i, [what, failure]] of failures.entries()) {
    const path = `/cricket/venues/v1/${800 + i}/matches`;
    const url = `/cricket/data/venues/v1/${800 + i}/matches`;
    upstream.routes.set(path, failure);
    const first = await get(gw.base, url);
    assert.equal(first.status, 502, what);
    // Each client request used to be its own upstream call.
    for (let n = 0; n < 5; n++) assert.deepEqual([(await get(gw.base, url)).body], [first.body], what);
    assert.equal(upstream.count(path), 1, what);
    clock += firstMs;
    await get(gw.base, url);
    assert.equal(upstream.count(path), 2, `${what}: asked again after the wait`);
  }

  // The schedule: doubling from firstMs, held at maxMs; with no last good answer, the last error.
  const path = '/cricket/venues/v1/900/matches';
  const url = '/cricket/data/venues/v1/900/matches';
  upstream.routes.set(path, { status: 503, body: '' });
  // This first failure starts the first wait; each later failure in the loop below starts the
  // next, longer one.
  await get(gw.base, url);
  const waits: number[] = [];
  // With k = 0, 1, 2 the waits are 1, 2 and 4 times `firstMs`, cut off at `maxMs`.
  for (let k = 0; k < 9; k++) waits.push(Math.min(firstMs * 2 ** k, maxMs));
  // Two final entries at the bound show that the wait stays there and does not merely touch it
  // once.
  assert.ok(waits.at(-1) === maxMs && waits.at(-2) === maxMs, 'the schedule reaches its bound');
  for (const wait of waits) {
    const calls = upstream.count(path);
    // Checks the limit to the millisecond: at `wait - 1` the path is still closed, and one more
    // millisecond opens it.
    clock += wait - 1;
    assert.equal((await get(gw.base, url)).status, 502);
    assert.equal(upstream.count(path), calls, `still waiting ${wait} ms`);
    clock += 1;
    await get(gw.base, url);
    assert.equal(upstream.count(path), calls + 1, `asked again after ${wait} ms`);
  }

  // A good answer ends the backoff; the next failure waits firstMs again, serving the stale answer.
  upstream.routes.set(path, { body: '{"ok":1}' });
  // The last request in the loop failed as well and started another wait of `maxMs`, which must
  // pass before the repaired route is asked.
  clock += maxMs;
  assert.equal((await get(gw.base, url)).body, '{"ok":1}');
  upstream.routes.set(path, { status: 500, body: 'oops' });
  // Takes the good answer past its lifetime, so the next request triggers a refresh, which now
  // fails.
  clock += 12 * 3600_000 + 1;
  const calls = upstream.count(path);
  // The times since the first failure are 0, `firstMs - 1` and `firstMs`. The first and last ask
  // the upstream and the middle one does not, hence two extra calls.
  for (const step of [0, firstMs - 1, 1]) {
    clock += step;
    const r = await get(gw.base, url);
    assert.deepEqual([r.status, r.body, r.headers['x-cache']], [200, '{"ok":1}', 'stale']);
    // Lets the refresh finish before the clock moves on, so that its failure is recorded at the
    // time of this step.
    await gw.gateway.idle();
  }
  assert.equal(upstream.count(path), calls + 2, 'one refresh on expiry, one after the first wait');
});

test('only JSON is served, always as JSON, never sniffed', async () => {
  const page = '<html><script>alert(document.cookie)</script></html>';
  // The last value is the exact body expected. Undefined means that the gateway's own error text
  // must replace what the upstream sent. The `JSON called html` case shows that the body decides,
  // not the upstream's content type.
  const cases: Array<[string, Route, number, string | undefined]> = [
    ['html page', { body: page, headers: { 'content-type': 'text/html' } }, 502, undefined],
    ['html refusal', { status: 403, body: page, headers: { 'content-type': 'text/html' } }, 403, undefined],
    ['html not found', { status: 404, body: page, headers: { 'content-type': 'text/html' } }, 404, undefined],
    ['JSON called html', { body: '{"a":1}', headers: { 'content-type': 'text/html' } }, 200, '{"a":1}'],
    ['JSON called JSON', { body: '{"a":2}' }, 200, '{"a":2}'],
  ];
  for (const [i, [what, route, status, body]] of cases.entries()) {
    upstream.routes.set(`/cricket/news/v1/detail/${700 + i}`, route);
    const url = `/cricket/data/news/v1/detail/${700 + i}`;
    // The second request carries a tag that does not match, so it takes the conditional route yet
    // must get the full reply with the same headers.
    for (const r of [await get(gw.base, url), await get(gw.base, url, { 'if-none-match': '"x"' })]) {
      assert.equal(r.status, status, what);
      assert.match(String(r.headers['content-type']), /^application\/json; charset=utf-8$/, what);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', what);
      assert.ok(!r.body.includes('<script>'), what);
      if (body !== undefined) assert.equal(r.body, body, what);
      else assert.match(JSON.parse(r.body).error, /Cricket data service/, what);
    }
  }
  // Path 704 belongs to the last case above, a good JSON answer; this checks the header on
  // Fastify's own route.
  const injected = await gw.app.inject('/cricket/data/news/v1/detail/704');
  assert.equal(injected.headers['x-content-type-options'], 'nosniff');
  // A stale good answer stands in for an html page; refusals and 304s carry the header too.
  const path = '/cricket/news/v1/detail/710';
  const url = '/cricket/data/news/v1/detail/710';
  upstream.routes.set(path, { body: '{"good":true}' });
  const good = await get(gw.base, url);
  const notModified = await get(gw.base, url, { 'if-none-match': String(good.headers.etag) });
  // Just past the five-minute lifetime of news paths, so the next request returns the stale answer
  // and starts a refresh that meets the html page.
  clock += 5 * 60_000 + 1;
  upstream.routes.set(path, { body: page, headers: { 'content-type': 'text/html' } });
  const stale = await get(gw.base, url);
  await gw.gateway.idle();
  // The second read comes after the failed refresh and must still give the good answer: the html
  // page has not replaced it in the cache.
  assert.deepEqual([stale.body, (await get(gw.base, url)).body], ['{"good":true}', '{"good":true}']);
  // One unknown path and one refused for its dot segments, so both kinds of error reply are
  // checked for the header.
  for (const r of [await get(gw.base, '/cricket/data/nothing'), await get(gw.base, '/cricket/data/../x')]) {
    assert.equal(r.headers['x-content-type-options'], 'nosniff');
  }
  assert.deepEqual([notModified.status, notModified.headers['x-content-type-options']], [304, 'nosniff']);
});
