// Abuse benchmark. Prints figures beside their targets, asserts nothing; loopback only,
// every load bounded in count and time.
//   Cached live-list GET p50/p99 while (a) 200 connections read posts, (b) 20 new pictures
//   are drawn at once, (c) 2,000 slow-body connections are open; upstream calls for 20,000
//   distinct query strings on one path; answer time of an expired path with a hanging
//   upstream: on the embedded database and, when one can be had, on PostgreSQL. Then a
//   200-connection mixed load on the embedded database.
// Options: --mixed-seconds N (default 60), --phase-seconds N (each of a and c, default 6).
// PostgreSQL: DATABASE_URL when set, else a throwaway cluster via scripts/with-postgres.sh.
import { fork, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import type { Client, Job, Outcome } from './abuse-client.js';
import { option } from './options.js';

const MIXED_SECONDS = option('mixed-seconds', 60);
const PHASE_SECONDS = option('phase-seconds', 6);
/** Set when this process was started inside scripts/with-postgres.sh by the outer run. */
const ONLY_POSTGRES = process.argv.includes('--only-postgres');

const here = new URL('.', import.meta.url).pathname;
const serverRoot = join(here, '..');
const LIVE = '/cricket/data/matches/v1/live';
/** Expires after 10 s (the match-centre TTL): the path asked for while the upstream hangs. */
const EXPIRING = '/cricket/data/mcenter/v1/91001';
const QUERY_PATH = '/matches/v1/recent';
const SIZES = ['100x100', '350x200', '600x400'];
const TARGET_MS = 50;

// ---- figures ---------------------------------------------------------------------------

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const v = [...values].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.floor(q * v.length))];
}
const ms = (n: number) => (Number.isNaN(n) ? '   -' : n < 10 ? n.toFixed(1) : n.toFixed(0)).padStart(6) + ' ms';
const statuses = (o: Outcome) =>
  Object.entries(o.statuses)
    .map(([s, n]) => `${s === '-1' ? 'time-out' : s === '0' ? 'socket error' : s}: ${n}`)
    .join(', ');
const mark = (ok: boolean) => (ok ? 'meets' : 'MISSES');

function latencyLine(label: string, o: Outcome, withTarget = true): string {
  const p99 = quantile(o.latencies, 0.99);
  return (
    `    ${label.padEnd(46)} p50 ${ms(quantile(o.latencies, 0.5))}   p99 ${ms(p99)}   ` +
    `(${o.count} GETs${o.errors + o.timeouts ? `, ${o.errors} errors, ${o.timeouts} time-outs` : ''}` +
    `${withTarget ? `; target p99 <= ${TARGET_MS} ms: ${mark(p99 <= TARGET_MS)}` : ''})`
  );
}

// ---- the fake upstream ---------------------------------------------------------------------

function liveBody(): Buffer {
  const match = (i: number) => ({
    matchInfo: {
      matchId: 91000 + i,
      seriesId: 7000 + (i % 3),
      seriesName: `Harbour Cup ${2026 + (i % 2)}`,
      matchDesc: `${i + 1}th Match`,
      matchFormat: ['T20', 'ODI', 'TEST'][i % 3],
      state: 'In Progress',
      status: `Team ${i} need ${40 + i} runs in ${30 + i} balls`,
      team1: { teamId: 100 + i, teamName: `Northport ${i}`, teamSName: 'NOR', imageId: 170_600 + i },
      team2: { teamId: 200 + i, teamName: `Eastvale ${i}`, teamSName: 'EAS', imageId: 170_700 + i },
    },
    matchScore: { team1Score: { inngs1: { inningsId: 1, runs: 150 + i, wickets: i % 10, overs: 19.6 } } },
  });
  const typeMatches = ['International', 'League', 'Domestic', 'Women'].map((matchType, t) => ({
    matchType,
    seriesMatches: [{ seriesAdWrapper: { seriesId: 7000 + t, matches: [0, 1, 2, 3].map((k) => match(t * 4 + k)) } }],
  }));
  return Buffer.from(JSON.stringify({ typeMatches }));
}

