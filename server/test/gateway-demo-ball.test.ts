/*
 * Checks how the gateway times its answers when the demo, rather than the upstream, supplies them.
 * The demo moves on by one ball per interval from a start time, and the gateway's cache buckets
 * have to follow those balls so that no answer outlives the ball it describes. The tests go from
 * the period per URL, through the buckets of a running gateway, to the environment settings that
 * drive both. Clocks are injected, so play advances only when a test says so.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { loadConfig } from '../src/config.js';
import { createDemoData } from '../src/demo/index.js';
import { CricketGateway, registerGateway } from '../src/gateway/index.js';
import type { ReadyAnswer } from '../src/answers/answer.js';
import { NOW } from './demo-helpers.js';

/**
 * Without a key the gateway answers from the demo; with one it uses the upstream's periods, even
 * if a demo is passed as well, as the 'upstream, live' case shows.
 */
const upstream = loadConfig({}).upstream;
const withKey = loadConfig({
  SCOREWAVE_SERVER_UPSTREAM_KEY: 'k',
  SCOREWAVE_SERVER_UPSTREAM_BASE_URL: 'https://cricket.example',
}).upstream;
const LIVE = '/cricket/data/matches/v1/live';
const RECENT = '/cricket/data/matches/v1/recent';
const COMM = '/cricket/data/mcenter/v1/90005/comm';

/**
 * Works only for answers the gateway has at once, as with the demo: the result is cast, not
 * awaited, and anything without status 200 fails here.
 */
function served(gw: CricketGateway, url: string): { body: unknown; freshUntil: number } {
  const a = gw.serve(url) as ReadyAnswer;
  assert.equal(a.status, 200, url);
  return { body: JSON.parse(a.body.toString('utf8')), freshUntil: a.freshUntil };
}

test('the cache period in force for a URL: one ball at most with a moving demo, as before otherwise', () => {
  const ball = (everyMs: number) => createDemoData({ ball: { everyMs, since: NOW } });
  // A moving demo shortens the still demo's 60 s period to fit the ball. A 30 s ball gives 30,000
  // ms and a 0.5 s ball 500 ms. A 90 s ball is longer than 60 s, so it is split into two equal
  // buckets of 45,000 ms, which keeps every change of ball on a bucket boundary.
  const cases: Array<[string, ConstructorParameters<typeof CricketGateway>[0], string, number]> = [
    ['still demo', { upstream, demo: createDemoData() }, LIVE, 60_000],
    ['ball every 30 s', { upstream, demo: ball(30_000) }, LIVE, 30_000],
    ['ball every 30 s, commentary', { upstream, demo: ball(30_000) }, COMM, 30_000],
    ['ball every 90 s: half a ball', { upstream, demo: ball(90_000) }, LIVE, 45_000],
    ['ball every 0.5 s', { upstream, demo: ball(500) }, '/cricket/data/mcenter/v1/90005/scard', 500],
    ['upstream, live', { upstream: withKey, demo: ball(500) }, LIVE, 10_000],
    ['upstream, match info', { upstream: withKey }, '/cricket/data/mcenter/v1/90005', 10_000],
    ['upstream, recent', { upstream: withKey }, RECENT, 90_000],
    ['upstream, refused path', { upstream: withKey }, '/cricket/data/nothing', 60_000],
  ];
  for (const [name, opts, url, ms] of cases) assert.equal(new CricketGateway(opts).periodMs(url), ms, name);
});

test('with a moving demo each ball starts a bucket, counted from the start of play', () => {
  const BALL = 30_000;
  const demo = createDemoData({ ball: { everyMs: BALL, since: NOW } });
  let clock = NOW;
  const gw = new CricketGateway({ upstream, demo, now: () => clock });
  // NOW is not on a whole minute: buckets follow the ball, not the wall clock.
  assert.notEqual(NOW % 60_000, 0);
  const first = served(gw, COMM);
  // The demo takes paths without the gateway's prefix, hence the slice. The expected body is the
  // demo's own at the start of the ball, and the answer stays fresh until the next ball begins.
  assert.deepEqual(first, { body: demo.cricket(COMM.slice('/cricket/data'.length), NOW).body, freshUntil: NOW + BALL });
  // The last millisecond of the first ball; one more and the next bucket starts.
  clock = NOW + BALL - 1;
  assert.deepEqual(served(gw, COMM), first, 'the same ball, the same answer');
  clock = NOW + BALL;
  const next = served(gw, COMM);
  assert.deepEqual(next, {
    body: demo.cricket(COMM.slice('/cricket/data'.length), NOW + BALL).body,
    freshUntil: NOW + 2 * BALL,
  });
  // Without this the comparisons above would also pass for a demo that never moved.
  assert.notDeepEqual(next.body, first.body, 'a ball later the commentary moved');
});

