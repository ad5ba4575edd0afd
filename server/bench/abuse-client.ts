// One load-generating process of bench/abuse.ts, driven over the IPC channel. Its own
// process, so that the probe's timings never wait on the load's event loop. Loopback only.
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';

export type Op = { kind: 'get'; path: string } | { kind: 'post'; path: string; body: string; token?: string };

export interface Client {
  /** Loopback address the client connects from (127.0.0.0/8). */
  from: string;
  /** Asked for in turn, each as soon as the previous answer is read. */
  ops: Op[];
  /** Every `everyMs`, the next request is this one instead (comment posts). */
  every?: { op: Op; everyMs: number };
}

export type Job =
  | { type: 'probe'; port: number; path: string; from: string }
  | { type: 'load'; port: number; clients: Client[]; seconds: number; timeoutMs: number; once?: boolean }
  | { type: 'burst'; port: number; paths: string[]; from: string; timeoutMs: number }
  | { type: 'slow'; port: number; addresses: string[]; perAddress: number; path: string }
  | {
      type: 'uploads';
      port: number;
      accounts: Array<{ userId: number; token: string; from: string }>;
      perAccount: number;
      bytes: number;
      timeoutMs: number;
    }
  | { type: 'pipeline'; port: number; addresses: string[]; perAddress: number; path: string; everyMs: number };

export interface Outcome {
  count: number;
  latencies: number[];
  statuses: Record<string, number>;
  timeouts: number;
  errors: number;
}

const send = (m: unknown) => process.send!(m);
/** Exits once `m` has gone out on the channel. */
const sendAndExit = (m: unknown) => process.send!(m, () => process.exit(0));

/** One request on `agent`; resolves with its status (0 on a socket error, -1 on a time-out). */
function once(
  agent: Agent,
  port: number,
  from: string,
  op: Op,
  timeoutMs: number,
): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  return new Promise((resolve) => {
    let settled = false;
    const done = (status: number) => {
      if (settled) return;
      settled = true;
      resolve({ status, ms: performance.now() - start });
    };
    const headers: Record<string, string> = {};
    if (op.kind === 'post') {
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(Buffer.byteLength(op.body));
      if (op.token) headers.authorization = `Bearer ${op.token}`;
    }
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        path: op.path,
        method: op.kind === 'post' ? 'POST' : 'GET',
        headers,
        agent,
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
        res.on('error', () => done(0));
      },
    );
    req.setTimeout(timeoutMs, () => {
      done(-1);
      req.destroy();
    });
    req.on('error', () => done(0));
    req.end(op.kind === 'post' ? op.body : undefined);
  });
}

function outcome(): Outcome {
  return { count: 0, latencies: [], statuses: {}, timeouts: 0, errors: 0 };
}

function record(o: Outcome, r: { status: number; ms: number }) {
  o.count++;
  o.latencies.push(r.ms);
  if (r.status === -1) o.timeouts++;
  else if (r.status === 0) o.errors++;
  o.statuses[String(r.status)] = (o.statuses[String(r.status)] ?? 0) + 1;
}

/** Asks for one path again and again on one kept-alive connection; timings between "mark" and "report". */
function probe(job: Extract<Job, { type: 'probe' }>) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let marked: Outcome | undefined;
  let stopped = false;
  process.on('message', (m: { type: string }) => {
    if (m.type === 'mark') marked = outcome();
    if (m.type === 'report') {
      send({ type: 'report', outcome: marked ?? outcome() });
      marked = undefined;
    }
    if (m.type === 'stop') {
      stopped = true;
      agent.destroy();
      process.exit(0);
    }
  });
  const loop = async () => {
    while (!stopped) {
      const r = await once(agent, job.port, job.from, { kind: 'get', path: job.path }, 15_000);
      if (marked) record(marked, r);
      // A short pause: one sample every few milliseconds is plenty, and leaves the server be.
      await new Promise((ok) => setTimeout(ok, 2));
    }
  };
  void loop();
  send({ type: 'ready' });
}

async function load(job: Extract<Job, { type: 'load' }>) {
  const end = Date.now() + job.seconds * 1000;
  const total = outcome();
  await Promise.all(
    job.clients.map(async (c) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      let i = Math.floor(Math.random() * c.ops.length);
      // Spread the timed requests so that the clients do not all post in the same instant.
      let nextTimed = c.every ? Date.now() + Math.random() * c.every.everyMs : Infinity;
      let left = job.once ? c.ops.length : Infinity;
      if (job.once) i = 0;
      while (Date.now() < end && left-- > 0) {
        let op: Op;
        if (c.every && Date.now() >= nextTimed) {
          op = c.every.op;
          nextTimed += c.every.everyMs;
        } else {
          op = c.ops[i++ % c.ops.length];
        }
        const r = await once(agent, job.port, c.from, op, job.timeoutMs);
        record(total, r);
        if (r.status <= 0) await new Promise((ok) => setTimeout(ok, 10));
      }
      agent.destroy();
    }),
  );
  sendAndExit({ type: 'report', outcome: total });
}

