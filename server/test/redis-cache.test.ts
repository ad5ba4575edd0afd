/*
 * Runs several gateways in one process as if they were separate server instances and checks what
 * they share through Redis: answers, refresh locks, failure pauses and rate-limit counts. A
 * request goes from serve through a gateway and its RedisAnswerCache to a local HTTP upstream that
 * numbers its calls, so a count or a body tells whether an answer was shared. The tests use one
 * fake clock, one upstream and one key prefix between them, so they rely on running one after
 * another. Cases that need a real Redis start a scratch one and are skipped when its binary is not
 * found.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { CricketGateway } from '../src/gateway/core.js';
import type { ReadyAnswer } from '../src/answers/answer.js';
import { RedisAnswerCache } from '../src/answers/shared-cache.js';
import { sharedRateLimitStore } from '../src/backend/rate-limit-store.js';
import { SharedRedis } from '../src/redis.js';
import { freePort, redisServerBinary, ScratchRedis } from './redis-helpers.js';

const binary = redisServerBinary();
/**
 * The test runner takes false as "run it" and a string as the reason for skipping, so this value
 * goes straight into the skip option.
 */
const NO_REDIS = binary ? false : 'redis-server is not installed (apt-get install redis-server); skipped';

/** Counts calls per path; answers after delayMs with the call's number. */
class Upstream {
  /**
   * Keyed by the full request URL, which includes the /cricket prefix; count() adds that prefix,
   * while failing must be given it by the caller.
   */
  calls = new Map<string, number>();
  delayMs = 0;
  /** Paths answered with a 500. */
  failing = new Set<string>();
  server: Server = createServer((req, res) => {
    // The number is taken on arrival, before the delay, so calls that overlap are counted at once
    // and each body carries a number of its own for that path.
    const n = (this.calls.get(req.url ?? '') ?? 0) + 1;
    this.calls.set(req.url ?? '', n);
    setTimeout(() => {
      res.writeHead(this.failing.has(req.url ?? '') ? 500 : 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ url: req.url, n }));
    }, this.delayMs);
  });
  count(path: string): number {
    return this.calls.get(`/cricket${path}`) ?? 0;
  }
  total(): number {
    return [...this.calls.values()].reduce((a, b) => a + b, 0);
  }
}

const upstream = new Upstream();
let upstreamBase = '';
/**
 * Time for the gateways and their caches moves only when a test adds to this, so expiry needs no
 * real waiting. Timers such as the upstream delay and the sharedWait polling limits in until()
 * still run on real time.
 */
let clock = 1_700_000_000_000;
const now = () => clock;
const opened: SharedRedis[] = [];
const scratch: ScratchRedis[] = [];
/** Fresh Redis keys per test. */
let prefix = '';

test.before(async () => {
  await new Promise<void>((ok) => upstream.server.listen(0, '127.0.0.1', ok));
  upstreamBase = `http://127.0.0.1:${(upstream.server.address() as AddressInfo).port}`;
});
after(async () => {
  // Clients are closed before the Redis servers they talk to are stopped.
  for (const r of opened) await r.close();
  for (const r of scratch) await r.stop();
  upstream.server.close();
});

/** One server instance's gateway on the shared Redis at url. */
function instance(url: string, logs: string[] = [], sharedWait = { maxMs: 3000, everyMs: 5 }) {
  // A retry gap of at most 100 ms lets a client find a returning Redis well within the limit of
  // until().
  const redis = new SharedRedis({ url, log: (m) => logs.push(m), maxRetryMs: 100 });
  opened.push(redis);
  // The prefix is read here, once per instance, so a test must set it before calling instance().
  // Instances made under the same prefix and URL share their keys.
  const cache = new RedisAnswerCache(redis, { now, prefix });
  const gateway = new CricketGateway({
    upstream: {
      key: 'k',
      cricketBaseUrl: `${upstreamBase}/cricket`,
      cricketHost: 'cricket.example',
      highlightsBaseUrl: '',
      highlightsHost: '',
      timeoutMs: 2000,
    },
    cache,
    now,
    sharedWait,
  });
  return { redis, cache, gateway, serve: async (path: string) => settle(await gateway.serve(`/cricket/data${path}`)) };
}

function settle(a: ReadyAnswer) {
  // Headers are a flat list of names and values in turn, so the value of x-cache sits one place
  // after its name. Without that header the answer counts as not stale.
  const at = a.headers.indexOf('x-cache');
  return { status: a.status, body: a.body.toString(), stale: at !== -1 && a.headers[at + 1] === 'stale' };
}

