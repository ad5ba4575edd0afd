/*
 * Runs one live app without Redis and checks its stream as a client sees it: which requests are
 * refused, what a new or returning client is sent first, and how slow or numerous clients are
 * handled. A FakeSource supplies the data, moved on by hand or by the clock, and `sse` streams
 * collect the events. Expected values come mostly from a second stream left open as a witness,
 * whose ids and versions a reconnecting client must match. The tests of `a stream` share one app
 * and one source, so versions carry over from test to test and are read from `source.version`.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { connect } from 'node:net';
import { FakeSource, liveApp, refusal, sleep, sse, type LiveApp, type Stream } from './live-helpers.js';

const BUCKET_MS = 100;

/**
 * Compares the two halves of an id as numbers. As text, 5-10 would sort before 5-9, and a missed
 * event would be taken for one already seen.
 */
function isBefore(a: string, b: string): boolean {
  const [am, as] = a.split('-').map(Number);
  const [bm, bs] = b.split('-').map(Number);
  return am < bm || (am === bm && as < bs);
}

describe('what a stream request may name', () => {
  let s: LiveApp;
  before(async () => {
    s = await liveApp(new FakeSource(BUCKET_MS));
  });
  after(() => s.close());

  // Twenty match topics; the case below adds `live` to make 21, one over the limit.
  const twenty = Array.from({ length: 20 }, (_, i) => `match/${i + 1}`).join(',');
  const cases: Array<[string, string, RegExp]> = [
    ['no topics', '/live/events', /Name the topics/],
    ['an empty list', '/live/events?topics=', /Name the topics/],
    ['21 topics', `/live/events?topics=${twenty},live`, /At most 20 topics, got 21/],
    ['an id with a leading zero', '/live/events?topics=live,match/0123', /"match\/0123"/],
    ['a ten-digit id', '/live/events?topics=comm/1234567890', /"comm\/1234567890".*1 to 9 digits/],
    ['an unknown kind', '/live/events?topics=score/1', /"score\/1"/],
    ['a trailing comma', '/live/events?topics=live,', /Unknown topic ""/],
    ['a match without id', '/live/events?topics=match', /"match"/],
    ['topics given twice', '/live/events?topics=live&topics=comm/1', /once/],
    ['a last id that is not one', '/live/events?topics=live&last=yesterday', /last event id/],
  ];
  test('a bad request gets a 400 naming what is wrong, before any stream', async () => {
    for (const [label, path, message] of cases) {
      // `refusal` waits for the answer to end, so a route that opened a stream instead would time
      // out here and not reach the status check.
      const a = await refusal(s.port, path);
      assert.equal(a.status, 400, label);
      assert.match((a.body as { error: string }).error, message, label);
    }
    const header = await refusal(s.port, '/live/events?topics=live', { 'last-event-id': '12-x' });
    assert.equal(header.status, 400);
  });

  test('20 topics, repeats counted once, are a stream', async () => {
    const nineteen = Array.from({ length: 19 }, (_, i) => `match/${i + 1}`).join(',');
    const st = await sse(s.port, `/live/events?topics=${nineteen},match/1`);
    try {
      assert.equal(st.status, 200);
      // Twenty names are sent, but match/1 is among them twice, so 19 topics are followed.
      assert.equal(s.live.stats().topics.length, 19);
    } finally {
      st.close();
    }
  });
});

describe('topics followed from one address', () => {
  test('are limited over all its streams; one that closes frees its topics; other addresses are apart', async () => {
    const s = await liveApp(new FakeSource(BUCKET_MS), { SCOREWAVE_SERVER_LIVE_TOPICS_PER_ADDRESS: '3' });
    const open: Stream[] = [];
    try {
      const follow = async (topics: string, from: string) => {
        const st = await sse(s.port, `/live/events?topics=${topics}`, { from });
        open.push(st);
        return st;
      };
      const first = await follow('live,match/1', '127.0.7.1');
      // match/1 is followed already: two distinct topics, then three.
      assert.equal((await follow('match/1,comm/1', '127.0.7.1')).status, 200);
      // The address holds live, match/1 and comm/1 by now, so match/2 would be its fourth topic.
      const over = await refusal(s.port, '/live/events?topics=match/2', {}, '127.0.7.1');
      assert.equal(over.status, 429);
      assert.match((over.body as { error: string }).error, /At most 3 topics/);
      assert.equal((await follow('match/2', '127.0.7.2')).status, 200);
      first.close();
      // This sees the close on the client's side only. The pause after it gives the server time to
      // notice and release the topics.
      await first.until((x) => x.closed);
      await sleep(50);
      // Closing the first stream frees `live`, but match/1 is still held by the second. That
      // leaves two topics, and match/2 makes three again.
      assert.equal((await follow('match/2', '127.0.7.1')).status, 200);
    } finally {
      for (const st of open) st.close();
      await s.close();
    }
  });
});

