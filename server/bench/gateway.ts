// Gateway benchmark. Prints figures, asserts nothing.
//  (a) cached GET throughput of /cricket/data/matches/v1/live against a bare node:http server
//      returning the same bytes (body and header list), each server a single process pinned to
//      one core: the server as `npm start` runs it (src/main.ts through tsx) and the same server
//      bundled by scripts/build.mjs on plain node (either can start in a state where Node's own
//      request path runs markedly slower, see src/warm.ts; measured side by side, the bundle
//      was so more often); and the yardstick's own handler inside a process running the whole
//      server (see bare-in-server.ts), which parts what the larger program costs Node's request
//      path from what the gateway's cached path adds to it;
//  (b) 200 simulated app clients polling live and match-centre paths through the gateway,
//      counting the calls that reach the (fake) upstream;
//  (c) 20,000 requests for one path, each with its own made-up query string: upstream calls;
//  (d) answer times of an expired path while the upstream hangs (about 12 s: waits out the TTL).
// Options: --seconds N (length of b, default 30), --load-seconds N (per side in a, default 15),
// --rounds N (of a, default 15), --slices N (per side in a round of a, default 6), --abuse-only
// (c and d only), --throughput-only (a only).
// This machine's speed swings by a third within seconds. So each round of a takes its sides in
// turns of short slices, forwards then backwards, on connections opened once, and compares the
// sides within the round: each side then runs at nearly the same moments as the others; and a
// median of many rounds is steadier than a few long ones. Starts of one server differ by several
// percent in work per answer, so the yardstick and the gateway as npm start runs it are each
// started twice, their starts taking turns.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, Agent, request } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { option } from './options.js';

const POLL_SECONDS = option('seconds', 30);
const LOAD_SECONDS = option('load-seconds', 15);
const CONCURRENCY = 64;
const LOAD_THREADS = 8;
const CLIENTS = 200;

const here = new URL('.', import.meta.url).pathname;
const serverRoot = join(here, '..');
const cores = availableParallelism();
const canPin = cores >= 4 && spawnSync('taskset', ['-V']).status === 0;

/** Idle time per core from /proc/stat, to put the servers on the quietest core. */
function idleTicks(): number[] {
  try {
    return readFileSync('/proc/stat', 'utf8')
      .split('\n')
      .filter((l) => /^cpu\d+ /.test(l))
      .map((l) => Number(l.trim().split(/\s+/)[4]));
  } catch {
    return [];
  }
}
async function quietestCore(): Promise<number> {
  const a = idleTicks();
  await new Promise((r) => setTimeout(r, 500));
  const b = idleTicks();
  let best = 1;
  for (let i = 1; i < Math.min(a.length, b.length); i++) if (b[i] - a[i] > b[best] - a[best]) best = i;
  return best;
}
// The servers get one core to themselves; this process and its load threads the rest.
const SERVER_CORE = canPin ? String(await quietestCore()) : '';
if (canPin) {
  const others = Array.from({ length: cores }, (_, i) => i)
    .filter((i) => String(i) !== SERVER_CORE)
    .join(',');
  spawnSync('taskset', ['-a', '-c', '-p', others, String(process.pid)], { stdio: 'ignore' });
}
const ROUNDS = option('rounds', 15);
const SLICES = option('slices', 6);

