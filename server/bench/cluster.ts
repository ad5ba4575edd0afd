// Cluster benchmark: three instances on one PostgreSQL and one Redis, against a fake upstream,
// all on loopback. Prints figures, asserts nothing; stops by itself (about two minutes).
//  (a) 300 clients spread over the three poll live and match-centre paths for 30 s: upstream
//      calls per path against the cache periods, and their share of the client calls;
//  (b) cached GET throughput of three instances against one, same load generator, best of three rounds;
//  (c) one instance killed (SIGKILL) mid-run: errors seen by the clients of the other two;
//  (d) Redis killed mid-run and started again: failed client requests, and upstream calls per
//      five seconds before, during and after.
// Options: --seconds N (length of a, d 10 s longer; default 30), --load-seconds N (per side in b, default 5).
import { createServer, Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { startCluster, type Cluster, type Instance } from '../scripts/cluster-lib.js';
import { ttlFor } from '../src/answers/ttl.js';
import { option } from './options.js';

const POLL_SECONDS = option('seconds', 30);
const LOAD_SECONDS = option('load-seconds', 5);
const CLIENTS = 300;
const POLL_GAP_MS = 50;
const LOAD_THREADS = 12;
/** Rounds of each side in (b), alternating, so that other work on the machine hits both alike. */
const LOAD_ROUNDS = 3;
const LOAD_CONNECTIONS = 96;

// Hard stop: whatever happens, nothing is left running.
let cluster: Cluster | undefined;
const deadline = setTimeout(
  () => {
    console.error('benchmark took too long; stopping');
    void (cluster?.stop() ?? Promise.resolve()).finally(() => process.exit(1));
  },
  (POLL_SECONDS * 2 + LOAD_SECONDS * 6 + 150) * 1000,
);
deadline.unref();

/** The paths a match-following app polls: the live list and three match centres. */
const MATCHES = [91001, 91002, 91003, 91004, 91005];
const PATHS = [
  '/matches/v1/live',
  ...MATCHES.flatMap((id) => [
    `/mcenter/v1/${id}`,
    `/mcenter/v1/${id}/comm`,
    `/mcenter/v1/${id}/scard`,
    `/mcenter/v1/${id}/team/${id + 100}`,
  ]),
];

function liveBody(): Buffer {
  const match = (i: number) => ({
    matchInfo: {
      matchId: 91000 + i,
      seriesName: `Harbour Cup ${i}`,
      state: 'In Progress',
      status: `Team ${i} need ${40 + i} runs`,
      team1: { teamId: 100 + i, teamName: `Northport ${i}` },
      team2: { teamId: 200 + i, teamName: `Eastvale ${i}` },
    },
    matchScore: { team1Score: { inngs1: { runs: 150 + i, wickets: i % 10, overs: 19.6 } } },
  });
  return Buffer.from(
    JSON.stringify({
      typeMatches: [
        {
          matchType: 'International',
          seriesMatches: [{ seriesAdWrapper: { matches: Array.from({ length: 16 }, (_, i) => match(i)) } }],
        },
      ],
    }),
  );
}

interface Upstream {
  base: string;
  /** Each call: path and time. */
  calls: Array<{ path: string; at: number }>;
  close(): void;
}

async function fakeUpstream(): Promise<Upstream> {
  const live = liveBody();
  const up: Upstream = { base: '', calls: [], close: () => (server.close(), server.closeAllConnections()) };
  const server = createServer((req, res) => {
    const path = req.url ?? '';
    up.calls.push({ path, at: Date.now() });
    const body =
      path === '/matches/v1/live'
        ? live
        : Buffer.from(JSON.stringify({ path, at: Date.now(), filler: 'x'.repeat(600) }));
    // A real service takes a while; long enough for misses on several instances to meet.
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
      res.end(body);
    }, 30);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  up.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return up;
}

interface Tally {
  ok: number;
  failed: number;
  /** What went wrong, with how often: a status or an error code. */
  why: Map<string, number>;
}

const whyText = (t: Tally) => (t.why.size ? ` (${[...t.why].map(([k, n]) => `${k}: ${n}`).join(', ')})` : '');

/**
 * CLIENTS clients, client i on instance i % n, each asking for a path and, after its
 * answer and a short gap, the next; `events` run at their second into the run.
 */
async function poll(
  instances: Instance[],
  seconds: number,
  events: Array<{ at: number; run: () => Promise<void> | void }> = [],
): Promise<Tally[]> {
  const tallies: Tally[] = instances.map(() => ({ ok: 0, failed: 0, why: new Map() }));
  // Idle sockets are closed before the server's 5 s idle time-out would close them, as a
  // browser does, so no request goes out on a socket the server is closing at that moment.
  const agents = instances.map(() => new Agent({ keepAlive: true, maxSockets: CLIENTS, timeout: 4000 }));
  const end = Date.now() + seconds * 1000;
  const timers = events.map((e) => setTimeout(() => void e.run(), e.at * 1000));
  const client = async (i: number) => {
    const n = i % instances.length;
    let k = i;
    while (Date.now() < end) {
      const path = `/cricket/data${PATHS[k++ % PATHS.length]}`;
      const status = await new Promise<number | string>((resolve) => {
        const req = request({ host: '127.0.0.1', port: instances[n].port, path, agent: agents[n] }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
          res.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
        });
        req.setTimeout(5000, () => req.destroy(Object.assign(new Error('timed out'), { code: 'timed out (5 s)' })));
        req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
        req.end();
      });
      if (status === 200) {
        tallies[n].ok++;
      } else {
        tallies[n].failed++;
        tallies[n].why.set(String(status), (tallies[n].why.get(String(status)) ?? 0) + 1);
      }
      await new Promise((ok) => setTimeout(ok, typeof status === 'string' ? 200 : POLL_GAP_MS));
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  timers.forEach(clearTimeout);
  agents.forEach((a) => a.destroy());
  return tallies;
}

/** Cached GETs at full speed from LOAD_THREADS threads spread over the ports; answers per second. */
async function load(ports: number[], path: string, expectLength: number): Promise<number> {
  const results = await Promise.all(
    Array.from(
      { length: LOAD_THREADS },
      (_, t) =>
        new Promise<{ ok: number; bad: number; ms: number }>((resolve, reject) => {
          const w = new Worker(new URL('./load-worker.mjs', import.meta.url), {
            workerData: {
              port: ports[t % ports.length],
              path,
              connections: LOAD_CONNECTIONS / LOAD_THREADS,
              warmMs: 500,
              runMs: LOAD_SECONDS * 1000,
              expectLength,
            },
          });
          w.once('message', resolve);
          w.once('error', reject);
        }),
    ),
  );
  const ok = results.reduce((s, r) => s + r.ok, 0);
  return ok / (Math.max(...results.map((r) => r.ms)) / 1000);
}

function callsIn(up: Upstream, from: number, to: number): Array<{ path: string; at: number }> {
  return up.calls.filter((c) => c.at >= from && c.at < to);
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

const up = await fakeUpstream();
try {
  cluster = await startCluster(3, {
    SCOREWAVE_SERVER_UPSTREAM_KEY: 'bench-key',
    SCOREWAVE_SERVER_UPSTREAM_BASE_URL: up.base,
    SCOREWAVE_SERVER_MAX_CONNECTIONS_PER_ADDRESS: '5000',
  });
  const instances = cluster.instances;
  console.log(
    `Three instances on ports ${instances.map((i) => i.port).join(', ')}, one PostgreSQL, one Redis, fake upstream on ${up.base}`,
  );

  // (a) Upstream calls per path and cache period.
  let from = Date.now();
  const a = await poll(instances, POLL_SECONDS);
  let to = Date.now();
  const clientCalls = a.reduce((s, t) => s + t.ok + t.failed, 0);
  const calls = callsIn(up, from, to);
  console.log(
    `\n(a) ${CLIENTS} clients over 3 instances, ${POLL_SECONDS} s, ${PATHS.length} paths: ${fmt(clientCalls)} client calls, ${a.reduce((s, t) => s + t.failed, 0)} failed${a.map(whyText).join('')}`,
  );
  console.log('    path                                   TTL s  upstream calls  cache periods  shortest gap s');
  let worst = 0;
  for (const path of PATHS) {
    const at = calls.filter((c) => c.path === path).map((c) => c.at);
    const ttl = ttlFor(path);
    // The first fill plus one refresh per period that ended during the run.
    const periods = 1 + Math.floor((to - from) / ttl);
    const gaps = at.slice(1).map((t, i) => (t - at[i]) / 1000);
    worst = Math.max(worst, at.length / periods);
    console.log(
      `    ${path.padEnd(38)} ${String(ttl / 1000).padStart(5)}  ${String(at.length).padStart(14)}  ${String(periods).padStart(13)}  ${
        gaps.length
          ? Math.min(...gaps)
              .toFixed(1)
              .padStart(14)
          : '             -'
      }`,
    );
  }
  console.log(
    `    upstream calls: ${calls.length} = ${((100 * calls.length) / clientCalls).toFixed(3)}% of client calls (target <= 0.5%); at most ${worst.toFixed(2)} per path and cache period (target <= 1)`,
  );

  // (b) Throughput: three instances against one.
  const live = '/cricket/data/matches/v1/live';
  const length = await new Promise<number>((resolve) => {
    request({ host: '127.0.0.1', port: instances[0].port, path: live }, (res) => {
      let n = 0;
      res.on('data', (c: Buffer) => (n += c.length));
      res.on('end', () => resolve(n));
    }).end();
  });
  const ones: number[] = [];
  const threes: number[] = [];
  for (let r = 0; r < LOAD_ROUNDS; r++) {
    ones.push(await load([instances[0].port], live, length));
    threes.push(
      await load(
        instances.map((i) => i.port),
        live,
        length,
      ),
    );
  }
  const [one, three] = [Math.max(...ones), Math.max(...threes)];
  console.log(
    `\n(b) cached GET ${live}, ${LOAD_CONNECTIONS} connections from ${LOAD_THREADS} threads, ${LOAD_ROUNDS} rounds of ${LOAD_SECONDS} s each side:`,
  );
  console.log(`    one instance: ${ones.map(fmt).join(', ')}/s; three instances: ${threes.map(fmt).join(', ')}/s`);
  console.log(`    best rounds: ${fmt(one)}/s against ${fmt(three)}/s: ${(three / one).toFixed(2)}x (target >= 2.5x)`);

  // (c) One instance killed mid-run.
  const c = await poll(instances, 10, [{ at: 4, run: () => instances[2].stop('SIGKILL') }]);
  console.log('\n(c) instance 3 killed (SIGKILL) 4 s into a 10 s run:');
  c.forEach((t, i) =>
    console.log(
      `    clients of instance ${i + 1}: ${fmt(t.ok)} answered, ${t.failed} errors${whyText(t)}${i === 2 ? ', its own clients: expected' : ' (target 0)'}`,
    ),
  );
  await instances[2].start();

  // (d) Redis killed mid-run and back later.
  const redis = cluster.redis;
  const downAt = Math.round(POLL_SECONDS / 3);
  const upAt = Math.round((2 * POLL_SECONDS) / 3);
  from = Date.now();
  const dSeconds = POLL_SECONDS + 10;
  const d = await poll(instances, dSeconds, [
    { at: downAt, run: () => redis.stop() },
    { at: upAt, run: () => redis.start() },
  ]);
  to = Date.now();
  console.log(`\n(d) Redis killed ${downAt} s into a ${dSeconds} s run, started again at ${upAt} s (empty):`);
  console.log(
    `    client requests: ${fmt(d.reduce((s, t) => s + t.ok, 0))} answered, ${d.reduce((s, t) => s + t.failed, 0)} failed (target 0)${d.map(whyText).join('')}`,
  );
  const windows: string[] = [];
  for (let t = from; t + 1000 < to; t += 5000) {
    const s = Math.round((t - from) / 1000);
    const state = s + 5 <= downAt || s >= upAt + 2 ? 'up' : s >= downAt && s + 5 <= upAt ? 'down' : 'changing';
    windows.push(`${s}-${s + 5} s (Redis ${state}): ${callsIn(up, t, Math.min(t + 5000, to)).length}`);
  }
  console.log(`    upstream calls per 5 s: ${windows.join('; ')}`);
} finally {
  await cluster?.stop();
  up.close();
  clearTimeout(deadline);
}
