// Abuse benchmark. Prints figures beside their targets, asserts nothing; loopback only,
// every load bounded in count and time.
//   Cached live-list GET p50/p99 while (a) 200 connections read posts, (b) 20 new pictures
//   are drawn at once, (c) 2,000 slow-body connections are open; upstream calls for 20,000
//   distinct query strings on one path and for 20,000 distinct match ids from one address;
//   100 parallel 5 MB uploads from 10 fresh accounts (/readyz, database-read p99, peak
//   memory); 200 sign-ins at once (their p99 and 503s, cached GET p99); reset-password answer
//   times for registered and unknown addresses (z); answer time of an
//   expired path with a hanging upstream: on the embedded database and, when one can be had,
//   on PostgreSQL. Then, on the embedded database, 200 connections pipelining GETs without
//   reading (held after 60 s) and a 200-connection mixed load.
// Options: --mixed-seconds N (default 60), --phase-seconds N (each of a and c, default 6),
// --pipeline-seconds N (default 60).
// PostgreSQL: DATABASE_URL when set, else a throwaway cluster via scripts/with-postgres.sh.
import { fork, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import type { Client, Job, Outcome } from './abuse-client.js';
import { option } from './options.js';

const MIXED_SECONDS = option('mixed-seconds', 60);
const PHASE_SECONDS = option('phase-seconds', 6);
/** Set when this process was started inside scripts/with-postgres.sh by the outer run. */
const ONLY_POSTGRES = process.argv.includes('--only-postgres');

const here = new URL('.', import.meta.url).pathname;
/**
 * Working directory of the server and client processes started below, and the base for finding
 * scripts/with-postgres.sh.
 */
const serverRoot = join(here, '..');
const LIVE = '/cricket/data/matches/v1/live';
/** Expires after 10 s (the match-centre TTL): the path asked for while the upstream hangs. */
const EXPIRING = '/cricket/data/mcenter/v1/91001';
/**
 * Written as the upstream sees it, since the fake upstream counts its calls by that path; the
 * bench asks the server for the same path with /cricket/data in front.
 */
const QUERY_PATH = '/matches/v1/recent';
const SIZES = ['100x100', '350x200', '600x400'];
const TARGET_MS = 50;
/** The burst of pictures, and what the server must keep to meanwhile. */
const UPLOAD_ACCOUNTS = 10;
const UPLOADS_EACH = 10;
/**
 * 5,241,856 bytes, which is 1,024 short of 5 MiB, so the multipart lines the client wraps around
 * the picture still fit and the whole body stays below 5 MiB.
 */
const UPLOAD_BYTES = 5 * 1024 * 1024 - 1024;
const DB_READ_TARGET_MS = 200;
const MEMORY_TARGET_MB = 800;
const SIGN_IN_TRIES = 200;
const SIGN_IN_TARGET_MS = 2000;
const PIPELINE_SECONDS = option('pipeline-seconds', 60);
const DISTINCT_IDS = 20_000;
/** Accounts whose addresses the reset timing asks for, ten tries each. */
const RESET_ACCOUNTS = 100;
const RESET_PAIRS = 1000;
/**
 * The server process inherits this variable with the rest of the environment, so an override given
 * to the bench reaches both the server and the target worked out from it.
 */
const MISS_LIMIT = Number(process.env.SCOREWAVE_SERVER_UPSTREAM_MISS_LIMIT || 120);

// ---- figures ---------------------------------------------------------------------------

function quantile(values: number[], q: number): number {
  // NaN stands for "no samples": ms prints it as a dash, and since NaN <= target is false, a phase
  // without answers is marked MISSES.
  if (values.length === 0) return NaN;
  // Sorted as a copy, because the callers go on using the same latencies; the comparator is needed
  // since the default sort compares numbers as text.
  const v = [...values].sort((a, b) => a - b);
  // With 200 values and q = 0.99 the index is 198, the second largest; with 10 values it is 9, the
  // largest. The cap keeps q = 1 inside the array.
  return v[Math.min(v.length - 1, Math.floor(q * v.length))];
}
/**
 * One decimal below 10 ms, whole numbers above, padded to six characters so that the figures line
 * up in columns; callers that print inside a sentence trim it.
 */
const ms = (n: number) => (Number.isNaN(n) ? '   -' : n < 10 ? n.toFixed(1) : n.toFixed(0)).padStart(6) + ' ms';
/**
 * Keys -1 and 0 are the client's own codes, not HTTP statuses. Object keys that are whole numbers
 * come first in ascending order, so a line reads like "socket error: 2, 200: 950, time-out: 1".
 */
const statuses = (o: Outcome) =>
  Object.entries(o.statuses)
    .map(([s, n]) => `${s === '-1' ? 'time-out' : s === '0' ? 'socket error' : s}: ${n}`)
    .join(', ');
const mark = (ok: boolean) => (ok ? 'meets' : 'MISSES');

/**
 * The percentiles cover failed requests too, because the client records the elapsed time of each
 * one: a time-out raises p99 by its full wait instead of dropping out of the figures.
 */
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
  // Everything follows from i, so the body is the same on each run. For i = 5: matchId 91005,
  // seriesId 7002, Harbour Cup 2027, format TEST.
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
  // Four types of four matches each, numbered t * 4 + k, which gives the ids 91000 to 91015
  // without a repeat.
  const typeMatches = ['International', 'League', 'Domestic', 'Women'].map((matchType, t) => ({
    matchType,
    seriesMatches: [{ seriesAdWrapper: { seriesId: 7000 + t, matches: [0, 1, 2, 3].map((k) => match(t * 4 + k)) } }],
  }));
  return Buffer.from(JSON.stringify({ typeMatches }));
}

