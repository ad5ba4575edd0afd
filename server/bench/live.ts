// Live-stream benchmark, all on loopback, against a fake upstream whose every answer differs
// from the last (so every poll is a change) and carries the moment it was served. Prints
// figures beside their targets, asserts nothing, stops by itself (about four minutes).
//  (a) one instance (on PostgreSQL), 10,000 streams over 50 topics from 100 loopback addresses: upstream calls
//      per path and cache period; from the poll that sees a change to each follower, p50 and
//      p99; server memory per open stream; a cached GET's p99 while the streams run; events
//      missed or got twice.
//  (b) three instances on one PostgreSQL and one Redis, 30,000 streams: upstream calls per
//      path and period across all three; then the instance that polls the most is killed
//      (SIGKILL): its followers reconnect to the others with Last-Event-ID; events missed or got
//      twice (by id), and how long its paths went unpolled.
// Options: --streams N (in a, default 10000; b takes three times as many), --periods N (cache
// periods each side of a kill, default 3).
import { fork, type ChildProcess } from 'node:child_process';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { Redis } from 'ioredis';
import { Instance, ScratchPostgres, ScratchRedis, freePortRun } from '../scripts/cluster-lib.js';
import { ttlFor } from '../src/answers/ttl.js';
import { option } from './options.js';

