/*
 * Runs several live apps in one process against a scratch Redis and checks that they act as one
 * deployment. Apps given the same prefix share a topic's poller and event log, while a common
 * FakeSource counts how often the data is really read. Tests open SSE streams on the apps, end or
 * cut off the polling one, and compare the ids and versions that clients got. Because the source's
 * version follows the clock, consecutive numbers show that polls kept time and nothing was lost.
 * Apps, streams and relays are collected in shared arrays and closed after the last test.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { FakeSource, liveApp, relay, sleep, sse, type LiveApp, type Stream } from './live-helpers.js';
import { redisServerBinary, ScratchRedis } from './redis-helpers.js';
import { Redis } from 'ioredis';
import { isAfter, parseEventId } from '../src/live/topics.js';

/**
 * `skip` takes false to run the suite, or a text that is reported as the reason for leaving it
 * out.
 */
const NO_REDIS = redisServerBinary() ? false : 'redis-server is not installed (apt-get install redis-server); skipped';
const PERIOD_MS = 300;

/**
 * The underscore keeps the name apart from the `after` hook imported above. Both ids must parse,
 * since the result of parseEventId is used unchecked.
 */
const after_ = (a: string, b: string) => isAfter(parseEventId(a)!, parseEventId(b)!);

/**
 * The versions a client was sent on a topic, with their ids, checked to have no repeat and, when
 * `gapless`, no gap. (The source's version follows the clock: a poll late by half a period skips
 * one, so a gap means a poll came late, or a change was lost.)
 */
function steps(s: Stream, topic = 'live', gapless = true): Array<[string, number]> {
  const got = s
    .changes()
    .filter((c) => c.topic === topic)
    .map((c) => [c.id, Number(c.data.v)] as [string, number]);
  for (let i = 1; i < got.length; i++) {
    const [was, now] = [got[i - 1][1], got[i][1]];
    // With versions 5 then 7, the gapless check fails and the loose one passes; 5 then 5 fails
    // both. A run of one event or none passes, so callers that need events must wait for them
    // first.
    assert.ok(gapless ? now === was + 1 : now > was, `after ${was} came ${now}: ${JSON.stringify(got)}`);
  }
  return got;
}

/**
 * Waits for exactly one poller among `apps`. None, or two during a handover, counts as not settled
 * and is looked at again every 10 ms until `ms` has gone by, and then it throws.
 */
async function pollerOf(topic: string, apps: LiveApp[], ms = 3000): Promise<LiveApp> {
  const end = Date.now() + ms;
  for (;;) {
    const polling = apps.filter((a) => a.live.stats().polling.includes(topic));
    if (polling.length === 1) return polling[0];
    if (Date.now() > end) throw new Error(`${polling.length} instances poll ${topic}`);
    await sleep(10);
  }
}