async function until(cond: () => boolean, what: string): Promise<void> {
  // 400 checks 25 ms apart give up after about ten seconds, so a condition that never holds fails
  // with a named reason instead of hanging the run.
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    await new Promise((ok) => setTimeout(ok, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const LIVE = '/matches/v1/live';

test('instances sharing a Redis ask the upstream once per path and cache period', { skip: NO_REDIS }, async () => {
  const redis = await ScratchRedis.start(binary!);
  scratch.push(redis);
  clock += 1_000_000;
  // The clock has just moved by 1,000,000 ms, so this prefix differs from those of earlier tests
  // and no key of theirs can be met.
  prefix = `t${clock}:`;
  const [a, b, c] = [instance(redis.url), instance(redis.url), instance(redis.url)];
  await until(() => a.redis.ready && b.redis.ready && c.redis.ready, 'Redis');
  // Keeps the first upstream call in flight long enough for all six requests to arrive while there
  // is still no answer.
  upstream.delayMs = 100;
  const before = upstream.count(LIVE);
  // Misses on every instance at once: one asks, the others wait for its answer.
  const first = await Promise.all([a, b, c, a, b, c].map((i) => i.serve(LIVE)));
  assert.equal(upstream.count(LIVE) - before, 1);
  // The body holds the upstream's call number, so a single distinct body means that all six got
  // the result of the same call.
  assert.equal(new Set(first.map((r) => r.body)).size, 1);
  assert.ok(first.every((r) => r.status === 200 && !r.stale));

  // Past the live TTL: instances that hold the old answer serve it stale while one refreshes.
  clock += 11_000;
  const during = await Promise.all([a.serve(LIVE), b.serve(LIVE)]);
  assert.deepEqual(
    during.map((r) => [r.stale, r.body]),
    [
      [true, first[0].body],
      [true, first[0].body],
    ],
  );
  // The stale answers return before the refresh behind them is finished; counting without waiting
  // for it could miss the second call.
  await Promise.all([a.gateway.idle(), b.gateway.idle()]);
  assert.equal(upstream.count(LIVE) - before, 2);
  // An instance that never saw the path gets the refreshed answer from Redis.
  const d = instance(redis.url);
  await until(() => d.redis.ready, 'Redis');
  const fresh = await d.serve(LIVE);
  assert.equal(upstream.count(LIVE) - before, 2);
  // A different body means a later call number, so this is the refreshed answer and not the first
  // one.
  assert.ok(!fresh.stale && fresh.body !== first[0].body);
  // c took no part in the refresh and last saw the old answer, yet it must come back with the same
  // call number as d.
  assert.equal((await c.serve(LIVE)).body, fresh.body);
  upstream.delayMs = 0;
});

test('behind stale answers, a slow refresh is still asked for once', { skip: NO_REDIS }, async () => {
  const redis = await ScratchRedis.start(binary!);
  scratch.push(redis);
  clock += 1_000_000;
  prefix = `t${clock}:`;
  // Requests with nothing to serve would give up on the holder after 50 ms.
  const [a, b] = [
    instance(redis.url, [], { maxMs: 50, everyMs: 5 }),
    instance(redis.url, [], { maxMs: 50, everyMs: 5 }),
  ];
  await until(() => a.redis.ready && b.redis.ready, 'Redis');
  const path = '/mcenter/v1/4343';
  // Both instances must hold the answer before the clock moves, otherwise one of them would have
  // nothing stale to serve.
  await a.serve(path);
  await b.serve(path);
  const before = upstream.count(path);
  clock += 11_000;
  // At 300 ms the refresh outlasts the 50 ms wait six times over, so a second call would show up
  // if that wait also applied to background refreshes.
  upstream.delayMs = 300;
  try {
    assert.deepEqual([(await a.serve(path)).stale, (await b.serve(path)).stale], [true, true]);
    await Promise.all([a.gateway.idle(), b.gateway.idle()]);
  } finally {
    // The upstream is shared by the whole file, so the delay is reset even when an assertion
    // fails.
    upstream.delayMs = 0;
  }
  assert.equal(upstream.count(path) - before, 1);
});

test(
  'after an upstream failure every instance leaves the path alone for the same while',
  { skip: NO_REDIS },
  async () => {
    const redis = await ScratchRedis.start(binary!);
    scratch.push(redis);
    clock += 1_000_000;
    prefix = `t${clock}:`;
    const [a, b, c] = [instance(redis.url), instance(redis.url), instance(redis.url)];
    await until(() => a.redis.ready && b.redis.ready && c.redis.ready, 'Redis');
    const path = '/mcenter/v1/4444';
    upstream.failing.add(`/cricket${path}`);
    // An absolute count works because no other test here asks for this path.
    const calls = () => upstream.count(path);
    try {
      // First failure: one call; the others take up its pause (1 s) instead of asking too.
      assert.deepEqual(
        (await Promise.all([a, b, c].map((i) => i.serve(path)))).map((r) => r.status),
        [502, 502, 502],
      );
      // The clock has not moved, so all three are still inside the pause and must answer 502
      // without a new call.
      for (const i of [a, b, c]) assert.equal((await i.serve(path)).status, 502);
      assert.equal(calls(), 1);
      // Past the first wait one instance asks again; the second wait (2 s) holds for all.
      clock += 1000;
      // b goes first here and c in the next round, so the pause has to hold whichever instance
      // asks.
      for (const i of [b, c, a]) assert.equal((await i.serve(path)).status, 502);
      assert.equal(calls(), 2);
      // 1.5 s into the 2 s wait: still too early for another call.
      clock += 1500;
      for (const i of [c, a, b]) assert.equal((await i.serve(path)).status, 502);
      assert.equal(calls(), 2);
      // Back again: the next ask succeeds and the path is served normally everywhere.
      upstream.failing.delete(`/cricket${path}`);
      // This makes 2.5 s since the second failure, past the 2 s wait, so a may ask again. Its
      // success is the third call, and b and c must be served without a fourth.
      clock += 1000;
      assert.equal((await a.serve(path)).status, 200);
      for (const i of [b, c]) assert.equal((await i.serve(path)).status, 200);
      assert.equal(calls(), 3);
    } finally {
      upstream.failing.delete(`/cricket${path}`);
    }
  },
);

test(
  'a refresh lock its holder never gives back (it died) holds the others only briefly',
  { skip: NO_REDIS },
  async () => {
    const redis = await ScratchRedis.start(binary!);
    scratch.push(redis);
    clock += 1_000_000;
    prefix = `t${clock}:`;
    const [dead, b] = [instance(redis.url), instance(redis.url, [], { maxMs: 200, everyMs: 5 })];
    await until(() => dead.redis.ready && b.redis.ready, 'Redis');
    const path = '/mcenter/v1/4242';
    // Takes the lock directly through the cache, under the URL the gateway uses for this path, and
    // never releases it. Its 60 s are far longer than the 200 ms b is willing to wait.
    assert.equal(await dead.cache.claim(`/cricket/data${path}`, 60_000), 'won');
    const before = upstream.count(path);
    const answer = await b.serve(path);
    // Having waited in vain, b asks the upstream itself: one call and a normal answer, not an
    // error.
    assert.deepEqual([answer.status, upstream.count(path) - before], [200, 1]);
  },
);

/**
 * Redis away: answers still come (stale ones from the instance's own layer, new ones
 * from the upstream), one warning is logged per outage, and sharing resumes by itself.
 */
interface Outage {
  url: string;
  /**
   * Left out together with up when Redis is away from the start; the test then skips the steps
   * that need it to have been reachable before or to return.
   */
  down?(): Promise<void> | void;
  up?(): Promise<void> | void;
}
const scratchOutage = async (
  down: (r: ScratchRedis) => Promise<void> | void,
  up: (r: ScratchRedis) => Promise<void> | void,
): Promise<Outage> => {
  const r = await ScratchRedis.start(binary!);
  scratch.push(r);
  return { url: r.url, down: () => down(r), up: () => up(r) };
};
const outages: Array<{ name: string; skip: string | false; setup(): Promise<Outage> }> = [
  {
    name: 'nothing listening on the port',
    skip: false,
    // The port was free when asked for and nothing is started on it, so connections are refused.
    setup: async () => ({ url: `redis://127.0.0.1:${await freePort()}` }),
  },
  {
    name: 'Redis killed during the run',
    skip: NO_REDIS,
    setup: () =>
      scratchOutage(
        (r) => r.stop(),
        (r) => r.start(),
      ),
  },
  // Connected but silent: only the command time-out tells.
  {
    name: 'Redis frozen during the run',
    skip: NO_REDIS,
    setup: () =>
      scratchOutage(
        (r) => r.pause(),
        (r) => r.resume(),
      ),
  },
];

for (const outage of outages) {
  test(`Redis down (${outage.name}): the gateway answers alone and recovers`, { skip: outage.skip }, async () => {
    clock += 1_000_000;
    prefix = `t${clock}:`;
    const redis = await outage.setup();
    const logs: string[] = [];
    const a = instance(redis.url, logs);
    // Gives each outage its own match ids, because the call counts live as long as the file. With
    // the clock at 1,700,005,025,500 base is 5 and path(2) asks for match 52.
    const base = Math.floor(clock / 1_000_000) % 1000;
    const path = (n: number) => `/mcenter/v1/${base * 10 + n}`;
    if (redis.down) {
      await until(() => a.redis.ready, 'Redis');
      // Puts path(1) into the instance's own layer while Redis is still up; it is the answer
      // expected back stale during the outage.
      assert.equal((await a.serve(path(1))).status, 200);
      await redis.down();
    }
    const before = upstream.total();
    // Three rounds of two requests make six in all, and the instance may go to the upstream for
    // the first one alone.
    for (let i = 0; i < 3; i++)
      assert.deepEqual([(await a.serve(path(2))).status, (await a.serve(path(2))).stale], [200, false]);
    assert.equal(upstream.total() - before, 1, 'kept in the instance’s own layer meanwhile');
    if (redis.down) {
      // Past the live TTL of path(1), so it can come back only as a stale answer.
      clock += 11_000;
      assert.deepEqual([(await a.serve(path(1))).status, (await a.serve(path(1))).stale], [200, true]);
      await a.gateway.idle();
    }
    // Several requests have met the outage by now, but it must have been logged once; the whole
    // log is the failure message.
    assert.equal(logs.filter((m) => /unreachable/.test(m)).length, 1, logs.join('\n'));

    if (redis.up) {
      await redis.up();
      // A frozen connection is tried again once its shun runs out, before the probe has heard
      // back: the log line, not the ready flag, says Redis answers again.
      await until(() => logs.some((m) => /reachable again/.test(m)) && a.redis.ready, 'the reconnection');
      assert.equal(logs.filter((m) => /reachable again/.test(m)).length, 1);
      // path(3) is first asked for after the recovery, so b, which is new and has an empty layer
      // of its own, can get it without an upstream call only through Redis.
      await a.serve(path(3));
      const b = instance(redis.url);
      await until(() => b.redis.ready, 'Redis');
      const calls = upstream.total();
      assert.equal((await b.serve(path(3))).status, 200);
      assert.equal(upstream.total(), calls, 'shared again once Redis is back');
    }
  });
}

/** A sign-in-like route limited to 3 a minute, on an app per instance. */
async function limitedApp(url: string) {
  const redis = new SharedRedis({ url, maxRetryMs: 100 });
  opened.push(redis);
  const app = Fastify();
  // Both apps of a case are built at the same clock value and so count under the same keys, while
  // the next case gets new ones. With global off, only routes that carry their own rateLimit
  // config are limited.
  await app.register(rateLimit, { global: false, store: sharedRateLimitStore(redis, `rl${clock}:`) });
  app.post('/signin', { config: { rateLimit: { max: 3, timeWindow: 60_000 } } }, async () => ({ ok: true }));
  await app.ready();
  return { app, redis, post: async () => (await app.inject({ method: 'POST', url: '/signin' })).statusCode };
}

test('rate limits count across instances in Redis, and on each instance while it is down', async (t) => {
  const cases: Array<{ name: string; skip: string | false; url(): Promise<string>; expected: number[] }> = [
    // Attempts alternate between two instances: shared counting refuses the fourth overall.
    {
      name: 'shared',
      skip: NO_REDIS,
      url: async () => {
        const r = await ScratchRedis.start(binary!);
        scratch.push(r);
        return r.url;
      },
      expected: [200, 200, 200, 429, 429, 429],
    },
    // Counted per instance: each allows its three.
    {
      name: 'Redis unreachable',
      skip: false,
      url: async () => `redis://127.0.0.1:${await freePort()}`,
      expected: [200, 200, 200, 200, 200, 200],
    },
  ];
  for (const c of cases) {
    await t.test(c.name, { skip: c.skip }, async () => {
      clock += 1_000_000;
      const url = await c.url();
      const [a, b] = [await limitedApp(url), await limitedApp(url)];
      // With Redis unreachable the ready flag would never come and until() would throw, so only
      // the shared case waits.
      if (!c.skip && c.name === 'shared') await until(() => a.redis.ready && b.redis.ready, 'Redis');
      const got: number[] = [];
      // Even turns go to a and odd ones to b, three each. Shared counting reaches the limit of 3
      // on the third request overall, separate counting on neither app.
      for (let i = 0; i < 6; i++) got.push(await (i % 2 ? b : a).post());
      assert.deepEqual(got, c.expected);
      // A seventh on one instance is refused either way: it has seen four.
      assert.equal(await a.post(), 429);
      await a.app.close();
      await b.app.close();
    });
  }
});