describe('a stream', () => {
  let s: LiveApp;
  const source = new FakeSource(BUCKET_MS);
  before(async () => {
    // A heartbeat of 1 s keeps the keep-alive test short, and a replay bound of 12 events can be
    // passed with a few quick changes.
    s = await liveApp(source, { SCOREWAVE_SERVER_LIVE_HEARTBEAT_S: '1', SCOREWAVE_SERVER_LIVE_REPLAY_EVENTS: '12' });
  });
  after(() => s.close());

  /** Moves the source on and waits for `watcher` to see the change on each of `topics`. */
  async function change(watcher: Stream, topics = ['live']): Promise<void> {
    // Callers wait for each change before making the next, since two steps between polls would
    // reach clients as one. The source's comm body has no `v`, so waiting on a comm topic here
    // would time out.
    source.version++;
    const v = source.version;
    const seen = (w: Stream, topic: string) =>
      w.changes().some((c) => c.topic === topic && JSON.stringify(c.data).includes(`"v":${v}`));
    await watcher.until((w) => topics.every((t) => seen(w, t)), 3000, `version ${v}`);
  }

  test('starts with the retry line and a snapshot per topic that has data, at the head id', async () => {
    const first = await sse(s.port, '/live/events?topics=live,match/1,comm/1,match/3');
    // Four topics but three events: match/3 is a 404 in the source and gives nothing.
    await first.until((x) => x.changes().length === 3, 3000, 'the first polls');
    const second = await sse(s.port, '/live/events?topics=live,match/1,comm/1,match/3,match/2');
    try {
      assert.equal(second.status, 200);
      assert.equal(second.headers['content-type'], 'text/event-stream');
      assert.equal(second.headers['cache-control'], 'no-cache');
      assert.equal(second.headers['x-accel-buffering'], 'no');
      assert.ok(second.text.startsWith('retry: 3000\n'));
      // match/3 does not exist: nothing for it; match/2 is new here: it comes as a change.
      await second.until((x) => x.changes().length === 4, 3000, 'snapshots and the first poll of match/2');
      const got = second.changes();
      // All three snapshots must carry this one id, the newest in the log, and not the id of the
      // event each topic last had. A client that returns with it is then up to date on all its
      // topics.
      const head = first.changes().at(-1)!.id;
      assert.deepEqual(
        got.slice(0, 3).map((c) => [c.event, c.topic, c.id]),
        [
          ['snapshot', 'live', head],
          ['snapshot', 'match/1', head],
          ['snapshot', 'comm/1', head],
        ],
      );
      assert.deepEqual(got[3].event, 'change');
      // A match topic joins two reads, the match info and the scorecard. The source has no
      // scorecard for match 2, which gives null and does not keep the info from being sent.
      assert.deepEqual(got[3].data, { info: { matchInfo: { matchId: 2 }, v: source.version }, scard: null });
      const comm = got[2].data.comwrapper as Array<{ commentary: { commtxt: string } }>;
      // The source lists 15 entries, newest first, and the topic passes on ten: for version 0,
      // ball 0.15 down to ball 0.6.
      assert.deepEqual(
        comm.map((e) => e.commentary.commtxt),
        Array.from({ length: 10 }, (_, i) => `ball ${source.version}.${15 - i}`),
      );
    } finally {
      first.close();
      second.close();
    }
  });

  test('a client coming back inside the bound gets what it missed on its topics, each once, in order', async () => {
    const watcher = await sse(s.port, '/live/events?topics=live,match/1');
    await watcher.until((w) => w.events.length >= 2);
    await change(watcher, ['live', 'match/1']);
    const back = watcher.changes().at(-1)!.id;
    await change(watcher, ['live', 'match/1']);
    await change(watcher, ['live', 'match/1']);
    // Two changes on two topics follow `back`, so four events were missed. The returning clients
    // follow `live` alone and must get just its two.
    const missed = watcher.changes().filter((c) => isBefore(back, c.id));
    const expected = missed.filter((c) => c.topic === 'live').map((c) => [c.id, c.data.v]);
    assert.equal(expected.length, 2);
    const cases: Array<[string, string, Record<string, string>]> = [
      ['Last-Event-ID', '/live/events?topics=live', { 'last-event-id': back }],
      ['last=', `/live/events?topics=live&last=${back}`, {}],
      ['the header over last=', '/live/events?topics=live&last=1-0', { 'last-event-id': back }],
    ];
    for (const [label, path, headers] of cases) {
      const again = await sse(s.port, path, { headers });
      await again.until((x) => x.changes().length >= 2, 3000, label);
      // One and a half periods more, so that a repeated or unwanted event has time to arrive and
      // spoil the exact comparison below.
      await sleep(150);
      again.close();
      assert.deepEqual(
        again.changes().map((c) => [c.event, c.id, c.data.v]),
        expected.map(([id, v]) => ['change', id, v]),
        label,
      );
    }
    watcher.close();
  });

  test('a client further behind than the bound, or with an id never given, starts from snapshots', async () => {
    const watcher = await sse(s.port, '/live/events?topics=live');
    await watcher.until((w) => w.events.length >= 1);
    await change(watcher);
    const old = watcher.changes().at(-1)!.id;
    // Thirteen changes after `old` are one more than the 12 kept for replay, so the events missed
    // can no longer all be given.
    for (let i = 0; i < 13; i++) await change(watcher);
    for (const last of [old, '5-0']) {
      const again = await sse(s.port, '/live/events?topics=live', { headers: { 'last-event-id': last } });
      await again.until((x) => x.changes().length >= 1);
      again.close();
      // Exactly one event is expected: the current state, with none of the older changes before or
      // after it.
      assert.deepEqual(
        again.changes().map((c) => [c.event, c.data.v]),
        [['snapshot', source.version]],
        last,
      );
      // The log's head: coming back with it misses nothing and repeats nothing.
      const head = again.changes()[0].id;
      assert.ok(!isBefore(head, watcher.changes().at(-1)!.id), head);
      const fromHead = await sse(s.port, '/live/events?topics=live', { headers: { 'last-event-id': head } });
      await sleep(150);
      fromHead.close();
      // Nothing may arrive in 150 ms: a snapshot would mean the id was not recognised, and a
      // change would be a repeat of what the snapshot already held.
      assert.deepEqual(fromHead.changes(), []);
    }
    watcher.close();
  });

  test('reconnecting with the last id while changes go on: no event twice, none lost', async () => {
    const steady = await sse(s.port, '/live/events?topics=live');
    await steady.until((w) => w.events.length >= 1);
    const start = steady.changes().at(-1)!.id;
    // The version now follows the clock, so changes go on while the client connects, reads and is
    // away, without waiting for the test.
    source.perBucket = true;
    try {
      const seen: Array<[string, unknown]> = [];
      let last = start;
      for (let round = 0; round < 4; round++) {
        // Each round resumes from the last id of the round before, so the four short streams
        // should join into one unbroken run.
        const c = await sse(s.port, '/live/events?topics=live', { headers: { 'last-event-id': last } });
        await c.until((x) => x.changes().length >= 2, 3000, `round ${round}`);
        c.close();
        for (const e of c.changes()) seen.push([e.id, e.data.v]);
        last = c.changes().at(-1)!.id;
        // Changes happen while it is away.
        await sleep(BUCKET_MS * 1.5);
      }
      // The steady stream may lag behind the client just closed. It must have reached the same
      // last id before the two can be compared.
      await steady.until((w) => w.changes().some((e) => e.id === last));
      const all = steady.changes().map((e) => [e.id, e.data.v]);
      // `start` was already known to the client, so the expected run begins with the event after
      // it.
      const from = all.findIndex(([id]) => id === start) + 1;
      assert.deepEqual(seen, all.slice(from, from + seen.length));
    } finally {
      // The source is shared with the next test, so the clock-driven mode must not outlast this
      // one, even when it fails.
      source.perBucket = false;
      steady.close();
    }
  });

  test('a keep-alive comment, with an event a browser sees, goes out on a quiet stream', async () => {
    const quiet = await sse(s.port, '/live/events?topics=match/3');
    // The comment line and the `alive` event form one block. With a heartbeat of 1 s, the 2.5 s
    // wait has room for two. The topic has no data, so no change gets in between.
    await quiet.until((q) => q.text.includes('\n: keep-alive\nevent: alive\ndata: 1\n\n'), 2500, 'a keep-alive');
    quiet.close();
  });
});

