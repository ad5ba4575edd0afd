/*
 * Checks how the server bounds its clients: by time for slow, idle or stalled connections, and by
 * number for connections per address and unanswered pipelined requests. Each group starts its own
 * server with short limits, then acts as a badly behaved client over raw sockets and watches for
 * the close. Client wait times are longer than the limit under test, so running out of patience
 * shows up as a failure and not as a pass. Two tests open no connection and check settings and
 * address keys directly.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { loadConfig } from '../src/config.js';
import { connectionKey } from '../src/app.js';
import { listen, open, raw, readUntilClosed, type Running } from './http-helpers.js';

describe('slow and idle clients', () => {
  let s: Running;
  before(async () => {
    // Limits of one and two seconds keep the tests short, while the 15-second client waits leave
    // ample room for the close to be seen.
    s = await listen({
      SCOREWAVE_SERVER_HEADERS_TIMEOUT_S: '1',
      SCOREWAVE_SERVER_REQUEST_TIMEOUT_S: '2',
      SCOREWAVE_SERVER_IDLE_TIMEOUT_S: '1',
    });
  });
  after(() => s.close());

  test('a request not sent whole in time gets a JSON 408 and its connection closed', async () => {
    const cases: Array<[string, string]> = [
      ['headers cut off', 'GET /cricket/app/posts/ HTTP/1.1\r\nHost: a\r\nX-Slow: '],
      [
        'half a body',
        'POST /cricket/app/feedbacks/user/1 HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"feedback":',
      ],
      [
        'half a body on a kept-alive connection, after an answered request',
        'GET /cricket/app/quotes/ HTTP/1.1\r\nHost: a\r\n\r\n' +
          'POST /cricket/app/auth/signin HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"email":',
      ],
    ];
    // Each from its own address: the per-address cap plays no part here.
    const answers = await Promise.all(
      cases.map(([, text], i) => raw(text, { port: s.port, from: `127.0.3.${i + 1}`, waitMs: 15_000 })),
    );
    cases.forEach(([label], i) => {
      const a = answers[i];
      assert.ok(a.closed, `${label}: still open`);
      // A kept-alive connection carries its first answer before the 408.
      const last = a.body.lastIndexOf('HTTP/1.1 ');
      // parseAnswer has already taken the first status line off, so a lone answer has no match in
      // its body and its own status counts. On the kept-alive connection the second answer sits
      // inside the body: the prefix is 9 characters long, so the slice from 9 to 12 is its
      // three-digit status.
      const timedOut = last > 0 ? { status: Number(a.body.slice(last + 9, last + 12)) } : a;
      assert.equal(timedOut.status, 408, label);
      // Anchored at the end: the JSON error must be the last thing sent before the close.
      assert.match(a.body, /\{"error":"[^"]+"\}$/, label);
    });
  });

  test('a kept-alive connection with no next request is closed', async () => {
    // No Connection: close here, so only the one-second idle time-out ends the connection.
    const a = await raw('GET /cricket/app/quotes/ HTTP/1.1\r\nHost: a\r\n\r\n', {
      port: s.port,
      from: '127.0.3.9',
      waitMs: 15_000,
    });
    assert.equal(a.status, 200);
    assert.ok(a.closed);
  });
});

test('a connection on which nothing moves for the request and headers time-outs is closed: an answer that never comes', async () => {
  // An upstream that takes every request and never answers, slower to give up than the server.
  const hung: Socket[] = [];
  // The sockets are kept so that the test can count them and cut them off at the end.
  const upstream = createServer((req) => hung.push(req.socket));
  await new Promise<void>((ok) => upstream.listen(0, '127.0.0.1', ok));
  // The upstream time-out of 30 seconds is longer than the client's 15-second wait, so an answer
  // made after the upstream gives up cannot arrive in time to pass for the close being tested.
  const s = await listen({
    SCOREWAVE_SERVER_HEADERS_TIMEOUT_S: '1',
    SCOREWAVE_SERVER_REQUEST_TIMEOUT_S: '2',
    SCOREWAVE_SERVER_UPSTREAM_KEY: 'k',
    SCOREWAVE_SERVER_UPSTREAM_BASE_URL: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`,
    SCOREWAVE_SERVER_UPSTREAM_TIMEOUT_MS: '30000',
  });
  try {
    const started = Date.now();
    const a = await raw('GET /cricket/data/matches/v1/live HTTP/1.1\r\nHost: a\r\n\r\n', {
      port: s.port,
      from: '127.0.3.20',
      waitMs: 15_000,
    });
    assert.ok(a.closed, 'still open');
    // The connection just ends: no error answer is sent for a stalled one.
    assert.equal(a.body, '');
    // Three seconds of stillness, looked for once a second.
    assert.ok(Date.now() - started >= 2500, `closed after ${Date.now() - started} ms`);
    // The request did reach the upstream, and once only, so the stillness came from waiting for
    // it.
    assert.equal(hung.length, 1);
  } finally {
    // The upstream's close does not finish while a connection is open, so the hung ones are
    // destroyed first.
    for (const socket of hung) socket.destroy();
    upstream.close();
    await s.close();
  }
});

describe('connections per client address', () => {
  let s: Running;
  before(async () => {
    s = await listen({ SCOREWAVE_SERVER_MAX_CONNECTIONS_PER_ADDRESS: '4' });
  });
  after(() => s.close());

  // A connection closed without an answer parses as status 0 and so counts as not served.
  const served = async (from: string) =>
    (
      await raw('GET /cricket/app/quotes/ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n', {
        port: s.port,
        from,
        waitMs: 5000,
      })
    ).status === 200;

  // This group's server sets only the connection cap, so these values are the defaults. Zero is
  // ruled out because Node takes it as no time-out at all.
  test('the server keeps to seconds-long time-outs by default', () => {
    const node = s.server.app.server;
    for (const [name, ms] of [
      ['headersTimeout', node.headersTimeout],
      ['requestTimeout', node.requestTimeout],
      ['keepAliveTimeout', node.keepAliveTimeout],
    ] as const) {
      assert.ok(ms > 0 && ms <= 60_000, `${name} is ${ms}`);
    }
  });

  test('a connection over the cap is closed at once; other addresses and freed places are served', async () => {
    const held: Socket[] = [];
    try {
      // Four silent connections fill the cap of 4. They send nothing and stay open, so the fifth
      // from this address is the one over it.
      for (let i = 0; i < 4; i++) held.push(await open({ port: s.port, from: '127.0.4.1' }));
      // Well inside the 10 s header time-out: only the cap can close it.
      const refused = await readUntilClosed(await open({ port: s.port, from: '127.0.4.1' }), 5000);
      assert.ok(refused.closed);
      // Status 0 means that not one byte of an answer came before the close.
      assert.equal(refused.status, 0);
      assert.ok(await served('127.0.4.2'));

      held.pop()!.destroy();
      // The server counts the place free once it has seen the close.
      let again = false;
      // Up to 50 tries with 50 ms between them, about 2.5 seconds of pauses, so the test does not
      // depend on how quickly the server notices the close.
      for (let i = 0; i < 50 && !again; i++) {
        again = await served('127.0.4.1');
        if (!again) await new Promise((r) => setTimeout(r, 50));
      }
      assert.ok(again);
    } finally {
      for (const h of held) h.destroy();
    }
  });
});

test('time-out and connection settings: seconds, checked at start', () => {
  const c = loadConfig({
    SCOREWAVE_SERVER_HEADERS_TIMEOUT_S: '3',
    SCOREWAVE_SERVER_REQUEST_TIMEOUT_S: '7',
    SCOREWAVE_SERVER_IDLE_TIMEOUT_S: '2',
    SCOREWAVE_SERVER_MAX_CONNECTIONS_PER_ADDRESS: '9',
    SCOREWAVE_SERVER_MAX_PIPELINED: '5',
    SCOREWAVE_SERVER_SEND_TIMEOUT_S: '4',
  });
  // Settings in seconds become milliseconds, 3 to 3000, while the two counts pass through
  // unchanged.
  assert.deepEqual(c.http, {
    headersTimeoutMs: 3000,
    requestTimeoutMs: 7000,
    idleTimeoutMs: 2000,
    maxConnectionsPerAddress: 9,
    maxUnanswered: 5,
    sendTimeoutMs: 4000,
  });
  // Each entry has one fault and the message it must raise. In the last, both values are valid
  // alone, but headers at 40 seconds would outlast the whole request at 30.
  const bad: Array<[Record<string, string>, RegExp]> = [
    [{ SCOREWAVE_SERVER_REQUEST_TIMEOUT_S: '0' }, /REQUEST_TIMEOUT_S must be at least 1/],
    [{ SCOREWAVE_SERVER_IDLE_TIMEOUT_S: '1.5' }, /IDLE_TIMEOUT_S must be a non-negative integer/],
    [
      { SCOREWAVE_SERVER_MAX_CONNECTIONS_PER_ADDRESS: '-1' },
      /MAX_CONNECTIONS_PER_ADDRESS must be a non-negative integer/,
    ],
    [{ SCOREWAVE_SERVER_MAX_PIPELINED: '0' }, /MAX_PIPELINED must be at least 1/],
    [{ SCOREWAVE_SERVER_SEND_TIMEOUT_S: 'soon' }, /SEND_TIMEOUT_S must be a non-negative integer/],
    [{ SCOREWAVE_SERVER_HEADERS_TIMEOUT_S: '40', SCOREWAVE_SERVER_REQUEST_TIMEOUT_S: '30' }, /must not exceed/],
  ];
  for (const [env, message] of bad) assert.throws(() => loadConfig(env), message, JSON.stringify(env));
});

test('connections are counted per IPv4 address and per IPv6 /64', () => {
  // IPv6 keys keep the first four groups, with :: filled out, leading zeros dropped and the zone
  // after % removed: 2001:db8::1 gives 2001:db8:0:0::/64. An IPv4-mapped address stays whole,
  // since its first four groups are all zero and every such client would otherwise share one key.
  const cases: Array<[string | undefined, string]> = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.9', '::ffff:203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, ''],
  ];
  for (const [address, key] of cases) assert.equal(connectionKey(address), key, String(address));
});

describe('clients that ask and do not read', () => {
  let s: Running;
  // A page large enough that its answer cannot all sit in the connection's buffers.
  const big = '<!DOCTYPE html><html><body>' + 'x'.repeat(32 * 1024 * 1024) + '</body></html>';
  before(async () => {
    // The idle and request time-outs are longer than the waits of the two closing tests, 3 and 8
    // seconds. A close seen there therefore comes from the pipelining bound or the send time-out.
    s = await listen(
      {
        SCOREWAVE_SERVER_MAX_PIPELINED: '4',
        SCOREWAVE_SERVER_SEND_TIMEOUT_S: '2',
        SCOREWAVE_SERVER_IDLE_TIMEOUT_S: '10',
        SCOREWAVE_SERVER_REQUEST_TIMEOUT_S: '30',
      },
      big,
    );
  });
  after(() => s.close());

  const openConnections = () => new Promise<number>((ok) => s.server.app.server.getConnections((_err, n) => ok(n)));

  /**
   * Opens a connection that never reads, writes `text`, and tells whether the server closed
   * it within `waitMs`. Asked of the server: a client that reads nothing sees no close either.
   */
  async function closedUnread(text: string, from: string, waitMs: number): Promise<boolean> {
    const socket = await open({ port: s.port, from });
    socket.pause();
    socket.on('error', () => {});
    socket.write(text);
    const until = Date.now() + waitMs;
    let closed = false;
    while (!closed && Date.now() < until) {
      await new Promise((ok) => setTimeout(ok, 100));
      // This counts all connections on the server, so zero means this one is gone only because no
      // other is open meanwhile.
      closed = (await openConnections()) === 0;
    }
    socket.destroy();
    // Waits for the count to fall to zero, or the next call would take a leftover connection for
    // its own.
    while ((await openConnections()) > 0) await new Promise((ok) => setTimeout(ok, 20));
    return closed;
  }

  test('more pipelined requests than the bound waiting for answers: the connection is closed', async () => {
    // Forty requests in one write, ten times the bound of 4.
    const many = 'GET /cricket/app/quotes/ HTTP/1.1\r\nHost: a\r\n\r\n'.repeat(40);
    assert.ok(await closedUnread(many, '127.0.4.1', 3000));
  });

  test('an answer the client does not read for the send time-out: the connection is closed', async () => {
    // A single request stays within the pipelining bound, so only the two-second send time-out can
    // close this one.
    assert.ok(await closedUnread('GET / HTTP/1.1\r\nHost: a\r\n\r\n', '127.0.4.2', 8000));
  });

  test('a client that reads gets every pipelined answer within the bound', async () => {
    // Three requests and a closing one make exactly 4, the most the bound allows. The last asks
    // for the close, so the read ends without waiting for the idle time-out.
    const a = await raw(
      'GET /cricket/app/quotes/ HTTP/1.1\r\nHost: a\r\n\r\n'.repeat(3) +
        'GET /cricket/app/quotes/ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
      {
        port: s.port,
        from: '127.0.4.3',
        waitMs: 5000,
      },
    );
    // The first status line was taken off by parseAnswer, so the split finds three and the status
    // adds the fourth.
    assert.equal(a.body.split('HTTP/1.1 200').length - 1 + (a.status === 200 ? 1 : 0), 4);
  });
});