/**
 * Handle on the fake upstream. Its counters and the hang set are live: the request handler reads
 * and writes the same objects as the phases, which count by taking the difference before and after
 * and can change the behaviour between two requests.
 */
interface Upstream {
  /**
   * Empty until the server listens, as the port is known only then.
   */
  base: string;
  /** Calls by path without query, and the distinct full addresses asked for. */
  calls: Map<string, number>;
  addresses: Set<string>;
  /** Paths (without query) left unanswered until close. */
  hang: Set<string>;
  close(): void;
}

async function fakeUpstream(): Promise<Upstream> {
  // Built once and shared by all answers, so making the body adds nothing to the upstream's answer
  // times.
  const live = liveBody();
  const held = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const up: Upstream = {
    base: '',
    calls: new Map(),
    addresses: new Set(),
    hang: new Set(),
    // Destroys the open sockets itself, because server.close() stops new connections but waits for
    // those still in use, and a held response would never finish. The `server` it names is
    // declared further down; that works because `up` is handed out only after the server listens.
    close() {
      for (const r of held) r.destroy();
      for (const s of sockets) s.destroy();
      server.close();
    },
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '';
    const path = url.split('?')[0];
    // Counted before the hang check, so a call that is left without an answer still shows in the
    // figures.
    up.calls.set(path, (up.calls.get(path) ?? 0) + 1);
    up.addresses.add(url);
    if (up.hang.has(path)) {
      // Nothing is written to the response, so the caller waits until it gives up or close()
      // destroys the connection; a response whose caller has gone drops out of the set by itself.
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    // The time in the body makes answers fetched at different moments differ; the live list is the
    // one path with a fixed body.
    const body = path === '/matches/v1/live' ? live : Buffer.from(JSON.stringify({ path, at: Date.now() }));
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
    res.end(body);
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  up.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return up;
}

// ---- processes ---------------------------------------------------------------------------

/** Every process started here; none outlives the bench, however it ends. */
const children = new Set<ChildProcess>();
// An exit handler can do synchronous work only, so this sends the signal and does not wait. Both
// codes being null means the child is still running.
process.on('exit', () => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
});
function track(c: ChildProcess): ChildProcess {
  children.add(c);
  c.once('exit', () => children.delete(c));
  return c;
}

/**
 * A running server with the port it chose itself. The `warnings` object is the one the stdout
 * listener keeps updating, so it can be read at the end of the run for the final count.
 */
interface Child {
  proc: ChildProcess;
  port: number;
  /** What the server logged (warnings and errors), newest last, at most a few kept. */
  warnings: { count: number; last: string[] };
}

/**
 * Starts the server and waits until it prints its port. It tells two kinds of stdout line apart:
 * the port line settles the promise, and the other non-blank lines count as log output. Stderr
 * goes straight to the bench's own.
 */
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
      // A chunk may end in the middle of a line, so the last piece is kept for the next one:
      // '{"port":40' followed by '00}' and a line break is parsed once, as port 4000.
      out += c.toString();
      const lines = out.split('\n');
      out = lines.pop()!;
      for (const line of lines) {
        // The listener stays on after this, which keeps the pipe drained and the count of warnings
        // going for the server's whole life.
        if (line.startsWith('{"port"')) resolve(JSON.parse(line).port);
        else if (line.trim()) {
          warnings.count++;
          // Keeps the two newest lines and adds this one, so three at most.
          warnings.last = [...warnings.last.slice(-2), line];
        }
      }
    });
    // Covers a server that dies while starting; once the port is known the promise is settled and
    // a later exit changes nothing here.
    proc.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { proc, port, warnings };
}

/**
 * Asks with SIGTERM, which lets the server close its database and remove its data folder, and
 * turns to SIGKILL after 10 s. Resolves once the process has gone.
 */
