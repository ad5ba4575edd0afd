/*
 * Runs nginx with the README's configuration in front of a three-instance cluster and follows one
 * match's event stream through it. The before hook starts the cluster first, because the
 * configuration needs the instances' ports, then spawns nginx and polls until it answers; the
 * after hook undoes whatever of this was reached. The test compares what six Followers received
 * through the proxy with what a seventh, connected straight to the first instance, received while
 * the other two instances were killed.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clusterSkip, freePort, startCluster, type Cluster } from '../scripts/cluster-lib.js';

// The README's nginx configuration in front of three instances, with the demo playing a ball
// every 0.4 s: live streams pass through it unbuffered, and a stream whose instance dies
// resumes on another with Last-Event-ID, missing nothing and getting nothing twice.
const nginx =
  spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim() ||
  (existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : '');
/**
 * The first reason found wins. False lets the test run, and node:test shows a string given as skip
 * as the reason.
 */
const skip =
  clusterSkip() || (!nginx && 'nginx is not installed (apt-get install nginx); the live proxy test is skipped');
if (skip) console.log(skip);

const root = new URL('../..', import.meta.url).pathname;
let cluster: Cluster | undefined;
let proxy: ChildProcess | undefined;
let proxyPort = 0;
let dir = '';

/** The nginx block of the README, pointed at this cluster and wrapped in a whole configuration. */
function nginxConfig(ports: number[], listen: number): string {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const block = /```nginx\n([\s\S]*?)```/.exec(readme)?.[1];
  assert.ok(block, 'the README has an nginx configuration');
  let config = block.replace(/listen 80;/, `listen 127.0.0.1:${listen};`);
  // With three instances, 8801, 8802 and 8803 of the README become the given ports by index. Each
  // replace changes just the first occurrence of its address.
  ports.forEach((p, i) => (config = config.replace(`127.0.0.1:${8801 + i}`, `127.0.0.1:${p}`)));
  // Nginx otherwise falls back to temp directories fixed when it was built, which an ordinary user
  // may not be able to write.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((t) => `${t}_temp_path ${dir}/${t};`)
    .join('\n  ');
  return `daemon off;\nmaster_process off;\npid ${dir}/nginx.pid;\nerror_log ${dir}/error.log warn;\nevents { worker_connections 1024; }\nhttp {\n  access_log off;\n  ${temp}\n${config}\n}\n`;
}