describe('followers', () => {
  test('one gateway read per topic and period, however many clients follow it', async () => {
    // A fresh source and app start the read counts at zero.
    const source = new FakeSource(BUCKET_MS);
    source.perBucket = true;
    const s = await liveApp(source);
    const streams: Stream[] = [];
    try {
      const t0 = Date.now();
      for (let i = 0; i < 40; i++) streams.push(await sse(s.port, '/live/events?topics=live,match/1,comm/1'));
      await sleep(BUCKET_MS * 10);
      const periods = (Date.now() - t0) / BUCKET_MS;
      for (const path of ['/matches/v1/live', '/mcenter/v1/1', '/mcenter/v1/1/scard', '/mcenter/v1/1/comm']) {
        const n = source.count(path);
        // For 10.0 periods, 8 to 12 reads pass on each path; 40 clients each causing their own
        // would make about 400. A match topic reads two paths, so three topics give four counts.
        assert.ok(n >= periods - 2 && n <= periods + 2, `${path}: ${n} reads in ${periods.toFixed(1)} periods`);
      }
      // And each change reached every client once.
      const counts = streams.map((x) => x.changes().filter((c) => c.topic === 'live').length);
      assert.ok(Math.min(...counts) >= periods - 3, `changes per client: ${counts.join(',')}`);
      // Topics may share an id, so each event is told apart by its id and topic together. A set
      // smaller than the list means one came twice.
      for (const x of streams) assert.equal(new Set(x.changes().map((c) => c.id + c.topic)).size, x.changes().length);
    } finally {
      for (const x of streams) x.close();
      await s.close();
    }
  });
});