function stopProcess(p: ChildProcess): Promise<void> {
  return new Promise((ok) => {
    // The exit event does not fire a second time, so waiting for it on a process that has already
    // ended would never finish.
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
  // With `stdio` given as one word, fork adds the IPC channel itself; the job, the commands and
  // the reports travel over it while printed output goes to the terminal.
  const proc = track(
    fork(join(here, 'abuse-client.ts'), [], { execArgv: ['--import', 'tsx'], cwd: serverRoot, stdio: 'inherit' }),
  );
  // Messages nobody has asked for yet; `waiting` holds the callers no message has reached yet. One
  // of the two is empty at any moment, and both are served oldest first, so messages are read in
  // the order they came.
  const queue: unknown[] = [];
  const waiting: Array<{ ok: (m: unknown) => void; fail: (e: Error) => void }> = [];
  // Stays undefined while the process runs. An exit by signal gives null, which is why the test in
  // next() is against undefined.
  let exited: number | null | undefined;
  proc.on('message', (m) => {
    const w = waiting.shift();
    if (w) w.ok(m);
    else queue.push(m);
  });
  proc.once('exit', (code) => {
    exited = code;
    // Fails the callers still waiting, so a client that crashes ends the bench with an error
    // instead of leaving it hanging.
    for (const w of waiting.splice(0)) w.fail(new Error(`bench client exited with ${code}`));
  });
  proc.send(job);
  return {
    proc,
    send: (m: unknown) => proc.send(m as object),
    next: <T>() =>
      new Promise<T>((ok, fail) => {
        // The queue comes before the exit check: a job that reports and exits at once may be gone
        // by the time its report is read, and the report must still be handed over.
        if (queue.length) return ok(queue.shift() as T);
        if (exited !== undefined) return fail(new Error(`bench client exited with ${exited}`));
        waiting.push({ ok: ok as (m: unknown) => void, fail });
      }),
  };
}

/**
 * For jobs whose first message is their report: load, burst and uploads. The probe, slow and
 * pipeline jobs send "ready" first and wait for commands, so they need client() and its next().
 */
async function run(job: Job): Promise<Outcome> {
  const c = client(job);
  return (await c.next<{ outcome: Outcome }>()).outcome;
}

const sleep = (n: number) => new Promise((ok) => setTimeout(ok, n));

async function getJson(port: number, path: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, init);
  const text = await res.text();
  // An answer that is not JSON is returned as text, so a failed sign-up can still show what the
  // server said.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: res.status, body };
}

/** A JSON POST from a chosen loopback address (the sign-in limits count per address). */
function postFrom(port: number, path: string, body: unknown, from: string): Promise<{ status: number; body: unknown }> {
  // Uses node:http because fetch has no option for the local address. `agent: false` opens a new
  // connection for each call, so none is reused from another address. A socket error rejects,
  // while any HTTP status resolves and is left to the caller to judge.
  return new Promise((ok, fail) => {
    const data = JSON.stringify(body);
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
      },
      (res) => {
        let text = '';
        // Decoding through the stream keeps a character whole when its bytes are split over two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // left as text
          }
          ok({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', fail);
    req.end(data);
  });
}

/** The loopback address number i (from 127.0.40.1 on), one per account signed up here. */
const accountAddress = (i: number) => `127.0.${40 + Math.floor(i / 250)}.${(i % 250) + 1}`;
let accountsMade = 0;

/** `n` new accounts, each signed up from an address of its own, a few at a time (hashing is bounded). */
async function accounts(
  port: number,
  n: number,
): Promise<Array<Session & { email: string; password: string; from: string }>> {
  // Filled in the order the sign-ups finish, not in address order; each entry carries its own
  // address, so callers need no matching by index.
  const made: Array<Session & { email: string; password: string; from: string }> = [];
  // The server must already hold at least one post, as the first one's id goes into every session.
  const posts = (await getJson(port, '/cricket/app/posts/')).body as Array<{ postId: number }>;
  const one = async () => {
    const from = accountAddress(accountsMade++);
    const email = `bench.${Date.now()}.${Math.random().toString(36).slice(2)}@example.org`;
    const password = 'bench-password-1';
    for (let tries = 0; ; tries++) {
      const r = await postFrom(port, '/cricket/app/auth/signup', { name: 'Bench', email, password }, from);
      const body = r.body as { userId?: number; accessToken?: string };
      if (r.status === 200 && body.userId && body.accessToken) {
        made.push({ userId: body.userId, token: body.accessToken, postId: posts[0].postId, email, password, from });
        return;
      }
      // A 503 means busy and is tried again after 200 ms with the same address and e-mail; another
      // status fails at once. The 22nd refusal in a row gives up, after some 4 s of pauses.
      if (r.status !== 503 || tries > 20) throw new Error(`sign-up failed: ${r.status} ${JSON.stringify(r.body)}`);
      await sleep(200);
    }
  };
  // Batches of four, each finished before the next begins: n = 10 runs as 4, 4 and 2.
  for (let i = 0; i < n; i += 4) await Promise.all(Array.from({ length: Math.min(4, n - i) }, one));
  return made;
}

/** The server process's peak resident memory while sampling, in MB (Linux /proc; NaN elsewhere). */
function memorySampler(pid: number | undefined) {
  // The kernel gives VmRSS in kB, hence the division. A missing file, a process that has ended and
  // a text without that line all throw inside the try and come out as NaN.
  const rss = () => {
    try {
      return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
    } catch {
      return NaN;
    }
  };
  const start = rss();
  // The highest of the samples taken 100 ms apart. Math.max passes NaN on, so a single failed read
  // makes the result NaN, which prints as a dash and does not meet a target.
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, rss())), 100);
  return {
    start,
    stop() {
      clearInterval(timer);
      return peak;
    },
  };
}
const mb = (n: number) => (Number.isNaN(n) ? '-' : `${n.toFixed(0)} MB`);