describe('live updates across instances on one Redis', { skip: NO_REDIS }, () => {
  let redis: ScratchRedis;
  const apps: LiveApp[] = [];
  const streams: Stream[] = [];
  const links: Array<{ cut(): void }> = [];
  before(async () => {
    redis = await ScratchRedis.start();
  });
  // Clients go first, then the apps, then the relays some apps reach Redis through, and Redis
  // last, so that each app closes while its connection can still work.
  after(async () => {
    for (const s of streams) s.close();
    for (const a of apps) await a.close();
    for (const l of links) l.cut();
    await redis.stop();
  });

  /** Instances sharing one prefix (one deployment) and one counted source. */
  async function instances(n: number, env: Record<string, string> = {}, periodMs = PERIOD_MS) {
    const source = new FakeSource(periodMs);
    source.perBucket = true;
    // All tests here use the same Redis, and earlier tests' apps stay open until the end. A random
    // prefix per call keeps their keys apart.
    const prefix = `t${randomBytes(4).toString('hex')}:`;
    const made: LiveApp[] = [];
    for (let i = 0; i < n; i++) made.push(await liveApp(source, env, redis.url, prefix));
    apps.push(...made);
    return { source, prefix, made };
  }

  async function follow(
    app: LiveApp,
    path = '/live/events?topics=live',
    headers: Record<string, string> = {},
  ): Promise<Stream> {
    const s = await sse(app.port, path, { headers });
    streams.push(s);
    return s;
  }

  test('one instance polls a topic once per period; every client of either gets every change once', async () => {
    const { source, made } = await instances(2);
    const clients: Stream[] = [];
    for (const app of made) for (let i = 0; i < 10; i++) clients.push(await follow(app));
    await pollerOf('live', made);
    // Counting starts only after one poller has settled, so reads made while the instances sort
    // that out are not held against the limit.
    const t0 = Date.now();
    const reads0 = source.count('/matches/v1/live');
    await sleep(PERIOD_MS * 8);
    const periods = (Date.now() - t0) / PERIOD_MS;
    const reads = source.count('/matches/v1/live') - reads0;
    // The periods are measured, not assumed, so a sleep that overruns raises the limits too. For
    // 8.0 periods, 6 to 9 reads pass; two instances polling side by side would make about 16.
    assert.ok(reads >= periods - 2 && reads <= periods + 1, `${reads} reads in ${periods.toFixed(1)} periods`);
    await pollerOf('live', made);
    // Every client has the same run of changes from where they all overlap (a poll made late by a
    // busy machine may skip a version: the read count above is what says the polls kept time).
    const runs = clients.map((c) => steps(c, 'live', false));
    // Finds the earliest of the clients' last ids, the newest point that all of them have reached.
    // With ends 7-0, 9-0 and 8-0 it gives 7-0. Every client must have at least one event.
    const upTo = runs.map((r) => r.at(-1)![0]).reduce((a, b) => (after_(a, b) ? b : a));
    // Clients joined at different moments, so their runs start apart. Cutting each at the common
    // end and taking the last five lines them up.
    const common = runs.map((r) => r.filter(([id]) => !after_(id, upTo)).slice(-5));
    for (const r of common) assert.deepEqual(r, common[0]);
    assert.ok(common[0].length >= 4, JSON.stringify(common[0]));
  });

  for (const [how, end] of [
    ['closes', (a: LiveApp) => a.close()],
    ['loses its Redis link', async (a: LiveApp & { cut?: () => void }) => a.cut!()],
  ] as const) {
    test(`the poller ${how}: another takes over within a period, and no change comes twice`, async () => {
      // Zero instances still gives a source and a prefix, so the first app can be started by hand
      // with its Redis traffic going through a relay that can be cut.
      const { source, prefix } = await instances(0);
      const link = await relay(redis.port);
      links.push(link);
      const first = Object.assign(await liveApp(source, {}, `redis://127.0.0.1:${link.port}`, prefix), {
        cut: link.cut,
      });
      apps.push(first);
      const onFirst = await follow(first);
      assert.equal(await pollerOf('live', [first]), first);
      const second = await liveApp(source, {}, redis.url, prefix);
      apps.push(second);
      const onSecond = await follow(second);
      // The second app is not polling yet, so these three changes can only have come to it through
      // Redis.
      await onSecond.until((s) => s.changes().length >= 3, 3000, 'changes through the first poller');
      assert.equal(await pollerOf('live', [first, second]), first);
      const t0 = Date.now();
      await end(first);
      // Only the second app is passed in: one that lost its link goes on polling for itself, and
      // with both in the list the count could stay at two.
      await pollerOf('live', [second], 2 * PERIOD_MS);
      const took = Date.now() - t0;
      // The limit is 350 ms, while the wait above allows 600, so a somewhat late takeover fails
      // here with its measured time.
      assert.ok(took <= PERIOD_MS + 50, `took over after ${took} ms`);
      const before = steps(onSecond).length;
      await onSecond.until((s) => s.changes().length >= before + 3, 3000, 'changes through the second poller');
      // The run spans both pollers, so a version sent by each of them, or by neither, fails here.
      steps(onSecond);
      // An app that was closed has ended its streams, so only the cut-off one still has a client
      // to look at.
      if (how === 'loses its Redis link') {
        // The cut one goes on by itself for its own client, and says so once.
        const had = steps(onFirst).length;
        await onFirst.until((s) => s.changes().length >= had + 2, 3000, 'changes on the cut-off instance');
        assert.equal(
          first.logs.filter((l) => l.startsWith('Live updates: Redis is unreachable')).length,
          1,
          first.logs.join('\n'),
        );
      }
    });
  }

  test('a period of a fraction of a millisecond per round (a moving demo) leases as well', async () => {
    // 250 ms a period: rounds every 83.3 ms, and leases that long must still be whole.
    const { made } = await instances(2, {}, 250);
    const client = await follow(made[1]);
    await client.until((s) => s.changes().length >= 4, 3000, 'changes');
    steps(client);
    assert.equal((await pollerOf('live', made)).live.stats().mode, 'shared');
    // The Redis connection and the live service both write to `logs`, so an empty list means
    // neither had anything to report.
    for (const app of made) assert.deepEqual(app.logs, []);
  });

  test('a client catches up on another instance from the shared stream, or past its bound from snapshots', async () => {
    const { made } = await instances(2, { SCOREWAVE_SERVER_LIVE_REPLAY_EVENTS: '200' });
    const [a, b] = made;
    const watcher = await follow(a);
    await watcher.until((s) => s.changes().length >= 2, 3000, 'changes');
    const away = watcher.changes().at(-1)!.id;
    await watcher.until((s) => s.changes().length >= 5, 3000, 'changes while away');
    const back = await follow(b, '/live/events?topics=live', { 'last-event-id': away });
    await back.until((s) => s.changes().length >= 4, 3000, 'the catch-up');
    // The watcher stayed connected throughout, so its events after `away` are the measure of what
    // the returning client should be given.
    const missed = steps(watcher).filter(([id]) => after_(id, away));
    // Only as many events as were missed are compared, because the returned client goes on getting
    // new ones.
    assert.deepEqual(steps(back).slice(0, missed.length), missed);
    assert.ok(back.changes().every((c) => c.event === 'change'));
    const lost = await follow(b, '/live/events?topics=live', { 'last-event-id': '1-0' });
    await lost.until((s) => s.changes().length >= 1);
    assert.equal(lost.changes()[0].event, 'snapshot');
  });

  test('clients coming back on another instance catch up from what its reader took, without a Redis read each', async () => {
    const { made } = await instances(2);
    const [a, b] = made;
    const onA = await follow(a);
    const onB = await follow(b);
    await onB.until((s) => s.changes().length >= 3, 3000, 'changes');
    // Taking the id before the newest one ensures that at least one event has been missed.
    const away = onB.changes().at(-2)!.id;
    const probe = new Redis(redis.url);
    // Redis counts XRANGE calls for the whole server, over all connections, so the number covers
    // every app still open here. The line is absent until the first call, which reads as 0.
    const xranges = async () => Number(/cmdstat_xrange:calls=(\d+)/.exec(await probe.info('commandstats'))?.[1] ?? 0);
    try {
      const before = await xranges();
      // The followers of an instance that died, all back at once.
      const back = await Promise.all(
        Array.from({ length: 20 }, () => follow(b, '/live/events?topics=live', { 'last-event-id': away })),
      );
      for (const s of back) await s.until((x) => x.changes().length >= 2, 3000, 'the catch-up');
      assert.equal((await xranges()) - before, 0);
      const missed = steps(onB).filter(([id]) => after_(id, away));
      // Both sides are cut to the shorter of the two runs: a client may have gone past the missed
      // events already, or may not have all of them yet.
      for (const s of back) assert.deepEqual(steps(s).slice(0, missed.length), missed.slice(0, steps(s).length));
      assert.ok(back.every((s) => s.changes()[0].event === 'change'));
      steps(onA);
    } finally {
      probe.disconnect();
    }
  });

  test('a command left unanswered on a connection that is up does not send the instance off alone', async () => {
    const { made } = await instances(1);
    const [app] = made;
    const client = await follow(app);
    await client.until((s) => s.changes().length >= 2, 3000, 'changes');
    // As when the event loop was held up past a command's time-out: Redis is shunned a while.
    app.redis!.failed(new Error('Command timed out'));
    // Five periods of 300 ms, long enough for polls to fall due after the failed command and
    // before counting starts again.
    await sleep(1500);
    const had = steps(client).length;
    await client.until((s) => s.changes().length >= had + 3, 3000, 'changes after the time-out');
    steps(client);
    assert.equal(client.closed, false);
    assert.equal(app.live.stats().mode, 'shared');
    // Only the live service's own lines are looked at; the Redis connection may log the time-out
    // it was given.
    assert.deepEqual(
      app.logs.filter((l) => l.startsWith('Live updates:')),
      [],
    );
  });

  test('with a long period, a poller that is cut off is replaced within a few rounds, not nearly a period', async () => {
    const { source, prefix } = await instances(0, {}, 10_000);
    const link = await relay(redis.port);
    links.push(link);
    const first = await liveApp(source, {}, `redis://127.0.0.1:${link.port}`, prefix);
    apps.push(first);
    await follow(first);
    await pollerOf('live', [first]);
    const second = await liveApp(source, {}, redis.url, prefix);
    apps.push(second);
    await follow(second);
    // Both have held a round or two.
    await sleep(1500);
    assert.equal(await pollerOf('live', [first, second]), first);
    const t0 = Date.now();
    link.cut();
    const end = Date.now() + 6000;
    // The loop gives up at 6 s, beyond the 4.5 s allowed, so a takeover that does not come fails
    // below. Both are well short of the 10 s period.
    while (!second.live.stats().polling.includes('live') && Date.now() < end) await sleep(20);
    const took = Date.now() - t0;
    assert.ok(took <= 4500, `taken over after ${took} ms`);
  });

  test('Redis away and back: the instance goes on alone, then the clients it gave its own ids start again from the shared log', async () => {
    // This test stops and restarts Redis, so it uses a server of its own and leaves the other
    // tests' apps undisturbed.
    const own = await ScratchRedis.start();
    try {
      const source = new FakeSource(PERIOD_MS);
      source.perBucket = true;
      const app = await liveApp(source, {}, own.url, 'back:');
      apps.push(app);
      const client = await follow(app);
      // Nothing happens on its topic while Redis is away: its stream has nothing to start again.
      const quiet = await follow(app, '/live/events?topics=match/3');
      await client.until((s) => s.changes().length >= 2, 3000, 'changes through Redis');
      await own.stop();
      const had = steps(client).length;
      await client.until((s) => s.changes().length >= had + 3, 3000, 'changes while alone');
      assert.equal(app.live.stats().mode, 'alone');
      await own.start();
      // Its ids were this instance's own: the stream is ended, to come back from a snapshot.
      await client.until((s) => s.closed, 5000, 'the stream to end once Redis is back');
      // The run covers the move from Redis to polling alone, so the switch itself may not skip or
      // repeat a version.
      steps(client);
      const again = await follow(app, '/live/events?topics=live', { 'last-event-id': client.changes().at(-1)!.id });
      await again.until((s) => s.changes().length >= 3, 3000, 'changes after Redis is back');
      // The new Redis holds nothing from before: the first poll through it is the first event.
      assert.ok(steps(again)[0][1] >= steps(client).at(-1)![1]);
      assert.equal(app.live.stats().mode, 'shared');
      // Only streams that were given ids of the instance's own have to end. This one got no event
      // in that time, so it stays open.
      assert.equal(quiet.closed, false);
      assert.equal(
        app.logs.filter((l) => l.startsWith('Live updates: Redis is unreachable')).length,
        1,
        app.logs.join('\n'),
      );
    } finally {
      await own.stop();
    }
  });
});