interface Upstream {
  base: string;
  /** Calls by path without query, and the distinct full addresses asked for. */
  calls: Map<string, number>;
  addresses: Set<string>;
  /** Paths (without query) left unanswered until close. */
  hang: Set<string>;
  close(): void;
}

async function fakeUpstream(): Promise<Upstream> {
  const live = liveBody();
  const held = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const up: Upstream = {
    base: '',
    calls: new Map(),
    addresses: new Set(),
    hang: new Set(),
    close() {
      for (const r of held) r.destroy();
      for (const s of sockets) s.destroy();
      server.close();
    },
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '';
    const path = url.split('?')[0];
    up.calls.set(path, (up.calls.get(path) ?? 0) + 1);
    up.addresses.add(url);
    if (up.hang.has(path)) {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    const body = path === '/matches/v1/live' ? live : Buffer.from(JSON.stringify({ path, at: Date.now() }));
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
    res.end(body);
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  up.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return up;
}

// ---- processes ---------------------------------------------------------------------------

/** Every process started here; none outlives the bench, however it ends. */
const children = new Set<ChildProcess>();
process.on('exit', () => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
});
function track(c: ChildProcess): ChildProcess {
  children.add(c);
  c.once('exit', () => children.delete(c));
  return c;
}

interface Child {
  proc: ChildProcess;
  port: number;
  /** What the server logged (warnings and errors), newest last, at most a few kept. */
  warnings: { count: number; last: string[] };
}

async function startServer(env: NodeJS.ProcessEnv): Promise<Child> {
  const proc = track(
    spawn(process.execPath, ['--import', 'tsx', join(here, 'abuse-server.ts')], {
      cwd: serverRoot,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    }),
  );
  const warnings = { count: 0, last: [] as string[] };
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const lines = out.split('\n');
      out = lines.pop()!;
      for (const line of lines) {
        if (line.startsWith('{"port"')) resolve(JSON.parse(line).port);
        else if (line.trim()) {
          warnings.count++;
          warnings.last = [...warnings.last.slice(-2), line];
        }
      }
    });
    proc.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { proc, port, warnings };
}

function stopProcess(p: ChildProcess): Promise<void> {
  return new Promise((ok) => {
    if (p.exitCode !== null || p.signalCode !== null) return ok();
    const force = setTimeout(() => p.kill('SIGKILL'), 10_000);
    p.once('exit', () => {
      clearTimeout(force);
      ok();
    });
    p.kill('SIGTERM');
  });
}

/** A client process running `job`; `next()` waits for its next message. */
function client(job: Job) {
  const proc = track(fork(join(here, 'abuse-client.ts'), [], { execArgv: ['--import', 'tsx'], cwd: serverRoot, stdio: 'inherit' }));
  const queue: unknown[] = [];
  const waiting: Array<{ ok: (m: unknown) => void; fail: (e: Error) => void }> = [];
  let exited: number | null | undefined;
  proc.on('message', (m) => {
    const w = waiting.shift();
    if (w) w.ok(m);
    else queue.push(m);
  });
  proc.once('exit', (code) => {
    exited = code;
    for (const w of waiting.splice(0)) w.fail(new Error(`bench client exited with ${code}`));
  });
  proc.send(job);
  return {
    proc,
    send: (m: unknown) => proc.send(m as object),
    next: <T>() =>
      new Promise<T>((ok, fail) => {
        if (queue.length) return ok(queue.shift() as T);
        if (exited !== undefined) return fail(new Error(`bench client exited with ${exited}`));
        waiting.push({ ok: ok as (m: unknown) => void, fail });
      }),
  };
}

async function run(job: Job): Promise<Outcome> {
  const c = client(job);
  return (await c.next<{ outcome: Outcome }>()).outcome;
}

const sleep = (n: number) => new Promise((ok) => setTimeout(ok, n));