/**
 * Connections the server still holds open from addresses starting with `prefix`, as the
 * system sees them (a client that reads nothing never learns of a close); undefined without `ss`.
 */
function heldConnections(port: number, prefix: string): number | undefined {
  // Each loopback connection shows up twice, once from either end; filtering on the source port
  // keeps the server's end, where the client's address is the peer.
  const r = spawnSync('ss', ['-Htn', 'state', 'established', `( sport = :${port} )`], { encoding: 'utf8' });
  // When `ss` cannot be started the status is null, so this covers both a missing tool and a
  // failing one.
  if (r.status !== 0) return undefined;
  return r.stdout.split('\n').filter((line) => line.split(/\s+/).some((field) => field.startsWith(prefix))).length;
}

// ---- one server, one database ---------------------------------------------------------------

interface Session {
  /**
   * What a request on behalf of an account needs: its id goes into the path, the token into the
   * authorization header, and `postId` names a post that can be commented on.
   */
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
  if (r.status !== 200 || !body.userId || !body.accessToken)
    throw new Error(`sign-up failed: ${r.status} ${JSON.stringify(r.body)}`);
  const posts = (await getJson(port, '/cricket/app/posts/')).body as Array<{ postId: number }>;
  return { userId: body.userId, token: body.accessToken, postId: posts[0].postId };
}

/**
 * Runs the phases one after another against one server and one fake upstream, with a probe timing
 * the cached list throughout. State carries over: the upload accounts sign in later, the expiring
 * path is filled at the start and asked for again near the end, and upstream calls are counted as
 * differences. A phase that is moved or added must leave those in place.
 */