before(async () => {
  if (skip) return;
  cluster = await startCluster(3, { SCOREWAVE_SERVER_DEMO_BALL_S: '0.4' });
  dir = mkdtempSync(join(tmpdir(), 'scorewave-nginx-'));
  for (const t of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) mkdirSync(join(dir, t));
  proxyPort = await freePort();
  writeFileSync(
    join(dir, 'nginx.conf'),
    nginxConfig(
      cluster.instances.map((i) => i.port),
      proxyPort,
    ),
  );
  // One process, holding none of the test's output: killing it leaves nothing behind.
  proxy = spawn(nginx, ['-p', dir, '-c', join(dir, 'nginx.conf')], { stdio: 'ignore' });
  // A refused connection counts as not ready yet. A hundred tries with 100 ms pauses give nginx
  // about ten seconds.
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(`http://127.0.0.1:${proxyPort}/healthz`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('nginx did not answer');
});

after(async () => {
  // This also runs after a skip or a failed before hook, hence the optional calls and the check on
  // dir. Nginx goes before its folder, which holds its log and temp files.
  proxy?.kill('SIGKILL');
  await cluster?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

interface Received {
  /**
   * Starts with the publishing time in epoch milliseconds, up to the first dash; the lag is
   * computed from that part.
   */
  id: string;
  /** When it arrived, against the time in its id (when it was published). */
  lagMs: number;
}

/** A follower that reconnects with Last-Event-ID whenever its stream ends, as a browser does. */
class Follower {
  readonly events: Received[] = [];
  reconnects = 0;
  /**
   * The id of the last complete event of whatever type, not just of a change, so that a reconnect
   * resumes right behind it.
   */
  private last = '';
  private stopped = false;
  private req: ReturnType<typeof request> | undefined;

  constructor(
    private readonly port: number,
    private readonly topics: string,
  ) {
    this.connect();
  }

  private connect(): void {
    const headers: Record<string, string> = { accept: 'text/event-stream' };
    if (this.last) headers['last-event-id'] = this.last;
    // With agent false each connection is its own, so no follower gets a pooled socket left over
    // from another stream.
    const req = request(
      { host: '127.0.0.1', port: this.port, path: `/live/events?topics=${this.topics}`, headers, agent: false },
      (res) => {
        res.setEncoding('utf8');
        let buf = '';
        let ev: Record<string, string> = {};
        res.on('data', (chunk: string) => {
          buf += chunk;
          let at: number;
          // Takes whole lines only. After "id: 5\nev" the id is stored and "ev" waits in buf for
          // the next chunk.
          while ((at = buf.indexOf('\n')) !== -1) {
            const line = buf.slice(0, at);
            buf = buf.slice(at + 1);
            // A blank line completes an event. One cut off halfway never gets here, so last stays
            // at the event before it and the resumed stream has to send it again.
            if (line === '') {
              if (ev.id) this.last = ev.id;
              if (ev.event === 'change' && ev.id)
                this.events.push({ id: ev.id, lagMs: Date.now() - Number(ev.id.split('-')[0]) });
              ev = {};
            } else {
              const m = /^(id|event|data): ?(.*)$/.exec(line);
              if (m) ev[m[1]] = m[2];
            }
          }
        });
        // Fires both when the stream ends normally and when its connection is cut; the error
        // handler below covers a connection that could not be made.
        res.on('close', () => this.again());
      },
    );
    req.on('error', () => this.again());
    req.end();
    this.req = req;
  }

  private again(): void {
    if (this.stopped) return;
    this.reconnects++;
    setTimeout(() => this.connect(), 300);
  }

  /**
   * Polls until n events have arrived since the follower was created, not since this call, so
   * callers add to an earlier count to wait for more.
   */
  async waitFor(n: number, ms = 20_000): Promise<void> {
    const until = Date.now() + ms;
    while (this.events.length < n && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
    assert.ok(this.events.length >= n, `got ${this.events.length} of ${n} events`);
  }

  stop(): void {
    // Set before destroy, because destroying the request closes the response, and again() would
    // otherwise connect anew.
    this.stopped = true;
    this.req?.destroy();
  }
}

test(
  'live streams through nginx arrive at once and resume on another instance when theirs dies',
  { skip },
  async () => {
    const c = cluster!;
    const feed = (await (await fetch(`http://127.0.0.1:${proxyPort}/cricket/data/matches/v1/live`)).json()) as {
      typeMatches: Array<{
        seriesMatches: Array<{ seriesAdWrapper?: { matches: Array<{ matchInfo: { matchId: number } }> } }>;
      }>;
    };
    // Groups without a seriesAdWrapper carry no matches and count as empty; the first match of the
    // feed is taken.
    const id = feed.typeMatches.flatMap((g) => g.seriesMatches.flatMap((s) => s.seriesAdWrapper?.matches ?? []))[0]
      ?.matchInfo.matchId;
    assert.ok(id, 'the demo has a live match');
    const topics = `comm/${id}`;
    const witness = new Follower(c.instances[0].port, topics);
    // Six through nginx: least_conn spreads them over the three instances.
    const followers = Array.from({ length: 6 }, () => new Follower(proxyPort, topics));
    try {
      await Promise.all(followers.map((f) => f.waitFor(4)));
      // Unbuffered: each event arrives well within a ball of being published.
      const lags = followers.flatMap((f) => f.events.map((e) => e.lagMs));
      assert.ok(Math.max(...lags) < 1500, `events arrived up to ${Math.max(...lags)} ms after they were published`);

      await Promise.all([c.instances[1].stop('SIGKILL'), c.instances[2].stop('SIGKILL')]);
      // Counted once both instances are gone, so the five further events each follower waits for
      // can only come from the survivor.
      const counts = followers.map((f) => f.events.length);
      await Promise.all(followers.map((f, i) => f.waitFor(counts[i] + 5)));
      assert.ok(
        followers.some((f) => f.reconnects > 0),
        'some stream was on a killed instance',
      );

      // Against the witness, which never left the first instance: every event once.
      await new Promise((r) => setTimeout(r, 1000));
      // From here to the end of the loop nothing is awaited, so neither the witness nor the
      // followers can receive anything between the comparisons.
      const truth = witness.events.map((e) => e.id);
      for (const f of followers) {
        const ids = f.events.map((e) => e.id);
        assert.equal(new Set(ids).size, ids.length, 'no event twice');
        // A follower may have joined later or be an event behind, so only its own span is
        // compared. If the witness has a to e and the follower b to d, the slice is 1 to 4.
        const from = truth.indexOf(ids[0]);
        assert.ok(from >= 0, 'the follower saw the same events as the witness');
        const upTo = truth.indexOf(ids[ids.length - 1]);
        assert.deepEqual(ids, truth.slice(from, upTo + 1), 'no event missed');
      }
    } finally {
      // Done even after a failed assertion, since followers that go on reconnecting would keep the
      // process alive.
      witness.stop();
      followers.forEach((f) => f.stop());
    }
  },
);