async function getJson(port: number, path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, init);
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: res.status, body };
}

// ---- one server, one database ---------------------------------------------------------------

interface Session {
  userId: number;
  token: string;
  postId: number;
}

async function signUp(port: number): Promise<Session> {
  const email = `bench.${Date.now()}.${Math.random().toString(36).slice(2)}@example.org`;
  const r = await getJson(port, '/cricket/app/auth/signup', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Bench', email, password: 'bench-password-1' }),
  });
  const body = r.body as { userId?: number; accessToken?: string };
  if (r.status !== 200 || !body.userId || !body.accessToken) throw new Error(`sign-up failed: ${r.status} ${JSON.stringify(r.body)}`);
  const posts = (await getJson(port, '/cricket/app/posts/')).body as Array<{ postId: number }>;
  return { userId: body.userId, token: body.accessToken, postId: posts[0].postId };
}

async function underLoad(title: string, mixed: boolean): Promise<void> {
  const up = await fakeUpstream();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SCOREWAVE_SERVER_UPSTREAM_KEY: 'bench-key',
    SCOREWAVE_SERVER_UPSTREAM_BASE_URL: up.base,
    SCOREWAVE_SERVER_UPSTREAM_HOST: 'cricket.bench',
  };
  if (title.startsWith('embedded')) delete env.DATABASE_URL;
  const started = performance.now();
  const server = await startServer(env);
  const p = server.port;
  console.log(`\n${title}: server up in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  // Fills the caches the probe and the expiring path read.
  await getJson(p, LIVE);
  await getJson(p, EXPIRING);
  const primedAt = Date.now();
  const probe = client({ type: 'probe', port: p, path: LIVE, from: '127.0.0.2' });
  await probe.next();
  const measure = async <T>(work: () => Promise<T>): Promise<{ probe: Outcome; result: T }> => {
    probe.send({ type: 'mark' });
    const result = await work();
    probe.send({ type: 'report' });
    return { probe: (await probe.next<{ outcome: Outcome }>()).outcome, result };
  };

  console.log(`  cached GET ${LIVE} (one kept-alive connection asking back to back):`);
  const idle = await measure(() => sleep(1000));
  console.log(latencyLine('with nothing else going on', idle.probe, false));

  // (a) readers
  const readers: Client[] = Array.from({ length: 200 }, () => ({ from: '127.0.1.1', ops: [{ kind: 'get', path: '/cricket/app/posts/' }] }));
  const a = await measure(() => run({ type: 'load', port: p, clients: readers, seconds: PHASE_SECONDS, timeoutMs: 15_000 }));
  console.log(
    latencyLine('(a) while 200 connections read posts', a.probe) +
      `\n        post reads: ${a.result.count} in ${PHASE_SECONDS} s (${Math.round(a.result.count / PHASE_SECONDS)}/s), ` +
      `p50 ${ms(quantile(a.result.latencies, 0.5)).trim()}, p99 ${ms(quantile(a.result.latencies, 0.99)).trim()}; ${statuses(a.result)}`,
  );

  // (b) new pictures, 20 at a time
  const base = 5_000_000 + Math.floor(Math.random() * 1_000_000) * 10;
  const rounds = 3;
  let drawn: Outcome | undefined;
  const b = await measure(async () => {
    const t = performance.now();
    const all: Outcome[] = [];
    for (let r = 0; r < rounds; r++) {
      const paths = Array.from({ length: 20 }, (_, i) => `/img/a/img/v1/${SIZES[i % 3]}/i1/c${base + r * 100 + i}/i.jpg`);
      all.push(await run({ type: 'burst', port: p, paths, from: '127.0.2.1', timeoutMs: 30_000 }));
    }
    drawn = {
      count: all.reduce((s, o) => s + o.count, 0),
      latencies: all.flatMap((o) => o.latencies),
      statuses: {},
      timeouts: all.reduce((s, o) => s + o.timeouts, 0),
      errors: all.reduce((s, o) => s + o.errors, 0),
    };
    for (const o of all) for (const [k, n] of Object.entries(o.statuses)) drawn.statuses[k] = (drawn.statuses[k] ?? 0) + n;
    return performance.now() - t;
  });
  console.log(
    latencyLine(`(b) while 20 new pictures are drawn (x${rounds})`, b.probe) +
      `\n        ${rounds} rounds of 20 new addresses in ${(b.result / 1000).toFixed(1)} s; slowest picture ${ms(Math.max(...drawn!.latencies)).trim()}; ${statuses(drawn!)}`,
  );

  // (c) slow bodies: 2,000 from 20 addresses, each under the per-address cap
  const addresses = Array.from({ length: 20 }, (_, i) => `127.0.3.${i + 1}`);
  const slow = client({ type: 'slow', port: p, addresses, perAddress: 100, path: '/cricket/app/users/1' });
  const opened = await slow.next<{ open: number; tried: number }>();
  const c = await measure(() => sleep(PHASE_SECONDS * 1000));
  slow.send({ type: 'report' });
  const slowEnd = await slow.next<{ open: number; answered: number }>();
  console.log(
    latencyLine(`(c) while ${opened.open} slow-body connections are open`, c.probe) +
      `\n        ${opened.tried} tried, ${opened.open} open after connecting, ${slowEnd.open} still open ${PHASE_SECONDS} s later` +
      ` (the request time-out closes them after ${process.env.SCOREWAVE_SERVER_REQUEST_TIMEOUT_S ?? 30} s)`,
  );
  // One address trying far more connections than it may hold.
  const greedy = client({ type: 'slow', port: p, addresses: ['127.0.3.99'], perAddress: 600, path: '/cricket/app/users/1' });
  const held = await greedy.next<{ open: number; tried: number }>();
  greedy.send({ type: 'report' });
  await greedy.next();
  console.log(`        one address opening ${held.tried} such connections keeps ${held.open} open`);

  // 20,000 distinct query strings on one path
  const callsBefore = up.calls.get(QUERY_PATH) ?? 0;
  const queryClients: Client[] = Array.from({ length: 50 }, (_, k) => ({
    from: '127.0.4.1',
    ops: Array.from({ length: 400 }, (_, i) => ({ kind: 'get' as const, path: `/cricket/data${QUERY_PATH}?x=${k * 400 + i}` })),
  }));
  const tq = performance.now();
  // Each client goes through its list once (bounded by 30 s all the same).
  const q = await run({ type: 'load', port: p, clients: queryClients, seconds: 30, timeoutMs: 15_000, once: true });
  const queryCalls = (up.calls.get(QUERY_PATH) ?? 0) - callsBefore;
  console.log(
    `  upstream calls for ${q.count.toLocaleString('en-US')} GETs of ${QUERY_PATH} with distinct query strings: ${queryCalls} ` +
      `(in ${((performance.now() - tq) / 1000).toFixed(1)} s; ${statuses(q)}; target 1: ${mark(queryCalls === 1)})`,
  );

  // An expired path while its upstream hangs
  const wait = primedAt + 11_000 - Date.now();
  if (wait > 0) await sleep(wait);
  up.hang.add(EXPIRING.replace('/cricket/data', ''));
  const stale = await run({
    type: 'load',
    port: p,
    clients: [{ from: '127.0.5.1', ops: [{ kind: 'get', path: EXPIRING }] }],
    seconds: 2,
    timeoutMs: 15_000,
  });
  const first = stale.latencies[0];
  const worst = Math.max(...stale.latencies);
  console.log(
    `  ${EXPIRING}, expired, upstream hanging: first answer ${ms(first).trim()}, slowest of ${stale.count} in 2 s ${ms(worst).trim()} ` +
      `(${statuses(stale)}; upstream calls meanwhile ${up.calls.get(EXPIRING.replace('/cricket/data', '')) ?? 0}; target <= ${TARGET_MS} ms: ${mark(worst <= TARGET_MS)})`,
  );
  up.hang.clear();

  if (mixed) {
    const session = await signUp(p);
    const cached = ['/cricket/data/matches/v1/live', '/cricket/data/series/v1/international', '/cricket/data/mcenter/v1/91002', '/cricket/data/matches/v1/upcoming'];
    const reads = ['/cricket/app/blogs/list', '/cricket/app/posts/', '/cricket/app/blogs/list/1'];
    const comment = {
      kind: 'post' as const,
      path: `/cricket/app/comments/user/${session.userId}/post/${session.postId}`,
      body: JSON.stringify({ userId: session.userId, postId: session.postId, content: 'Bench comment' }),
      token: session.token,
    };
    // 200 app users, each from an address of its own: cached GETs and reads back to back, a
    // comment every 5 s (inside the per-address post limit).
    const users: Client[] = Array.from({ length: 200 }, (_, i) => ({
      from: `127.0.${10 + Math.floor(i / 250)}.${(i % 250) + 1}`,
      ops: [...cached.map((path) => ({ kind: 'get' as const, path })), ...reads.map((path) => ({ kind: 'get' as const, path }))],
      every: { op: comment, everyMs: 5000 },
    }));
    const m = await measure(() => run({ type: 'load', port: p, clients: users, seconds: MIXED_SECONDS, timeoutMs: 10_000 }));
    const errors = m.result.errors + Object.entries(m.result.statuses).filter(([s]) => Number(s) >= 400).reduce((n, [, k]) => n + k, 0);
    console.log(
      `  mixed load, 200 connections for ${MIXED_SECONDS} s (cached GETs, blog and post reads, a comment per connection every 5 s):\n` +
        `    ${m.result.count.toLocaleString('en-US')} requests (${Math.round(m.result.count / MIXED_SECONDS)}/s), ` +
        `p50 ${ms(quantile(m.result.latencies, 0.5)).trim()}, p99 ${ms(quantile(m.result.latencies, 0.99)).trim()}; ${statuses(m.result)}\n` +
        `    time-outs (no answer in 10 s): ${m.result.timeouts}, errors (socket errors and 4xx/5xx answers): ${errors} ` +
        `(target 0 and 0: ${mark(m.result.timeouts === 0 && errors === 0)})\n` +
        latencyLine('cached live-list GET meanwhile', m.probe),
    );
  }

  probe.send({ type: 'stop' });
  await stopProcess(server.proc);
  up.close();
  if (server.warnings.count) {
    console.log(`  the server logged ${server.warnings.count} lines; the last:`);
    for (const line of server.warnings.last) console.log(`    ${line.slice(0, 240)}`);
  }
}

// ---- main ----------------------------------------------------------------------------------

const t0 = performance.now();
if (ONLY_POSTGRES) {
  await underLoad('PostgreSQL', false);
} else {
  console.log('Abuse benchmark: loopback only; targets beside each figure.');
  await underLoad('embedded database (PGlite)', true);
  if (process.env.DATABASE_URL) {
    await underLoad('PostgreSQL (DATABASE_URL)', false);
  } else {
    const pg = spawnSync('sh', ['-c', 'command -v pg_config >/dev/null || ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1'], { stdio: 'ignore' });
    if (pg.status !== 0) {
      console.log('\nPostgreSQL: not installed here, skipped (set DATABASE_URL to use one)');
    } else {
      const r = spawnSync(
        'sh',
        [join(serverRoot, 'scripts', 'with-postgres.sh'), process.execPath, '--import', 'tsx', join(here, 'abuse.ts'), '--only-postgres', ...process.argv.slice(2)],
        { cwd: serverRoot, stdio: 'inherit' },
      );
      if (r.status !== 0) console.log(`\nPostgreSQL run ended with status ${r.status}`);
    }
  }
  console.log(`\nbench:abuse took ${((performance.now() - t0) / 1000).toFixed(0)} s`);
}
