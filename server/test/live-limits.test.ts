import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { listen, open, readUntilClosed, type Running } from './http-helpers.js';
import { sleep, sse, type Stream } from './live-helpers.js';

describe('the whole server and its connection limits', () => {
  let s: Running;
  before(async () => {
    s = await listen({
      SCOREWAVE_SERVER_HEADERS_TIMEOUT_S: '1',
      SCOREWAVE_SERVER_REQUEST_TIMEOUT_S: '1',
      SCOREWAVE_SERVER_IDLE_TIMEOUT_S: '1',
      SCOREWAVE_SERVER_MAX_CONNECTIONS_PER_ADDRESS: '2',
      // Nothing moves and no keep-alive comes within the test: the connection stays silent.
      SCOREWAVE_SERVER_LIVE_HEARTBEAT_S: '60',
    });
  });
  after(() => s.close());

  test('a silent stream outlives the request, idle and connection time-outs', async () => {
    const st = await sse(s.port, '/live/events?topics=live', {
      from: '127.0.6.1',
      headers: { origin: 'http://localhost:8081' },
    });
    try {
      assert.equal(st.status, 200);
      // The CORS headers of the app, though the route writes its own answer.
      assert.equal(st.headers['access-control-allow-origin'], 'http://localhost:8081');
      await st.until((x) => x.changes().length === 1, 5000, 'the live list');
      const quietFrom = st.text.length;
      // Longer than the request time-out plus the header one, which bound an idle connection.
      await sleep(3500);
      assert.equal(st.closed, false);
      assert.equal(st.text.length, quietFrom);
    } finally {
      st.close();
    }
  });

  test('streams count against the connections allowed per address', async () => {
    const streams: Stream[] = [];
    try {
      for (let i = 0; i < 2; i++) streams.push(await sse(s.port, '/live/events?topics=live', { from: '127.0.6.2' }));
      // Well inside the header time-out: only the cap can close it.
      const third = await readUntilClosed(await open({ port: s.port, from: '127.0.6.2' }), 900);
      assert.ok(third.closed, 'a third connection was let in');
      streams.pop()!.close();
      await sleep(100);
      const again = await sse(s.port, '/live/events?topics=live', { from: '127.0.6.2' });
      streams.push(again);
      assert.equal(again.status, 200);
    } finally {
      for (const x of streams) x.close();
    }
  });
});