/** A live-list answer of realistic size and shape. */
function liveBody(): Buffer {
  const match = (i: number) => ({
    matchInfo: {
      matchId: 90000 + i,
      seriesId: 7000 + (i % 3),
      seriesName: `Harbour Cup ${2026 + (i % 2)}`,
      matchDesc: `${i + 1}th Match`,
      matchFormat: ['T20', 'ODI', 'TEST'][i % 3],
      startDate: String(1_767_000_000_000 + i * 3_600_000),
      endDate: String(1_767_000_000_000 + i * 3_600_000 + 14_400_000),
      state: 'In Progress',
      status: `Team ${i} need ${40 + i} runs in ${30 + i} balls`,
      team1: { teamId: 100 + i, teamName: `Northport ${i}`, teamSName: 'NOR', imageId: 170_600 + i },
      team2: { teamId: 200 + i, teamName: `Eastvale ${i}`, teamSName: 'EAS', imageId: 170_700 + i },
      venueInfo: { id: 300 + i, ground: `Riverside Oval ${i}`, city: 'Portsea', timezone: '+05:30' },
    },
    matchScore: {
      team1Score: { inngs1: { inningsId: 1, runs: 150 + i, wickets: i % 10, overs: 19.6 } },
      team2Score: { inngs1: { inningsId: 2, runs: 110 + i, wickets: (i + 3) % 10, overs: 14.2 } },
    },
  });
  const body = {
    typeMatches: ['International', 'League', 'Domestic', 'Women'].map((matchType, t) => ({
      matchType,
      seriesMatches: [
        {
          seriesAdWrapper: {
            seriesId: 7000 + t,
            seriesName: `${matchType} Series`,
            matches: [0, 1, 2, 3].map((k) => match(t * 4 + k)),
          },
        },
      ],
    })),
    filters: { matchType: ['International', 'League', 'Domestic', 'Women'] },
    appIndex: { seoTitle: 'Live Cricket Matches', webURL: 'https://example.invalid/live' },
  };
  return Buffer.from(JSON.stringify(body));
}

interface FakeUpstream {
  base: string;
  calls: number;
  keyless: number;
  /** Upstream URLs asked for, with how often. */
  asked: Map<string, number>;
  delay: () => number;
  /** Leave requests unanswered until close. */
  hang: boolean;
  close(): void;
}

async function fakeUpstream(live: Buffer): Promise<FakeUpstream> {
  const up: FakeUpstream = {
    base: '',
    calls: 0,
    keyless: 0,
    asked: new Map(),
    delay: () => 0,
    hang: false,
    close: () => {
      server.close();
      server.closeAllConnections();
    },
  };
  const server = createServer((req, res) => {
    up.calls++;
    up.asked.set(req.url ?? '', (up.asked.get(req.url ?? '') ?? 0) + 1);
    if (req.headers['x-rapidapi-key'] !== 'bench-key') up.keyless++;
    if (up.hang) return;
    const body = req.url === '/matches/v1/live' ? live : Buffer.from(JSON.stringify({ url: req.url, at: Date.now() }));
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
      res.end(body);
    }, up.delay());
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  up.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return up;
}

// The bench's own servers print {"port": N} (bare-in-server.ts {"bare": N}); main.ts says where it is running.
const PORT_LINE = /^\{"(?:port|bare)":(\d+)\}$|^Scorewave is running at http:\/\/[^\s]+:(\d+)$/m;

async function startChild(
  args: string[],
  env: NodeJS.ProcessEnv,
  portLine = PORT_LINE,
): Promise<{ port: number; child: ChildProcess }> {
  const command = canPin ? 'taskset' : process.execPath;
  const argv = canPin ? ['-c', SERVER_CORE, process.execPath, ...args] : args;
  const child = spawn(command, argv, { cwd: serverRoot, env, stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = portLine.exec(out);
      if (m) resolve(Number(m[1] ?? m[2]));
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
  return { port, child };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((ok) => {
    if (child.exitCode !== null) return ok();
    child.once('exit', () => ok());
    child.kill('SIGTERM');
  });
}

function getOnce(agent: Agent, port: number, path: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end();
  });
}

interface Pool {
  /** Loads the server for ms at full concurrency; the answers counted, when its last came back. */
  run(ms: number): Promise<{ ok: number; ms: number; bad: number }>;
  stop(): void;
}