const STREAMS = option('streams', 10_000);
const PERIODS = option('periods', 3);
const PERIOD_MS = ttlFor('/matches/v1/live');
const ADDRESSES = Array.from({ length: 100 }, (_, i) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`);
const CLIENT_PROCESSES = 4;

// Hard stop: whatever happens, nothing is left running.
const running: Array<() => Promise<void> | void> = [];
const deadline = setTimeout(
  () => {
    console.error('benchmark took too long; stopping');
    void Promise.allSettled(running.map((r) => r())).finally(() => process.exit(1));
  },
  ((PERIODS * 4 * PERIOD_MS) / 1000) * 1000 + 240_000,
);
deadline.unref();

/** 50 topics: the live list, 25 match headers and 24 commentaries. */
const MATCHES = Array.from({ length: 25 }, (_, i) => 93001 + i);
const TOPIC_SETS = MATCHES.map((id, k) => (k < 24 ? ['live', `match/${id}`, `comm/${id}`] : ['live', `match/${id}`]));
const TOPICS = [...new Set(TOPIC_SETS.flat())];

interface Upstream {
  base: string;
  calls: Array<{ path: string; at: number; via: string }>;
  close(): void;
}

/** Answers the live paths with a body that changes on every call; `/iN` before a path names the instance. */
async function fakeUpstream(): Promise<Upstream> {
  let n = 0;
  const up: Upstream = { base: '', calls: [], close: () => (server.close(), server.closeAllConnections()) };
  const server = createServer((req, res) => {
    const raw = req.url ?? '';
    const via = /^\/(i\d+)\//.exec(raw)?.[1] ?? '';
    const path = via ? raw.slice(via.length + 1) : raw;
    const servedAt = Date.now();
    up.calls.push({ path, at: servedAt, via });
    n++;
    let body: unknown;
    if (path === '/matches/v1/live') {
      body = {
        servedAt,
        typeMatches: [
          {
            matchType: 'International',
            seriesMatches: [
              {
                seriesAdWrapper: {
                  matches: MATCHES.map((id) => ({
                    matchInfo: { matchId: id, state: 'In Progress', status: `call ${n}` },
                  })),
                },
              },
            ],
          },
        ],
      };
    } else if (/\/comm$/.test(path)) {
      body = {
        comwrapper: Array.from({ length: 12 }, (_, i) => ({
          commentary: { commtxt: `ball ${n - i}`, ballnbr: n - i, inningsid: 1, timestamp: servedAt, servedAt },
        })),
      };
    } else if (/\/scard$/.test(path)) {
      body = { servedAt, scoreCard: [{ inningsId: 1, scoreDetails: { runs: n, wickets: 2, overs: 12.3 } }] };
    } else {
      body = {
        servedAt,
        matchInfo: { matchId: Number(path.split('/')[3]), state: 'In Progress', status: `call ${n}` },
      };
    }
    const bytes = Buffer.from(JSON.stringify(body));
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': bytes.length });
    res.end(bytes);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  up.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return up;
}

/** A process of followers (live-client.mjs), spoken to over IPC. */
class Followers {
  private readonly child: ChildProcess;
  private readonly waiting = new Map<string, Array<(m: Record<string, unknown>) => void>>();
  private readonly ready: Promise<unknown>;

  constructor(opts: { ports: number[]; count: number; first: number; topicsOf?: string[][] }) {
    this.child = fork(
      new URL('./live-client.mjs', import.meta.url).pathname,
      [JSON.stringify({ ...opts, addresses: ADDRESSES, topicsOf: opts.topicsOf ?? TOPIC_SETS })],
      { stdio: 'inherit' },
    );
    this.child.on('message', (m: Record<string, unknown>) => {
      const queue = this.waiting.get(String(m.type));
      queue?.shift()?.(m);
    });
    running.push(() => void this.child.kill('SIGKILL'));
    this.ready = this.next('ready');
  }

  private next(type: string): Promise<Record<string, unknown>> {
    return new Promise((ok) => {
      const queue = this.waiting.get(type) ?? [];
      queue.push(ok);
      this.waiting.set(type, queue);
    });
  }

  async ask<T = Record<string, unknown>>(msg: Record<string, unknown>, answer: string): Promise<T> {
    await this.ready;
    const reply = this.next(answer);
    this.child.send(msg);
    return (await reply) as T;
  }

  close(): void {
    this.child.send({ type: 'close' });
  }
}

interface Stats {
  open: number;
  opened: number;
  refused: number;
  reconnects: number;
  events: number;
  latencies: number[];
  sinceServed: number[];
  refusals: Record<string, number>;
  /** The worst event-loop delay of a follower process since the last look (it adds to latencies). */
  lagMs: { p99: number; max: number };
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

async function stats(groups: Followers[]): Promise<Stats> {
  const all = await Promise.all(groups.map((g) => g.ask<Stats>({ type: 'stats' }, 'stats')));
  return {
    open: all.reduce((s, x) => s + x.open, 0),
    opened: all.reduce((s, x) => s + x.opened, 0),
    refused: all.reduce((s, x) => s + x.refused, 0),
    reconnects: all.reduce((s, x) => s + x.reconnects, 0),
    events: all.reduce((s, x) => s + x.events, 0),
    latencies: all.flatMap((x) => x.latencies),
    sinceServed: all.flatMap((x) => x.sinceServed),
    refusals: all.reduce<Record<string, number>>((r, x) => {
      for (const [k, n] of Object.entries(x.refusals)) r[k] = (r[k] ?? 0) + n;
      return r;
    }, {}),
    lagMs: { p99: Math.max(...all.map((x) => x.lagMs.p99)), max: Math.max(...all.map((x) => x.lagMs.max)) },
  };
}

/** Opens `total` followers over CLIENT_PROCESSES processes and waits until they are all open. */
async function openFollowers(ports: number[], total: number): Promise<Followers[]> {
  const per = Math.ceil(total / CLIENT_PROCESSES);
  const groups = Array.from(
    { length: CLIENT_PROCESSES },
    (_, i) => new Followers({ ports, count: Math.min(per, total - i * per), first: i * per }),
  );
  await Promise.all(groups.map((g) => g.ask({ type: 'open' }, 'opened')));
  for (let i = 0; i < 120; i++) {
    const s = await stats(groups);
    if (s.open >= total) break;
    await sleep(500);
  }
  return groups;
}

/** Cached GETs one after another from `loops` loops for `ms`; their times. */
async function cachedGets(port: number, path: string, ms: number, loops = 4): Promise<number[]> {
  const times: number[] = [];
  const end = Date.now() + ms;
  const loop = async () => {
    while (Date.now() < end) {
      const t0 = performance.now();
      await new Promise<void>((ok) => {
        const req = request({ host: '127.0.0.1', port, path }, (res) => {
          res.resume();
          res.on('end', () => ok());
        });
        req.on('error', () => ok());
        req.end();
      });
      times.push(performance.now() - t0);
      await sleep(20);
    }
  };
  await Promise.all(Array.from({ length: loops }, loop));
  return times;
}

function rssKb(pid: number | undefined): number {
  if (!pid) return NaN;
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) : NaN;
}

/**
 * Upstream calls per path in [from, to), per cache period of that window (the window's own
 * length, not rounded up to whole periods, which would show 3 calls in 30.1 s as 0.75), and
 * the longest a path went between two calls.
 */
function callTable(
  up: Upstream,
  from: number,
  to: number,
): { worst: number; least: number; paths: number; longestGapS: number } {
  const calls = up.calls.filter((c) => c.at >= from && c.at < to);
  const byPath = new Map<string, number[]>();
  for (const c of calls) byPath.set(c.path, [...(byPath.get(c.path) ?? []), c.at]);
  const periods = (to - from) / PERIOD_MS;
  let worst = 0;
  let least = Infinity;
  let longestGap = 0;
  for (const times of byPath.values()) {
    worst = Math.max(worst, times.length / periods);
    least = Math.min(least, times.length / periods);
    for (let i = 1; i < times.length; i++) longestGap = Math.max(longestGap, times[i] - times[i - 1]);
  }
  return { worst, least: byPath.size ? least : 0, paths: byPath.size, longestGapS: longestGap / 1000 };
}

const callLine = (t: ReturnType<typeof callTable>) =>
  `at most ${t.worst.toFixed(2)}, at least ${t.least.toFixed(2)} over ${t.paths} paths, longest between two calls of a path ${t.longestGapS.toFixed(1)} s`;

/** Counts what the instances log (warnings and errors), by message. */
function watchLogs(instances: Instance[]): () => string {
  const seen = new Map<string, number>();
  for (const [n, i] of instances.entries()) {
    let rest = '';
    i.child?.stdout?.on('data', (chunk: Buffer) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        if (!line.startsWith('{')) continue;
        try {
          const m = JSON.parse(line) as { msg?: string };
          if (m.msg) {
            const key = `i${n + 1}: ${m.msg.replace(/\d+/g, 'N').slice(0, 100)}`;
            seen.set(key, (seen.get(key) ?? 0) + 1);
          }
        } catch {
          // Not a log line.
        }
      }
    });
  }
  return () => (seen.size === 0 ? 'none' : [...seen].map(([m, n]) => `${n} x "${m}"`).join('; '));
}

/**
 * Per topic, the ids of the events published: every id any witness stream saw (all of them,
 * not the longest list, which may lack one another has), and with Redis the shared log itself,
 * so that an event no witness got still counts. Also how often the witnesses reconnected.
 */
async function truthOf(
  witness: Followers,
  redisUrl?: string,
): Promise<{ truth: Record<string, string[]>; witnessReconnects: number }> {
  const sets = new Map<string, Set<string>>();
  const add = (t: string, id: string) => {
    let set = sets.get(t);
    if (!set) sets.set(t, (set = new Set()));
    set.add(id);
  };
  let witnessReconnects = 0;
  for (let i = 0; i < TOPIC_SETS.length; i++) {
    const { ids, reconnects } = await witness.ask<{ ids: Record<string, string[]>; reconnects: number }>(
      { type: 'ids', index: i },
      'ids',
    );
    witnessReconnects += reconnects;
    for (const [t, list] of Object.entries(ids)) for (const id of list) add(t, id);
  }
  if (redisUrl) {
    const r = new Redis(redisUrl, { maxRetriesPerRequest: 1 });
    try {
      const entries = await r.xrange('scorewave:live:events', '-', '+');
      for (const [id, fields] of entries) add(fields[fields.indexOf('t') + 1], id);
    } finally {
      r.disconnect();
    }
  }
  return { truth: Object.fromEntries([...sets].map(([t, set]) => [t, [...set]])), witnessReconnects };
}

/** Events published up to 2 s before the truth is taken must have reached every follower by now. */
async function checkAll(groups: Followers[], witness: Followers, redisUrl?: string) {
  const until = Date.now() - 2000;
  const { truth, witnessReconnects } = await truthOf(witness, redisUrl);
  const all = await Promise.all(
    groups.map((g) =>
      g.ask<{ checked: number; missed: number; missedRefused: number; twice: number }>(
        { type: 'check', truth, until },
        'check',
      ),
    ),
  );
  const sum = (k: 'checked' | 'missed' | 'missedRefused' | 'twice') => all.reduce((s, x) => s + x[k], 0);
  return {
    checked: sum('checked'),
    missed: sum('missed'),
    missedRefused: sum('missedRefused'),
    twice: sum('twice'),
    witnessReconnects,
  };
}

const checkLine = (c: Awaited<ReturnType<typeof checkAll>>) =>
  `events checked by id on ${fmt(c.checked)} streams: ${c.missed} missed${c.missedRefused ? ` (${c.missedRefused} of them on streams refused on coming back)` : ''}, ${c.twice} twice (target 0, 0); the witness streams reconnected ${c.witnessReconnects} times`;

const upstreamEnv = (up: Upstream, via: string) => ({
  SCOREWAVE_SERVER_UPSTREAM_KEY: 'bench-key',
  SCOREWAVE_SERVER_UPSTREAM_BASE_URL: `${up.base}/${via}`,
});

function printLatency(label: string, s: Stats) {
  const ms = s.latencies;
  console.log(
    `    ${label}: ${fmt(ms.length)} deliveries, p50 ${fmt(quantile(ms, 0.5))} ms, p99 ${fmt(quantile(ms, 0.99))} ms (target p99 <= 1,000 ms)`,
  );
  const up = s.sinceServed;
  console.log(
    `      (from the upstream's answer: p50 ${fmt(quantile(up, 0.5))} ms, p99 ${fmt(quantile(up, 0.99))} ms; the follower processes' own event-loop delay: p99 ${fmt(s.lagMs.p99)} ms, max ${fmt(s.lagMs.max)} ms)`,
  );
}

const refusals = (s: Stats) =>
  Object.keys(s.refusals).length
    ? ` (${Object.entries(s.refusals)
        .map(([k, n]) => `${k}: ${n}`)
        .join(', ')})`
    : '';

const up = await fakeUpstream();
running.push(() => up.close());
console.log(
  `Fake upstream on ${up.base}; cache period of the live paths ${PERIOD_MS / 1000} s; ${TOPICS.length} topics`,
);

// (a) One instance.
{
  const [port] = [await freePortRun(1)];
  // On PostgreSQL: the embedded database's own memory comes and goes and would hide the streams'.
  const pg = await ScratchPostgres.start();
  running.push(() => pg.stop());
  const instance = new Instance(port, { ...process.env, ...upstreamEnv(up, 'i1'), DATABASE_URL: pg.url });
  running.push(() => instance.stop('SIGKILL'));
  await instance.start();
  const logs = watchLogs([instance]);
  await cachedGets(port, '/cricket/data/matches/v1/recent', 500, 1);
  const before = rssKb(instance.child?.pid);
  const witness = new Followers({ ports: [port], count: TOPIC_SETS.length, first: 0 });
  await witness.ask({ type: 'open' }, 'opened');
  const groups = await openFollowers([port], STREAMS);
  const opened = await stats(groups);
  await sleep(PERIOD_MS);
  await stats(groups);
  const from = Date.now();
  const gets = await cachedGets(port, '/cricket/data/matches/v1/recent', PERIODS * PERIOD_MS);
  const to = Date.now();
  const after = rssKb(instance.child?.pid);
  const s = await stats(groups);
  const table = callTable(up, from, to);
  const check = await checkAll(groups, witness);
  console.log(
    `\n(a) one instance, ${fmt(STREAMS)} streams over ${TOPICS.length} topics from ${ADDRESSES.length} addresses, ${PERIODS} cache periods:`,
  );
  console.log(
    `    streams open: ${fmt(opened.open)} (refused ${opened.refused}${refusals(opened)}), still open at the end: ${fmt(s.open)}, reconnects ${s.reconnects}`,
  );
  console.log(`    upstream calls per path and cache period: ${callLine(table)} (target 1, whatever the followers)`);
  printLatency('from the poll that sees a change to each follower', s);
  console.log(
    `    server memory: ${fmt(before / 1024)} MB before the streams, ${fmt(after / 1024)} MB with them: ${((after - before) / STREAMS).toFixed(1)} KB per open stream (target <= 20 KB)`,
  );
  console.log(
    `    cached GET while the streams run: p50 ${quantile(gets, 0.5).toFixed(1)} ms, p99 ${quantile(gets, 0.99).toFixed(1)} ms over ${fmt(gets.length)} (target p99 <= 50 ms)`,
  );
  console.log(`    ${checkLine(check)}`);
  console.log(`    the instance logged: ${logs()}`);
  for (const g of [...groups, witness]) g.close();
  await instance.stop();
  pg.stop();
}

// (b) Three instances, one Redis.
{
  const postgres = await ScratchPostgres.start();
  running.push(() => postgres.stop());
  const redis = await ScratchRedis.start();
  running.push(() => redis.stop());
  const first = await freePortRun(3);
  const instances = [0, 1, 2].map(
    (i) =>
      new Instance(first + i, {
        ...process.env,
        ...upstreamEnv(up, `i${i + 1}`),
        DATABASE_URL: postgres.url,
        REDIS_URL: redis.url,
      }),
  );
  for (const i of instances) running.push(() => i.stop('SIGKILL'));
  await Promise.all(instances.map((i) => i.start()));
  const logs = watchLogs(instances);
  const ports = instances.map((i) => i.port);
  const total = STREAMS * 3;
  // The witness streams are spread over the instances like the others; the truth also comes
  // from the shared log itself, so the instance killed below may hold some of them.
  const witness = new Followers({ ports, count: TOPIC_SETS.length, first: 0 });
  await witness.ask({ type: 'open' }, 'opened');
  const groups = await openFollowers(ports, total);
  const opened = await stats(groups);
  await sleep(PERIOD_MS);
  await stats(groups);
  let from = Date.now();
  await sleep(PERIODS * PERIOD_MS);
  let to = Date.now();
  const steady = callTable(up, from, to);
  const s1 = await stats(groups);
  console.log(
    `\n(b) three instances on one PostgreSQL and one Redis, ${fmt(total)} streams, ${PERIODS} cache periods:`,
  );
  console.log(`    streams open: ${fmt(opened.open)} (refused ${opened.refused}${refusals(opened)})`);
  console.log(`    upstream calls per path and cache period, all three together: ${callLine(steady)} (target 1)`);
  printLatency('from the poll that sees a change to each follower', s1);
  console.log(`    the instances logged: ${logs()}`);

  // Kill the instance that polled the most paths (killing one that polls nothing would show
  // no takeover at all).
  const recent = up.calls.filter((c) => c.at >= from);
  const polls = [0, 1, 2].map((i) => recent.filter((c) => c.via === `i${i + 1}`).length);
  const victim = polls.indexOf(Math.max(...polls));
  const victimPaths = new Set(recent.filter((c) => c.via === `i${victim + 1}`).map((c) => c.path));
  const killedAt = Date.now();
  await instances[victim].stop('SIGKILL');
  from = Date.now();
  await sleep(PERIODS * PERIOD_MS);
  to = Date.now();
  const s2 = await stats(groups);
  const check = await checkAll(groups, witness, redis.url);
  // How long the killed instance's paths went without a poll.
  let longest = 0;
  let worst = '';
  for (const path of victimPaths) {
    const next = up.calls.find((c) => c.path === path && c.at > killedAt);
    const last = [...up.calls].reverse().find((c) => c.path === path && c.at <= killedAt);
    if (next && last && next.at - last.at > longest) {
      longest = next.at - last.at;
      worst = `${path}: last by ${last.via} ${((killedAt - last.at) / 1000).toFixed(1)} s before the kill, next by ${next.via} ${((next.at - killedAt) / 1000).toFixed(1)} s after`;
    }
  }
  const afterKill = callTable(up, from + PERIOD_MS, to);
  console.log(
    `    instance ${victim + 1}${victim === 0 ? " (the witness streams' own)" : ''} killed (SIGKILL); it polled ${victimPaths.size} paths (${polls[victim]} calls in the last ${PERIODS} periods; the others ${polls.filter((_, i) => i !== victim).join(' and ')})`,
  );
  console.log(
    `    its paths polled again by another instance after at most ${(longest / 1000).toFixed(1)} s since their last poll (target <= 2 periods = ${(2 * PERIOD_MS) / 1000} s; ${worst})`,
  );
  console.log(`    upstream calls per path and period after the kill: ${callLine(afterKill)} (target 1)`);
  console.log(
    `    followers reconnected: ${fmt(s2.reconnects)}; still open ${fmt(s2.open)} of ${fmt(total)}; refused ${s2.refused}${refusals(s2)}`,
  );
  printLatency('deliveries after the kill', s2);
  console.log(`    ${checkLine(check)}`);
  console.log(`    the instances logged (all along): ${logs()}`);
  for (const g of [...groups, witness]) g.close();
  await Promise.all(instances.map((i) => i.stop()));
  await redis.stop();
  postgres.stop();
}

up.close();
clearTimeout(deadline);
process.exit(0);
