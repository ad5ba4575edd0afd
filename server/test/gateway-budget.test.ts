// The data service's quota against one address asking for many ids.
import assert from 'node:assert/strict';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config.js';
import { frontedServer, registerGateway } from '../src/gateway/index.js';
import { forwarding } from '../src/answers/ttl.js';

/**
 * URLs that reached the upstream. The quota test counts these, so a refusal shown to the client is
 * also proved not to have cost an upstream call.
 */
const calls: string[] = [];
const upstream = createServer((req, res) => {
  calls.push(req.url ?? '');
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ url: req.url }));
});
/**
 * The gateway reads its time from here, so the budget window stands still until a test moves it
 * and no test has to wait a real minute.
 */
let clock = 1_800_000_000_000;
let app: FastifyInstance;
let port = 0;

// The order matters: port 0 lets the system pick a free port, so the upstream must be listening
// before its address can go into the configuration.
before(async () => {
  await new Promise<void>((ok) => upstream.listen(0, '127.0.0.1', ok));
  const base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  const config = loadConfig({
    SCOREWAVE_SERVER_UPSTREAM_KEY: 'k',
    SCOREWAVE_SERVER_UPSTREAM_BASE_URL: `${base}/cricket`,
    SCOREWAVE_SERVER_UPSTREAM_HIGHLIGHTS_BASE_URL: `${base}/hl`,
    SCOREWAVE_SERVER_UPSTREAM_MISS_LIMIT: '5',
  });
  // The server factory has to be given to Fastify when it is built, but the front it serves comes
  // out of registerGateway, which needs that same app. Attaching afterwards closes the circle, and
  // it must happen before the app listens.
  const fronted = frontedServer();
  app = Fastify({ serverFactory: fronted.serverFactory });
  fronted.attach((await registerGateway(app, config, { now: () => clock })).front);
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});
after(async () => {
  await app.close();
  upstream.close();
});

/**
 * The local address a request leaves from is what the gateway sees as the client, so different
 * 127.x.x.x values play different clients on one machine.
 */
function get(path: string, from = '127.0.0.1'): Promise<{ status: number; retryAfter?: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, localAddress: from }, (res) => {
      // The body is not used, but it must be drained or 'end' never fires and the promise hangs.
      res.resume();
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('ids', () => {
  it('are one cache key and one upstream address with or without leading zeros', () => {
    // Padding is stripped from each id in a path, yet an id that is just 0 keeps its digit.
    const cases: Array<[string, string]> = [
      ['/mcenter/v1/0000123', '/mcenter/v1/123'],
      ['/mcenter/v1/007/team/0042', '/mcenter/v1/7/team/42'],
      ['/stats/v1/topstats/0?statsType=mostRuns', '/stats/v1/topstats/0?statsType=mostRuns'],
      ['/series/v1/0', '/series/v1/0'],
      ['/match/0055/highlights?inning=1', '/match/55/highlights?inning=1'],
    ];
    for (const [asked, rest] of cases) {
      assert.deepEqual(forwarding(asked.startsWith('/match/'), asked), { rest }, asked);
    }
  });
});

describe('upstream calls per address', () => {
  it("are budgeted: past the minute's misses a 429 with Retry-After, cached answers still free, other addresses unaffected", async () => {
    const statuses: number[] = [];
    // Requests go one after another, so the order of statuses is fixed: with a limit of 5, ids
    // 70001 to 70005 pass and 70006 to 70008 are refused.
    for (let id = 1; id <= 8; id += 1)
      statuses.push((await get(`/cricket/data/mcenter/v1/${70_000 + id}`, '127.0.5.1')).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429, 429]);
    assert.equal(calls.filter((c) => c.startsWith('/cricket/mcenter/v1/7')).length, 5);
    const refused = await get('/cricket/data/mcenter/v1/70009', '127.0.5.1');
    // The clock has not moved since the first miss, so the whole minute is still to wait.
    assert.equal(refused.retryAfter, '60');
    // What is cached costs nothing, and the same id padded with zeros is cached too.
    assert.equal((await get('/cricket/data/mcenter/v1/70001', '127.0.5.1')).status, 200);
    assert.equal((await get('/cricket/data/mcenter/v1/00070001', '127.0.5.1')).status, 200);
    assert.equal(
      (await get('/cricket/data/mcenter/v1/70010', '127.0.5.2')).status,
      200,
      'another address has its own budget',
    );
    // One second past the minute, so the earlier misses no longer count.
    clock += 61_000;
    assert.equal(
      (await get('/cricket/data/mcenter/v1/70011', '127.0.5.1')).status,
      200,
      'a minute later there is budget again',
    );
  });
});