/** Several threads of keep-alive connections to one server, connected and warmed once, loading it on call. */
async function loadPool(port: number, path: string, expectLength: number): Promise<Pool> {
  const per = CONCURRENCY / LOAD_THREADS;
  const workers = await Promise.all(
    Array.from(
      { length: LOAD_THREADS },
      () =>
        new Promise<Worker>((resolve) => {
          const w = new Worker(new URL('./load-worker.mjs', import.meta.url), {
            workerData: { port, path, connections: per, warmMs: 500, expectLength },
          });
          w.on('error', (err) => {
            console.error(err);
            process.exit(1);
          });
          w.once('message', () => resolve(w));
        }),
    ),
  );
  return {
    async run(ms) {
      const results = await Promise.all(
        workers.map(
          (w) =>
            new Promise<{ ok: number; bad: number; ms: number }>((resolve) => {
              w.once('message', resolve);
              w.postMessage({ run: ms });
            }),
        ),
      );
      return {
        ok: results.reduce((s, r) => s + r.ok, 0),
        ms: Math.max(...results.map((r) => r.ms)),
        bad: results.reduce((s, r) => s + r.bad, 0),
      };
    },
    stop() {
      for (const w of workers) w.postMessage({ stop: true });
    },
  };
}

/**
 * CPU time (user + system, all threads) a process has used, in ms; undefined off Linux. Work per
 * answer is steadier than answers per second on a machine doing other things: another process
 * on the pinned core slows both servers' clocks, not their work.
 */
function cpuMs(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return undefined;
  }
}

function median(values: string[]): string {
  const v = values.map(Number).sort((a, b) => a - b);
  return v[Math.floor(v.length / 2)].toFixed(2);
}

const gatewayEnv = (up: FakeUpstream): NodeJS.ProcessEnv => ({
  ...process.env,
  SCOREWAVE_SERVER_UPSTREAM_KEY: 'bench-key',
  SCOREWAVE_SERVER_UPSTREAM_BASE_URL: up.base,
  SCOREWAVE_SERVER_UPSTREAM_HOST: 'cricket.bench',
  LOG_REQUESTS: '0',
});
const TSX = ['--import', 'tsx'];