async function underLoad(title: string, mixed: boolean): Promise<void> {
  const up = await fakeUpstream();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SCOREWAVE_SERVER_UPSTREAM_KEY: 'bench-key',
    SCOREWAVE_SERVER_UPSTREAM_BASE_URL: up.base,
    SCOREWAVE_SERVER_UPSTREAM_HOST: 'cricket.bench',
  };
  // The title also chooses the database: the bench's own DATABASE_URL was copied in above and has
  // to be taken out for the embedded run. The memory line further down tests the same prefix.
  if (title.startsWith('embedded')) delete env.DATABASE_URL;
  const started = performance.now();
  const server = await startServer(env);
  const p = server.port;
  console.log(`\n${title}: server up in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  // Fills the caches the probe and the expiring path read.
  await getJson(p, LIVE);
  await getJson(p, EXPIRING);
  // Taken after the answer has arrived, so the entry is at least as old as this time suggests.
  const primedAt = Date.now();
  const probe = client({ type: 'probe', port: p, path: LIVE, from: '127.0.0.2' });
  // Waits for the probe's "ready", after which "mark" and "report" find a listener.
  await probe.next();
  // Runs `work` with the probe's figures cut to the same stretch: "mark" starts an empty record
  // and "report" returns it. There is one record in the probe, so two measurements must not
  // overlap.
  const measure = async <T>(work: () => Promise<T>): Promise<{ probe: Outcome; result: T }> => {
    probe.send({ type: 'mark' });
    const result = await work();
    probe.send({ type: 'report' });
    return { probe: (await probe.next<{ outcome: Outcome }>()).outcome, result };
  };

  console.log(`  cached GET ${LIVE} (one kept-alive connection asking back to back):`);
  // The baseline, taken before any load, against which the later probe lines can be read.
  const idle = await measure(() => sleep(1000));
  console.log(latencyLine('with nothing else going on', idle.probe, false));

  // (a) readers
  const readers: Client[] = Array.from({ length: 200 }, () => ({
    from: '127.0.1.1',
    ops: [{ kind: 'get', path: '/cricket/app/posts/' }],
  }));
  const a = await measure(() =>
    run({ type: 'load', port: p, clients: readers, seconds: PHASE_SECONDS, timeoutMs: 15_000 }),
  );
  console.log(
    latencyLine('(a) while 200 connections read posts', a.probe) +
      `\n        post reads: ${a.result.count} in ${PHASE_SECONDS} s (${Math.round(a.result.count / PHASE_SECONDS)}/s), ` +
      `p50 ${ms(quantile(a.result.latencies, 0.5)).trim()}, p99 ${ms(quantile(a.result.latencies, 0.99)).trim()}; ${statuses(a.result)}`,
  );

  // (b) new pictures, 20 at a time
  const base = 5_000_000 + Math.floor(Math.random() * 1_000_000) * 10;
  // Rounds run in sequence, so no more than 20 pictures are asked for at once.
  const rounds = 3;
  // The timed work returns its duration, so the merged outcome of the rounds leaves it through
  // this variable.
  let drawn: Outcome | undefined;
  const b = await measure(async () => {
    const t = performance.now();
    const all: Outcome[] = [];
    for (let r = 0; r < rounds; r++) {
      // Each round starts 100 higher and uses 20 numbers, so no address repeats between rounds; i
      // % 3 goes through the three sizes in turn.
      const paths = Array.from(
        { length: 20 },
        (_, i) => `/img/a/img/v1/${SIZES[i % 3]}/i1/c${base + r * 100 + i}/i.jpg`,
      );
      // Each round starts a client process of its own, and that start is part of the time printed
      // for the rounds.
      all.push(await run({ type: 'burst', port: p, paths, from: '127.0.2.1', timeoutMs: 30_000 }));
    }
    drawn = {
      count: all.reduce((s, o) => s + o.count, 0),
      latencies: all.flatMap((o) => o.latencies),
      statuses: {},
      timeouts: all.reduce((s, o) => s + o.timeouts, 0),
      errors: all.reduce((s, o) => s + o.errors, 0),
    };
    for (const o of all)
      for (const [k, n] of Object.entries(o.statuses)) drawn.statuses[k] = (drawn.statuses[k] ?? 0) + n;
    return performance.now() - t;
  });
  console.log(
    latencyLine(`(b) while 20 new pictures are drawn (x${rounds})`, b.probe) +
      `\n        ${rounds} rounds of 20 new addresses in ${(b.result / 1000).toFixed(1)} s; slowest picture ${ms(Math.max(...drawn!.latencies)).trim()}; ${statuses(drawn!)}`,
  );

  // (c) slow bodies: 2,000 from 20 addresses, each under the per-address cap
  const addresses = Array.from({ length: 20 }, (_, i) => `127.0.3.${i + 1}`);
  // 20 addresses with 100 connections each make the 2,000. The client answers twice: "ready" once
  // the connections have been tried, then the final count when asked.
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
  const greedy = client({
    type: 'slow',
    port: p,
    addresses: ['127.0.3.99'],
    perAddress: 600,
    path: '/cricket/app/users/1',
  });
  // `open` is counted half a second after the last connection attempt, so connections the server
  // has closed by then are already taken off.
  const held = await greedy.next<{ open: number; tried: number }>();
  greedy.send({ type: 'report' });
  // The client destroys its sockets before it replies, so waiting here keeps these connections out
  // of the next phase.
  await greedy.next();
  console.log(`        one address opening ${held.tried} such connections keeps ${held.open} open`);

  // 20,000 distinct query strings on one path
  const callsBefore = up.calls.get(QUERY_PATH) ?? 0;
  // Client k takes the numbers from k * 400 on: client 2's sixth request has x=805. Together the
  // 50 clients cover 0 to 19,999, each once.
  const queryClients: Client[] = Array.from({ length: 50 }, (_, k) => ({
    from: '127.0.4.1',
    ops: Array.from({ length: 400 }, (_, i) => ({
      kind: 'get' as const,
      path: `/cricket/data${QUERY_PATH}?x=${k * 400 + i}`,
    })),
  }));
  const tq = performance.now();
  // Each client goes through its list once (bounded by 30 s all the same).
  const q = await run({ type: 'load', port: p, clients: queryClients, seconds: 30, timeoutMs: 15_000, once: true });
  // The upstream counts by path without query, so a server that passed the query strings on would
  // show thousands here, and one that shares a single cached answer shows 1.
  const queryCalls = (up.calls.get(QUERY_PATH) ?? 0) - callsBefore;
  console.log(
    `  upstream calls for ${q.count.toLocaleString('en-US')} GETs of ${QUERY_PATH} with distinct query strings: ${queryCalls} ` +
      `(in ${((performance.now() - tq) / 1000).toFixed(1)} s; ${statuses(q)}; target 1: ${mark(queryCalls === 1)})`,
  );

  // 20,000 distinct match ids from one address
  const idCallsBefore = [...up.calls.keys()].filter((k) => k.startsWith('/mcenter/v1/3')).length;
  // Ids 3,000,000 to 3,019,999, 400 to a client. They all begin with 3, which tells them from the
  // other match ids used here, 91001 and 91002, when calls are counted by prefix. DISTINCT_IDS
  // must stay a multiple of 50 to give whole lists.
  const idClients: Client[] = Array.from({ length: 50 }, (_, k) => ({
    from: '127.0.6.1',
    ops: Array.from({ length: DISTINCT_IDS / 50 }, (_, i) => ({
      kind: 'get' as const,
      path: `/cricket/data/mcenter/v1/${3_000_000 + k * (DISTINCT_IDS / 50) + i}`,
    })),
  }));
  const ti = performance.now();
  const ids = await run({ type: 'load', port: p, clients: idClients, seconds: 60, timeoutMs: 15_000, once: true });
  const idSeconds = (performance.now() - ti) / 1000;
  // Counts distinct paths that reached the upstream, not calls: an id fetched twice adds one.
  const idCalls = [...up.calls.keys()].filter((k) => k.startsWith('/mcenter/v1/3')).length - idCallsBefore;
  // The budget is per minute, and a minute begun counts in full: 12 s allow 120 calls at the
  // default limit, 75 s allow 240.
  const idTarget = MISS_LIMIT * Math.ceil(idSeconds / 60);
  console.log(
    `  upstream calls for ${ids.count.toLocaleString('en-US')} GETs of distinct match ids from one address: ${idCalls} ` +
      `(in ${idSeconds.toFixed(1)} s; ${statuses(ids)}; target <= ${idTarget}, the miss budget of ${MISS_LIMIT} a minute: ${mark(idCalls <= idTarget)})`,
  );

  // A burst of big pictures from fresh accounts, while the database is read and /readyz asked
  const uploaders = await accounts(p, UPLOAD_ACCOUNTS);
  // Started after the sign-ups, so the starting figure is the memory in use just before the burst.
  const memory = memorySampler(server.proc.pid);
  const ready: Record<string, number> = {};
  let asking = true;
  // Runs beside the loads without being awaited. Clearing `asking` ends it after the current
  // round, and awaiting it then makes sure the last answer is counted. No answer within 5 s, or a
  // failed connection, counts as -1 and does not stop the loop.
  const readiness = (async () => {
    while (asking) {
      const r = await fetch(`http://127.0.0.1:${p}/readyz`, { signal: AbortSignal.timeout(5000) }).then(
        (x) => x.status,
        () => -1,
      );
      ready[r] = (ready[r] ?? 0) + 1;
      await sleep(200);
    }
  })();
  const dbReaders: Client[] = Array.from({ length: 4 }, (_, i) => ({
    from: `127.0.7.${i + 1}`,
    ops: [{ kind: 'get', path: '/cricket/app/blogs/list/1' }],
  }));
  const tu = performance.now();
  const [burstUploads, dbReads] = await Promise.all([
    run({
      type: 'uploads',
      port: p,
      accounts: uploaders.map((u) => ({ userId: u.userId, token: u.token, from: u.from })),
      perAccount: UPLOADS_EACH,
      bytes: UPLOAD_BYTES,
      timeoutMs: 120_000,
    }),
    run({ type: 'load', port: p, clients: dbReaders, seconds: 15, timeoutMs: 15_000 }),
  ]);
  const uploadSeconds = (performance.now() - tu) / 1000;
  asking = false;
  await readiness;
  const peak = memory.stop();
  const readP99 = quantile(dbReads.latencies, 0.99);
  // The loop asks at least once before it can end, so this never passes on an empty record.
  const allReady = Object.keys(ready).every((k) => k === '200');
  console.log(
    `  ${UPLOAD_ACCOUNTS * UPLOADS_EACH} parallel ${(UPLOAD_BYTES / 1024 / 1024).toFixed(0)} MB uploads from ${UPLOAD_ACCOUNTS} fresh accounts: done in ${uploadSeconds.toFixed(1)} s; ${statuses(burstUploads)}\n` +
      `    /readyz meanwhile: ${Object.entries(ready)
        .map(([k, n]) => `${k === '-1' ? 'no answer' : k}: ${n}`)
        .join(', ')} (target all 200: ${mark(allReady)})\n` +
      `    database reads (blog by id) meanwhile: p50 ${ms(quantile(dbReads.latencies, 0.5)).trim()}, p99 ${ms(readP99).trim()}, ${dbReads.count} reads; ${statuses(dbReads)} ` +
      `(target p99 <= ${DB_READ_TARGET_MS} ms: ${mark(readP99 <= DB_READ_TARGET_MS)})\n` +
      `    server peak memory: ${mb(peak)}, +${mb(peak - memory.start)} over the ${mb(memory.start)} when the burst began ` +
      `(target < ${MEMORY_TARGET_MB} MB: ${mark(peak < MEMORY_TARGET_MB)}${title.startsWith('embedded') ? '; the embedded database alone holds some 700 MB from its start' : ''})`,
  );

  // Sign-in saturation: one account's password tried from many addresses at once
  const who = uploaders[0];
  const signIns: Client[] = Array.from({ length: SIGN_IN_TRIES }, (_, i) => ({
    from: `127.0.${60 + Math.floor(i / 250)}.${(i % 250) + 1}`,
    ops: [
      {
        kind: 'post',
        path: '/cricket/app/auth/signin',
        body: JSON.stringify({ email: who.email, password: who.password }),
      },
    ],
  }));
  const si = await measure(() =>
    run({ type: 'load', port: p, clients: signIns, seconds: 60, timeoutMs: 30_000, once: true }),
  );
  // Holds the times of all answers, the 503s among them, not just those of successful sign-ins.
  const signed = si.result.latencies;
  const siP99 = quantile(signed, 0.99);
  console.log(
    `  ${SIGN_IN_TRIES} sign-ins at once: p50 ${ms(quantile(signed, 0.5)).trim()}, p99 ${ms(siP99).trim()}; ${statuses(si.result)} ` +
      `(target p99 <= ${SIGN_IN_TARGET_MS} ms, the rest 503 with Retry-After: ${mark(siP99 <= SIGN_IN_TARGET_MS)})\n` +
      latencyLine('cached live-list GET meanwhile', si.probe),
  );

  // Reset-password answer times, a registered address against an unknown one
  const holders = await accounts(p, RESET_ACCOUNTS);
  const known: number[] = [];
  const unknown: number[] = [];
  // Times the full exchange on a new connection. Both kinds of address go through it, so the
  // connection cost is in both means and leaves their difference alone.
  const timed = async (email: string, from: string) => {
    const t = performance.now();
    await postFrom(
      p,
      '/cricket/app/auth/reset-password',
      { email, code: '12345678', newPassword: 'bench-new-1' },
      from,
    );
    return performance.now() - t;
  };
  for (let i = 0; i < RESET_PAIRS; i += 1) {
    // Ten tries per account (its tries of the day) and five pairs per address (its limit of the minute).
    const from = `127.0.${90 + Math.floor(i / 5 / 250)}.${(Math.floor(i / 5) % 250) + 1}`;
    const ghost = `nobody.${i}.${Date.now()}@example.org`;
    // The order within a pair alternates, so that whatever favours the first or the second request
    // weighs on both kinds equally.
    if (i % 2) {
      // 1,000 pairs over 100 accounts bring each account round ten times; raising RESET_PAIRS
      // alone would take the accounts beyond that.
      known.push(await timed(holders[i % RESET_ACCOUNTS].email, from));
      unknown.push(await timed(ghost, from));
    } else {
      unknown.push(await timed(ghost, from));
      known.push(await timed(holders[i % RESET_ACCOUNTS].email, from));
    }
  }
  const meanVar = (a: number[]) => {
    const m = a.reduce((x, y) => x + y, 0) / a.length;
    // Divides by n - 1, the variance of a sample, and so needs at least two values.
    return { m, v: a.reduce((x, y) => x + (y - m) ** 2, 0) / (a.length - 1) };
  };
  const [k, u] = [meanVar(known), meanVar(unknown)];
  // The difference of the means in units of its standard error. Means of 2.10 and 2.00 ms with
  // variances of 0.5 over 1,000 tries each give 0.10 / 0.0316 = 3.16, which misses the target.
  const z = (k.m - u.m) / Math.sqrt(k.v / known.length + u.v / unknown.length);
  console.log(
    `  reset-password with a wrong code, ${RESET_PAIRS} registered and ${RESET_PAIRS} unknown addresses in turn: mean ${k.m.toFixed(2)} ms against ${u.m.toFixed(2)} ms, ` +
      `z = ${z.toFixed(2)} (target |z| < 3: ${mark(Math.abs(z) < 3)})`,
  );

  // An expired path while its upstream hangs
  const wait = primedAt + 11_000 - Date.now();
  // Earlier phases usually take longer than 11 s, in which case the entry is already past its 10 s
  // and there is nothing to wait for.
  if (wait > 0) await sleep(wait);
  // The hang set holds paths as the upstream sees them, so the server's own prefix has to come
  // off.
  up.hang.add(EXPIRING.replace('/cricket/data', ''));
  // One connection asking back to back. The 2 s are checked between requests, so an answer held up
  // by the upstream is waited for, up to 15 s, and shows as the slowest.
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
  // Frees later calls only; responses already held stay unanswered until the upstream closes.
  up.hang.clear();

  if (mixed) {
    // Pipelined requests never read, more asked every half second
    const pipeMemory = memorySampler(server.proc.pid);
    const pipe = client({
      type: 'pipeline',
      port: p,
      addresses: Array.from({ length: 10 }, (_, i) => `127.0.8.${i + 1}`),
      perAddress: 20,
      path: LIVE,
      everyMs: 200,
    });
    const pipeOpened = await pipe.next<{ open: number; tried: number }>();
    await sleep(PIPELINE_SECONDS * 1000);
    // Must be read before "report" is sent, since the client destroys its sockets on that message
    // and the count would then say nothing about the server.
    const held = heldConnections(p, '127.0.8.');
    pipe.send({ type: 'report' });
    await pipe.next<{ open: number }>();
    console.log(
      `  ${pipeOpened.open} connections pipelining GETs and reading nothing: ${held ?? '? (no ss here)'} still held by the server after ${PIPELINE_SECONDS} s ` +
        `(target 0: ${mark(held === 0)}); server peak memory meanwhile ${mb(pipeMemory.stop())}, ${mb(pipeMemory.start)} before`,
    );

    // Used for its post alone: all comments go to that one post, while each is written under the
    // id and token of its connection's own account.
    const session = await signUp(p);
    const cached = [
      '/cricket/data/matches/v1/live',
      '/cricket/data/series/v1/international',
      '/cricket/data/mcenter/v1/91002',
      '/cricket/data/matches/v1/upcoming',
    ];
    const reads = ['/cricket/app/blogs/list', '/cricket/app/posts/', '/cricket/app/blogs/list/1'];
    // An account per connection: comments count per account as well as per address.
    const commenters = await accounts(p, 200);
    const comment = (u: Session) => ({
      kind: 'post' as const,
      path: `/cricket/app/comments/user/${u.userId}/post/${session.postId}`,
      body: JSON.stringify({ userId: u.userId, postId: session.postId, content: 'Bench comment' }),
      token: u.token,
    });
    // 200 app users, each from an address of its own: cached GETs and reads back to back, a
    // comment every 5 s (inside the per-address post limit).
    const users: Client[] = Array.from({ length: 200 }, (_, i) => ({
      from: `127.0.${10 + Math.floor(i / 250)}.${(i % 250) + 1}`,
      ops: [
        ...cached.map((path) => ({ kind: 'get' as const, path })),
        ...reads.map((path) => ({ kind: 'get' as const, path })),
      ],
      every: { op: comment(commenters[i]), everyMs: 5000 },
    }));
    const m = await measure(() =>
      run({ type: 'load', port: p, clients: users, seconds: MIXED_SECONDS, timeoutMs: 10_000 }),
    );
    // The client's codes 0 and -1 are below 400, so socket errors are not counted twice and
    // time-outs stay in their own figure.
    const errors =
      m.result.errors +
      Object.entries(m.result.statuses)
        .filter(([s]) => Number(s) >= 400)
        .reduce((n, [, k]) => n + k, 0);
    console.log(
      `  mixed load, 200 connections for ${MIXED_SECONDS} s (cached GETs, blog and post reads, a comment per connection every 5 s):\n` +
        `    ${m.result.count.toLocaleString('en-US')} requests (${Math.round(m.result.count / MIXED_SECONDS)}/s), ` +
        `p50 ${ms(quantile(m.result.latencies, 0.5)).trim()}, p99 ${ms(quantile(m.result.latencies, 0.99)).trim()}; ${statuses(m.result)}\n` +
        `    time-outs (no answer in 10 s): ${m.result.timeouts}, errors (socket errors and 4xx/5xx answers): ${errors} ` +
        `(target 0 and 0: ${mark(m.result.timeouts === 0 && errors === 0)})\n` +
        latencyLine('cached live-list GET meanwhile', m.probe),
    );
  }

  // The probe goes first, so it does not run into a server that is shutting down. It exits without
  // a reply, so there is no message to wait for.
  probe.send({ type: 'stop' });
  await stopProcess(server.proc);
  // Comes after the server's exit, so the server keeps its upstream to the end; this also drops
  // the responses still held from the hanging phase.
  up.close();
  if (server.warnings.count) {
    console.log(`  the server logged ${server.warnings.count} lines; the last:`);
    for (const line of server.warnings.last) console.log(`    ${line.slice(0, 240)}`);
  }
}

