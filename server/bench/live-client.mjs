// One process of live-stream followers for the live benchmark: many server-sent-event streams,
// each from a loopback address of its own range, reconnecting with Last-Event-ID when a stream
// ends. Its own process, since one process may hold only so many sockets.
// Asked over IPC: {type:'open'} opens the streams; {type:'stats'} answers counts and latencies;
// {type:'check', truth} answers the events each stream missed or got twice; {type:'close'} ends.
import { request } from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';

const { ports, count, first, addresses, topicsOf } = JSON.parse(process.argv[2]);
const topicSets = topicsOf;

/**
 * One follower: its topics, the instance it talks to, the ids it got per topic (in order),
 * the id to resume from.
 */
class Follower {
  constructor(n) {
    this.n = n;
    this.topics = topicSets[n % topicSets.length];
    this.portAt = n % ports.length;
    this.got = new Map(this.topics.map((t) => [t, []]));
    this.last = '';
    this.req = undefined;
    this.open = false;
    this.reconnects = 0;
    this.closing = false;
    this.refused = false;
    this.firstId = '';
  }

  connect() {
    const headers = { accept: 'text/event-stream' };
    if (this.last) headers['last-event-id'] = this.last;
    const path = '/live/events?topics=' + this.topics.join(',');
    const localAddress = addresses[(first + this.n) % addresses.length];
    const req = request(
      { host: '127.0.0.1', port: ports[this.portAt], path, headers, localAddress, agent: false },
      (res) => {
        if (res.statusCode !== 200) {
          // As EventSource does, a refused stream is not opened again.
          stats.refused++;
          stats.refusals[res.statusCode] = (stats.refusals[res.statusCode] ?? 0) + 1;
          this.refused = true;
          res.resume();
          return;
        }
        this.open = true;
        stats.opened++;
        res.setEncoding('utf8');
        let buf = '';
        let ev = { id: '', event: '', data: '' };
        res.on('data', (chunk) => {
          buf += chunk;
          let at;
          while ((at = buf.indexOf('\n')) !== -1) {
            const line = buf.slice(0, at);
            buf = buf.slice(at + 1);
            if (line === '') {
              if (ev.data) this.dispatch(ev);
              ev = { id: '', event: '', data: '' };
            } else if (line.startsWith('id: ')) ev.id = line.slice(4);
            else if (line.startsWith('event: ')) ev.event = line.slice(7);
            else if (line.startsWith('data: ')) ev.data += line.slice(6);
          }
        });
        res.on('error', () => {});
        res.on('close', () => this.ended(req));
      },
    );
    // A connection that fails ends once, whichever of its objects says so first.
    req.on('error', () => this.ended(req));
    req.end();
    this.req = req;
  }

  dispatch(ev) {
    if (ev.id) this.last = ev.id;
    if (ev.event !== 'change') return;
    const at = Date.now();
    // Which topic: the data's own "topic" field, read without parsing the whole body.
    const m = /^\{"topic":"([^"]+)"/.exec(ev.data);
    const topic = m?.[1];
    const ids = topic && this.got.get(topic);
    if (!ids) return;
    ids.push(ev.id);
    if (!this.firstId) this.firstId = ev.id;
    // From its publication (the time in its id) on the server that polled it, and from the
    // moment the fake upstream served what it carries ("servedAt").
    stats.latencies.push(at - Number(ev.id.split('-')[0]));
    let served = 0;
    for (const s of ev.data.matchAll(/"servedAt":(\d+)/g)) served = Math.max(served, Number(s[1]));
    if (served) stats.sinceServed.push(at - served);
    stats.events++;
  }

  ended(req) {
    if (req !== this.req) return;
    if (this.open) stats.closed++;
    this.open = false;
    this.req = undefined;
    if (this.closing) return;
    this.reconnects++;
    stats.reconnects++;
    // Another instance, the followers of one spread over all the others as a proxy would
    // spread them (all on the next one put 20,000 sockets on it, past the descriptor limit).
    const others = Math.max(1, ports.length - 1);
    this.portAt = (this.portAt + 1 + ((this.n + this.reconnects) % others)) % ports.length;
    setTimeout(() => this.connect(), 200 + Math.random() * 300);
  }
}

const stats = {
  opened: 0,
  closed: 0,
  refused: 0,
  refusals: {},
  reconnects: 0,
  events: 0,
  latencies: [],
  sinceServed: [],
};
// This process's own delays, which add to every latency it measures.
const lag = monitorEventLoopDelay({ resolution: 10 });
lag.enable();
const followers = Array.from({ length: count }, (_, i) => new Follower(first + i));

async function openAll() {
  // In steps, so that the server's accept queue is not overrun.
  for (let i = 0; i < followers.length; i += 200) {
    for (const f of followers.slice(i, i + 200)) f.connect();
    await new Promise((r) => setTimeout(r, 20));
  }
}

function compareId(a, b) {
  const [am, as] = a.split('-').map(Number);
  const [bm, bs] = b.split('-').map(Number);
  return am - bm || as - bs;
}

/**
 * `truth` is, per topic, the ids of the events published on it (what witnesses saw, and the
 * shared log itself where there is one); any id a follower here was sent is one too. A
 * follower should have each one from its own first event on, once; events published after
 * `until` may still be on their way and are not counted as missed. Misses on streams refused
 * on coming back (which are not opened again) are counted apart as well.
 */
function check(truth, until) {
  const all = new Map();
  const union = (topic, ids) => {
    let set = all.get(topic);
    if (!set) all.set(topic, (set = new Set()));
    for (const id of ids) set.add(id);
  };
  for (const [topic, ids] of Object.entries(truth)) union(topic, ids);
  for (const f of followers) for (const [topic, ids] of f.got) union(topic, ids);
  let missed = 0;
  let missedRefused = 0;
  let twice = 0;
  let checked = 0;
  for (const f of followers) {
    if (!f.firstId) continue;
    checked++;
    for (const [topic, ids] of f.got) {
      const seen = new Set();
      for (const id of ids) {
        if (seen.has(id)) twice++;
        seen.add(id);
      }
      for (const id of all.get(topic) ?? []) {
        if (compareId(id, f.firstId) >= 0 && Number(id.split('-')[0]) <= until && !seen.has(id)) {
          missed++;
          if (f.refused) missedRefused++;
        }
      }
    }
  }
  return { checked, missed, missedRefused, twice };
}

process.on('message', async (msg) => {
  if (msg.type === 'open') {
    await openAll();
    process.send({ type: 'opened' });
  } else if (msg.type === 'stats') {
    const { latencies, sinceServed } = stats;
    stats.latencies = [];
    stats.sinceServed = [];
    const open = followers.filter((f) => f.open).length;
    const lagMs = { p99: lag.percentile(99) / 1e6, max: lag.max / 1e6 };
    lag.reset();
    process.send({ type: 'stats', open, ...stats, latencies, sinceServed, lagMs });
  } else if (msg.type === 'ids') {
    // A witness's ids per topic.
    const f = followers[msg.index];
    process.send({ type: 'ids', ids: Object.fromEntries(f.got), reconnects: f.reconnects });
  } else if (msg.type === 'check') {
    process.send({ type: 'check', ...check(msg.truth, msg.until) });
  } else if (msg.type === 'close') {
    for (const f of followers) {
      f.closing = true;
      f.req?.destroy();
    }
    setTimeout(() => process.exit(0), 100);
  }
});
process.send({ type: 'ready' });