/** The header list of the server's answer to a GET, without those node:http adds to every answer itself. */
function answerHeaders(port: number, path: string): Promise<string[]> {
  const own = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      res.resume();
      const flat: string[] = [];
      for (let i = 0; i < res.rawHeaders.length; i += 2) {
        if (!own.has(res.rawHeaders[i].toLowerCase())) flat.push(res.rawHeaders[i], res.rawHeaders[i + 1]);
      }
      res.on('end', () => resolve(flat));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * src/main.ts as `npm start` runs it (bundled by scripts/build.mjs, on plain node), or through
 * tsx, from a data folder of its own, with a stand-in web
 * export (the export itself is never read on the gateway's path, and a missing one would be
 * built first).
 */
async function startedServer(
  up: FakeUpstream,
  dir: string,
  bundled: boolean,
  name = bundled ? 'bundled' : 'started',
): Promise<{ port: number; child: ChildProcess }> {
  if (bundled) {
    const built = spawnSync(process.execPath, [join(serverRoot, 'scripts/build.mjs')], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('scripts/build.mjs failed');
  }
  const own = join(dir, name);
  mkdirSync(join(own, 'web'), { recursive: true });
  writeFileSync(join(own, 'web', 'index.html'), '<!DOCTYPE html><title>bench</title>');
  return startChild(bundled ? [join(serverRoot, 'dist/main.js')] : [...TSX, join(serverRoot, 'src/main.ts')], {
    ...gatewayEnv(up),
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: join(own, 'data'),
    WEB_DIR: join(own, 'web'),
  });
}

async function throughput(): Promise<void> {
  const live = liveBody();
  const up = await fakeUpstream(live);
  const dir = mkdtempSync(join(tmpdir(), 'sw-bench-body-'));
  const bodyFile = join(dir, 'live.json');
  writeFileSync(bodyFile, live);
  const path = '/cricket/data/matches/v1/live';
  const gw = await startedServer(up, dir, true);
  // The yardstick answers with the gateway's own header list, so each side sends the same bytes.
  const headers = await answerHeaders(gw.port, path); // fills the cache too
  const headersFile = join(dir, 'headers.json');
  writeFileSync(headersFile, JSON.stringify(headers));
  // Two starts of the yardstick and of the gateway as npm start runs it, taking turns by pairs of
  // slices: starts of the same server differ by several percent in work per answer.
  const bare = [];
  const gwTsx = [];
  for (const n of [1, 2]) {
    bare.push(await startChild([join(here, 'bare-server.mjs'), bodyFile, headersFile], process.env));
    gwTsx.push(await startedServer(up, dir, false, `started-${n}`));
    await answerHeaders(gwTsx[n - 1].port, path);
  }
  const own = join(dir, 'in-server');
  mkdirSync(join(own, 'web'), { recursive: true });
  writeFileSync(join(own, 'web', 'index.html'), '<!DOCTYPE html><title>bench</title>');
  const bareInServer = await startChild(
    [...TSX, join(here, 'bare-in-server.ts'), bodyFile, headersFile],
    { ...gatewayEnv(up), HOST: '127.0.0.1', PORT: '0', DATA_DIR: join(own, 'data'), WEB_DIR: join(own, 'web') },
    /^\{"bare":(\d+)\}$/m,
  );
  console.log(
    `(a) cached GET ${path}: ${live.length} bytes and the same ${headers.length / 2} headers from each server, ` +
      `${CONCURRENCY} keep-alive connections from ${LOAD_THREADS} threads, ` +
      `${LOAD_SECONDS} s per side in ${ROUNDS} rounds of ${SLICES} interleaved slices (the yardstick and the gateway two starts each, taking turns), ${canPin ? `the servers pinned to core ${SERVER_CORE}` : 'servers not pinned'}`,
  );
  interface Side {
    servers: Array<{ port: number; child: ChildProcess }>;
    ok: number;
    ms: number;
    bad: number;
    rps: number[];
    cpuUs: number[];
    /** CPU time and answers per start, over the whole run. */
    startCpuMs: number[];
    startOk: number[];
  }
  const side = (...servers: Array<{ port: number; child: ChildProcess }>): Side => ({
    servers,
    ok: 0,
    ms: 0,
    bad: 0,
    rps: [],
    cpuUs: [],
    startCpuMs: servers.map(() => 0),
    startOk: servers.map(() => 0),
  });
  const sides = { bare: side(...bare), gw: side(gw), gwTsx: side(...gwTsx), inServer: side(bareInServer) };
  const all = [sides.bare, sides.gw, sides.gwTsx, sides.inServer];
  const pools = new Map<Side, Pool[]>();
  // One at a time: each server gets its whole warm-up on the core to itself.
  for (const s of all) {
    const own: Pool[] = [];
    for (const v of s.servers) own.push(await loadPool(v.port, path, live.length));
    pools.set(s, own);
  }
  const sliceMs = (LOAD_SECONDS * 1000) / ROUNDS / SLICES;
  for (let round = 0; round < ROUNDS; round++) {
    const got = new Map(all.map((s) => [s, { ok: 0, ms: 0, cpuMs: 0 }]));
    for (let slice = 0; slice < SLICES; slice++) {
      // Forwards then backwards: every side's slices sit at the same mean time in the round.
      for (const s of slice % 2 === 0 ? all : [...all].reverse()) {
        // A side's starts take turns by pairs of slices, so each is measured in both directions.
        const at = (Math.floor(slice / 2) + round) % s.servers.length;
        const pid = s.servers[at].child.pid;
        const before = cpuMs(pid);
        const r = await pools.get(s)![at].run(sliceMs);
        const after = cpuMs(pid);
        const g = got.get(s)!;
        g.ok += r.ok;
        g.ms += r.ms;
        // CPU per answer: the server's own CPU time read around each slice, over the answers counted.
        const used = before === undefined || after === undefined ? NaN : after - before;
        g.cpuMs += used;
        s.bad += r.bad;
        s.startCpuMs[at] += used;
        s.startOk[at] += r.ok;
      }
    }
    for (const [s, g] of got) {
      s.ok += g.ok;
      s.ms += g.ms;
      s.rps.push((g.ok * 1000) / g.ms);
      s.cpuUs.push(g.ok === 0 ? NaN : (g.cpuMs * 1000) / g.ok);
    }
  }
  for (const pool of [...pools.values()].flat()) pool.stop();
  for (const s of [...bare, gw, ...gwTsx, bareInServer]) await stop(s.child);
  up.close();
  rmSync(dir, { recursive: true, force: true });

  const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
  const rps = (s: Side) => (s.ok * 1000) / s.ms;
  const bad = (s: Side) => (s.bad ? `  (${s.bad} bad answers)` : '');
  const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
  const perStart = (s: Side) =>
    s.startOk.map((n, i) => `${((s.startCpuMs[i] * 1000) / n).toFixed(1)} µs`).join(' and ') + ' of CPU per answer';
  const spread = sides.bare.rps.map(Number).sort((a, b) => a - b);
  console.log(
    `    bare node:http   ${fmt(rps(sides.bare)).padStart(9)} req/s${bad(sides.bare)}   (rounds from ${fmt(spread[0])} to ${fmt(spread.at(-1)!)})`,
  );
  const cpuKnown = Number.isFinite(sides.bare.startCpuMs[0]);
  if (cpuKnown) console.log(`    its starts       ${perStart(sides.bare)}`);
  const against = (s: Side, label: string, note: string) => {
    const perRound = s.rps.map((r, i) => (r / sides.bare.rps[i]).toFixed(2));
    const cpuRounds = s.cpuUs.map((c, i) => (sides.bare.cpuUs[i] / c).toFixed(2));
    console.log(`    ${label.padEnd(16)} ${fmt(rps(s)).padStart(9)} req/s${bad(s)}${note}`);
    if (cpuKnown && s.servers.length > 1) console.log(`    its starts       ${perStart(s)}`);
    console.log(
      `    ratio            ${(rps(s) / rps(sides.bare)).toFixed(2)}x   (rounds: ${perRound.join(', ')}; median ${median(perRound)})`,
    );
    if (Number.isFinite(mean(sides.bare.cpuUs) + mean(s.cpuUs))) {
      console.log(
        `    CPU per answer   bare ${mean(sides.bare.cpuUs).toFixed(1)} µs, ${label.split(' ')[0]} ${mean(s.cpuUs).toFixed(1)} µs: ` +
          `${(mean(sides.bare.cpuUs) / mean(s.cpuUs)).toFixed(2)}x   (rounds: ${cpuRounds.join(', ')}; median ${median(cpuRounds)})`,
      );
    }
  };
  against(
    sides.gwTsx,
    'gateway (cached)',
    `   (as npm start runs it: src/main.ts through tsx; upstream calls during the run: ${up.calls})`,
  );
  against(sides.gw, 'bundled', '   (the same server bundled by scripts/build.mjs, on plain node)');
  against(
    sides.inServer,
    'bare in server',
    "   (the yardstick's handler inside the server's process, as npm start runs it: the larger program's own cost)",
  );
  const gwOnInServer = sides.gwTsx.rps.map((r, i) => (r / sides.inServer.rps[i]).toFixed(2));
  console.log(
    `    gateway against the bare handler in its own kind of process: round median ${median(gwOnInServer)}   (what the gateway's cached path adds)`,
  );
}

async function polling(): Promise<void> {
  const up = await fakeUpstream(liveBody());
  // An upstream a continent away: 40-160 ms per answer.
  up.delay = () => 40 + Math.random() * 120;
  const gw = await startChild([...TSX, join(here, 'gateway-server.ts')], gatewayEnv(up));
  const matchIds = [90001, 90002, 90003, 90004, 90005, 90006];
  const tabs = ['', '/comm', '/scard'];
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  let clientCalls = 0;
  let failures = 0;
  const end = Date.now() + POLL_SECONDS * 1000;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  async function client(n: number): Promise<void> {
    const match = matchIds[n % matchIds.length];
    const tab = tabs[Math.floor(n / matchIds.length) % tabs.length];
    await sleep(Math.random() * 2000);
    while (Date.now() < end) {
      for (const path of ['/cricket/data/matches/v1/live', `/cricket/data/mcenter/v1/${match}${tab}`]) {
        const status = await getOnce(agent, gw.port, path);
        clientCalls++;
        if (status !== 200) failures++;
      }
      await sleep(1000 + Math.random() * 1000);
    }
  }
  console.log(
    `(b) ${CLIENTS} clients polling live + one match-centre path every 1-2 s for ${POLL_SECONDS} s ` +
      `(${1 + matchIds.length * tabs.length} distinct paths, upstream latency 40-160 ms, cold cache at start)`,
  );
  await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
  agent.destroy();
  await stop(gw.child);
  up.close();
  const pct = (100 * up.calls) / clientCalls;
  console.log(`    client calls     ${clientCalls}${failures ? `  (${failures} not 200)` : ''}`);
  console.log(`    upstream calls   ${up.calls}${up.keyless ? `  (${up.keyless} without the server key)` : ''}`);
  console.log(`    upstream share   ${pct.toFixed(2)}%`);
}

function timedGet(agent: Agent, port: number, path: string): Promise<{ status: number; ms: number; stale: boolean }> {
  const start = process.hrtime.bigint();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
      res.resume();
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          ms: Number(process.hrtime.bigint() - start) / 1e6,
          stale: res.headers['x-cache'] === 'stale',
        }),
      );
    });
    req.on('error', () => resolve({ status: 0, ms: Number(process.hrtime.bigint() - start) / 1e6, stale: false }));
    req.end();
  });
}