// ---- main ----------------------------------------------------------------------------------

const t0 = performance.now();
// The inner run does this one database and nothing else, leaving the heading and the total time to
// the outer run that started it.
if (ONLY_POSTGRES) {
  await underLoad('PostgreSQL', false);
} else {
  console.log('Abuse benchmark: loopback only; targets beside each figure.');
  await underLoad('embedded database (PGlite)', true);
  if (process.env.DATABASE_URL) {
    await underLoad('PostgreSQL (DATABASE_URL)', false);
  } else {
    // Succeeds when either pg_config is on the path or an initdb is found in the usual Debian
    // folder, where the tools are often not on the path.
    const pg = spawnSync(
      'sh',
      ['-c', 'command -v pg_config >/dev/null || ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1'],
      { stdio: 'ignore' },
    );
    if (pg.status !== 0) {
      console.log('\nPostgreSQL: not installed here, skipped (set DATABASE_URL to use one)');
    } else {
      // Runs this same script again inside the throwaway cluster and blocks until it ends. The
      // outer run's own options are passed on, so a --phase-seconds given here holds for both
      // databases, and the inherited output puts the inner figures in their place.
      const r = spawnSync(
        'sh',
        [
          join(serverRoot, 'scripts', 'with-postgres.sh'),
          process.execPath,
          '--import',
          'tsx',
          join(here, 'abuse.ts'),
          '--only-postgres',
          ...process.argv.slice(2),
        ],
        { cwd: serverRoot, stdio: 'inherit' },
      );
      // A failed inner run is reported but does not fail the bench; a run ended by a signal prints
      // as null.
      if (r.status !== 0) console.log(`\nPostgreSQL run ended with status ${r.status}`);
    }
  }
  console.log(`\nbench:abuse took ${((performance.now() - t0) / 1000).toFixed(0)} s`);
}