/** All paths at once, each on its own connection. */
async function burst(job: Extract<Job, { type: 'burst' }>) {
  const total = outcome();
  const agent = new Agent({ keepAlive: false });
  const results = await Promise.all(
    job.paths.map((path) => once(agent, job.port, job.from, { kind: 'get', path }, job.timeoutMs)),
  );
  for (const r of results) record(total, r);
  sendAndExit({ type: 'report', outcome: total });
}

/**
 * Connections that send their headers and the start of a body, then a byte now and then,
 * never the whole body. Reports how many the server accepted and, on "report", how many
 * are still open.
 */
async function slow(job: Extract<Job, { type: 'slow' }>) {
  const sockets: Socket[] = [];
  let open = 0;
  let answered = 0;
  const head =
    `PUT ${job.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
    `Content-Length: 100000\r\n\r\n{"name":"`;
  const one = (from: string) =>
    new Promise<void>((ok) => {
      const s = connect({ host: '127.0.0.1', port: job.port, localAddress: from });
      let counted = false;
      s.once('connect', () => {
        open++;
        counted = true;
        s.write(head);
        ok();
      });
      s.on('data', () => answered++);
      s.on('error', () => ok());
      s.once('close', () => {
        if (counted) open--;
        ok();
      });
      sockets.push(s);
    });
  // A few hundred at a time, as a flood would come in.
  for (const from of job.addresses) {
    await Promise.all(Array.from({ length: job.perAddress }, () => one(from)));
  }
  // The connect event fires before the server has had its say; give it a moment to refuse.
  await new Promise((ok) => setTimeout(ok, 500));
  const trickle = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write('x');
  }, 1000);
  send({ type: 'ready', open, tried: sockets.length });
  process.on('message', (m: { type: string }) => {
    if (m.type !== 'report') return;
    clearInterval(trickle);
    for (const s of sockets) s.destroy();
    sendAndExit({ type: 'report', open, answered });
  });
}

/** Every account's pictures at once, each on its own connection; one picture's bytes shared by all. */
async function uploads(job: Extract<Job, { type: 'uploads' }>) {
  const total = outcome();
  const boundary = '----scorewavebench';
  const picture = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(job.bytes - 8, 7),
  ]);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="b.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const one = (a: (typeof job.accounts)[number]) =>
    new Promise<{ status: number; ms: number }>((resolve) => {
      const start = performance.now();
      let settled = false;
      const done = (status: number) => {
        if (!settled) resolve({ status, ms: performance.now() - start });
        settled = true;
      };
      const req = request(
        {
          host: '127.0.0.1',
          port: job.port,
          localAddress: a.from,
          path: `/cricket/app/users/upload/${a.userId}`,
          method: 'POST',
          agent: false,
          headers: {
            authorization: `Bearer ${a.token}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': String(body.length),
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => done(res.statusCode ?? 0));
          res.on('error', () => done(0));
        },
      );
      req.setTimeout(job.timeoutMs, () => {
        done(-1);
        req.destroy();
      });
      req.on('error', () => done(0));
      req.end(body);
    });
  const results = await Promise.all(job.accounts.flatMap((a) => Array.from({ length: job.perAccount }, () => one(a))));
  for (const r of results) record(total, r);
  sendAndExit({ type: 'report', outcome: total });
}

/**
 * Connections that pipeline GETs and never read an answer, asking for more every `everyMs`.
 * On "report", how many the server still holds open (a write to a closed one fails).
 */
async function pipeline(job: Extract<Job, { type: 'pipeline' }>) {
  const sockets: Socket[] = [];
  let open = 0;
  const ask = `GET ${job.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: identity\r\n\r\n`.repeat(10);
  const one = (from: string) =>
    new Promise<void>((ok) => {
      const s = connect({ host: '127.0.0.1', port: job.port, localAddress: from });
      let counted = false;
      s.pause();
      s.once('connect', () => {
        open++;
        counted = true;
        s.write(ask);
        ok();
      });
      s.on('error', () => ok());
      s.once('close', () => {
        if (counted) open--;
        ok();
      });
      sockets.push(s);
    });
  for (const from of job.addresses) await Promise.all(Array.from({ length: job.perAddress }, () => one(from)));
  const more = setInterval(() => {
    for (const s of sockets) if (!s.destroyed && s.writableLength < 1 << 20) s.write(ask);
  }, job.everyMs);
  send({ type: 'ready', open, tried: sockets.length });
  process.on('message', (m: { type: string }) => {
    if (m.type !== 'report') return;
    clearInterval(more);
    const still = open;
    for (const s of sockets) s.destroy();
    sendAndExit({ type: 'report', open: still });
  });
}

process.once('message', (job: Job) => {
  if (job.type === 'probe') probe(job);
  else if (job.type === 'load') void load(job);
  else if (job.type === 'burst') void burst(job);
  else if (job.type === 'uploads') void uploads(job);
  else if (job.type === 'pipeline') void pipeline(job);
  else void slow(job);
});