test('the demo ball settings: seconds per ball and the start, checked when the server starts', async () => {
  const iso = '2026-03-14T10:00:00Z';
  // Seconds become milliseconds, so '.25' gives 250, and 0 is accepted and stops the ball. The
  // start may be epoch milliseconds or an ISO time with an offset: 15:30 at +05:30 is 10:00 UTC,
  // the same instant as iso. The last case leaves out the ball length and so pins its default of
  // 30 s.
  const good: Array<[Record<string, string>, { ballMs: number; start: number }]> = [
    [
      { SCOREWAVE_SERVER_DEMO_BALL_S: '0.5', SCOREWAVE_SERVER_DEMO_START: String(NOW) },
      { ballMs: 500, start: NOW },
    ],
    [
      { SCOREWAVE_SERVER_DEMO_BALL_S: '.25', SCOREWAVE_SERVER_DEMO_START: String(NOW) },
      { ballMs: 250, start: NOW },
    ],
    [
      { SCOREWAVE_SERVER_DEMO_BALL_S: '0', SCOREWAVE_SERVER_DEMO_START: iso },
      { ballMs: 0, start: Date.parse(iso) },
    ],
    [{ SCOREWAVE_SERVER_DEMO_START: '2026-03-14T15:30:00+05:30' }, { ballMs: 30_000, start: Date.parse(iso) }],
  ];
  for (const [env, demo] of good) assert.deepEqual(loadConfig(env).demo, demo, JSON.stringify(env));
  const started = loadConfig({}).demo.start;
  // The default is only known roughly, so up to ten minutes between process start and this check
  // is allowed.
  assert.ok(started <= Date.now() && started > Date.now() - 600_000, 'the process start by default');

  // Each pattern is the name of the setting at fault, so the error has to tell the operator which
  // one to correct.
  const bad: Array<[Record<string, string>, RegExp]> = [
    [{ SCOREWAVE_SERVER_DEMO_BALL_S: '-1' }, /SCOREWAVE_SERVER_DEMO_BALL_S/],
    [{ SCOREWAVE_SERVER_DEMO_BALL_S: 'fast' }, /SCOREWAVE_SERVER_DEMO_BALL_S/],
    [{ SCOREWAVE_SERVER_DEMO_BALL_S: 'Infinity' }, /SCOREWAVE_SERVER_DEMO_BALL_S/],
    [{ SCOREWAVE_SERVER_DEMO_START: 'yesterday' }, /SCOREWAVE_SERVER_DEMO_START/],
    [{ SCOREWAVE_SERVER_DEMO_START: '2026-13-45T00:00:00Z' }, /SCOREWAVE_SERVER_DEMO_START/],
    [{ SCOREWAVE_SERVER_DEMO_START: '-5' }, /SCOREWAVE_SERVER_DEMO_START/],
  ];
  for (const [env, message] of bad) assert.throws(() => loadConfig(env), message, JSON.stringify(env));

  // The server's demo plays on as the settings say.
  const cases: Array<[Record<string, string>, number, unknown]> = [
    [
      { SCOREWAVE_SERVER_DEMO_BALL_S: '2', SCOREWAVE_SERVER_DEMO_START: String(NOW) },
      2000,
      createDemoData({ ball: { everyMs: 2000, since: NOW } }).cricket('/mcenter/v1/90005/comm', NOW + 6000).body,
    ],
    [
      { SCOREWAVE_SERVER_DEMO_BALL_S: '0', SCOREWAVE_SERVER_DEMO_START: String(NOW) },
      60_000,
      createDemoData().cricket('/mcenter/v1/90005/comm', Math.floor((NOW + 6000) / 60_000) * 60_000).body,
    ],
  ];
  // The clock stands 6 s after the start. With 2 s balls that is exactly the start of the fourth
  // ball, so the body is the demo's at NOW + 6000. With the ball stopped, buckets are whole
  // minutes of the wall clock, so the expected body is taken at that time rounded down to the
  // minute.
  for (const [env, period, body] of cases) {
    const app = Fastify();
    try {
      const { gateway } = await registerGateway(app, loadConfig(env), { now: () => NOW + 6000 });
      assert.equal(gateway.periodMs(COMM), period, JSON.stringify(env));
      assert.deepEqual(served(gateway, COMM).body, body, JSON.stringify(env));
    } finally {
      await app.close();
    }
  }
});

test('a ball of a fraction of a millisecond still gives whole milliseconds in the answers', () => {
  // A third of a second is 333.33… ms, so most balls start between two milliseconds.
  const everyMs = 1000 / 3;
  const demo = createDemoData({ ball: { everyMs, since: NOW } });
  let clock = NOW;
  const gw = new CricketGateway({ upstream, demo, now: () => clock });
  // Inside buckets that start between two milliseconds.
  for (const step of [1, 7, 100]) {
    // Half a ball past the boundary, so rounding in the arithmetic cannot tip the clock into a
    // neighbouring bucket. For step 1 the clock is at about NOW + 500 and its bucket began at
    // about NOW + 333.33.
    clock = NOW + (step + 0.5) * everyMs;
    const { body } = served(gw, '/cricket/data/news/v1/index') as {
      body: { lastUpdatedTime: string; storyList: Array<{ story?: { pubTime: string } }> };
    };
    // Entries of the list without a story carry no time to check and are skipped.
    const times = [body.lastUpdatedTime, ...body.storyList.flatMap((e) => (e.story ? [e.story.pubTime] : []))];
    // These times are strings, so a decimal point would show up as a non-digit; the commentary's
    // are numbers and need the integer check instead.
    for (const t of times) assert.match(t, /^\d+$/, `after ${step} balls`);
    const comm = served(gw, COMM).body as { comwrapper: Array<{ commentary: { timestamp: number } }> };
    assert.ok(
      comm.comwrapper.every((e) => Number.isInteger(e.commentary.timestamp)),
      `after ${step} balls`,
    );
  }
});