describe('a client that does not read', () => {
  test('is let go once its unsent bytes pass the cap; the others go on', async () => {
    const source = new FakeSource(BUCKET_MS);
    source.perBucket = true;
    // With about 100,000 bytes an event, two waiting events stay under the cap of 262,144 and a
    // third passes it.
    source.padding = 100_000;
    const s = await liveApp(source, { SCOREWAVE_SERVER_LIVE_MAX_UNSENT_KB: '256' });
    // What the server holds for each stream, looked at often.
    let held = 0;
    const streams = new Set<ServerResponse>();
    s.app.server.on('request', (_req, res) => streams.add(res));
    const sampler = setInterval(() => {
      // `writableLength` is what Node still holds for a response, not what the kernel has taken.
      // Responses stay in the set after closing, and the maximum keeps the highest sample seen.
      for (const res of streams) held = Math.max(held, res.writableLength);
    }, 2);
    const reading = await sse(s.port, '/live/events?topics=live');
    // A bare socket is used because the `sse` reader takes in everything it is sent and could not
    // fall behind.
    const stuck = connect(s.port, '127.0.0.1');
    try {
      // It sends its request, then never reads a byte.
      await new Promise<void>((ok) => stuck.on('connect', () => ok()));
      stuck.write('GET /live/events?topics=live HTTP/1.1\r\nHost: a\r\n\r\n');
      stuck.pause();
      // The condition is about the server, but `until` checks it again only when this stream gets
      // data. The clock-driven source sees to that with a change each period.
      await reading.until(() => s.live.stats().clients === 2, 3000, 'both clients');
      // Its kernel buffers fill first (a few MB on loopback), then the server's, and then the
      // server lets it go.
      await reading.until(() => s.live.stats().clients === 1, 20_000, 'the stuck client to be let go');
      // The listener is set before resuming, so the close cannot be missed. Until then the paused
      // socket holds unread data and does not reach its end.
      const closed = new Promise<void>((ok) => stuck.once('close', () => ok()));
      stuck.resume();
      await closed;
      const before = reading.changes().length;
      await reading.until((r) => r.changes().length > before + 2, 3000, 'changes after the close');
      // The cap and at most the one event that passed it.
      assert.ok(held > 0 && held <= 256 * 1024 + 110_000, `held ${held} bytes`);
    } finally {
      // A running interval would keep the test process alive after the test is over.
      clearInterval(sampler);
      stuck.destroy();
      reading.close();
      await s.close();
    }
  });
});