function percentile(sorted: number[], p: number): string {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))].toFixed(1);
}

async function abuse(): Promise<void> {
  const up = await fakeUpstream(liveBody());
  const gw = await startChild([...TSX, join(here, 'gateway-server.ts')], gatewayEnv(up));
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

  const DISTINCT = 20_000;
  const path = '/cricket/data/matches/v1/recent';
  let next = 0;
  let notOk = 0;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < DISTINCT) {
        const n = next++;
        if ((await getOnce(agent, gw.port, `${path}?x=${n}&_=${n * 31}`)) !== 200) notOk++;
      }
    }),
  );
  const toPath = [...up.asked]
    .filter(([url]) => url.startsWith('/matches/v1/recent'))
    .reduce((sum, [, n]) => sum + n, 0);
  console.log(
    `(c) ${DISTINCT.toLocaleString('en-US')} GETs of ${path}?x=N (all distinct), ${CONCURRENCY} connections, ${Date.now() - started} ms`,
  );
  console.log(`    upstream calls   ${toPath}${notOk ? `  (${notOk} not 200)` : ''}`);

  // Fill, let it expire (live lasts 10 s), then let the upstream hang and time the answers.
  const live = '/cricket/data/matches/v1/live';
  await getOnce(agent, gw.port, live);
  await new Promise((r) => setTimeout(r, 10_500));
  up.hang = true;
  const callsBefore = up.calls;
  const times: number[] = [];
  let stale = 0;
  const until = Date.now() + 1500;
  while (Date.now() < until) {
    const r = await timedGet(agent, gw.port, live);
    times.push(r.ms);
    if (r.status === 200 && r.stale) stale++;
    await new Promise((res) => setTimeout(res, 5));
  }
  times.sort((a, b) => a - b);
  console.log(`(d) expired ${live} while the upstream hangs: ${times.length} sequential GETs over 1.5 s`);
  console.log(
    `    answer ms        p50 ${percentile(times, 50)}  p99 ${percentile(times, 99)}  max ${times.at(-1)!.toFixed(1)}` +
      `   (${stale} of ${times.length} stale 200s; upstream calls meanwhile: ${up.calls - callsBefore})`,
  );
  agent.destroy();
  await stop(gw.child);
  up.close();
}

if (!process.argv.includes('--abuse-only')) {
  await throughput();
  if (!process.argv.includes('--throughput-only')) await polling();
}
if (!process.argv.includes('--throughput-only')) await abuse();
