import type { ServerResponse } from 'node:http';
import type { SharedRedis } from '../redis.js';
import { MemoryLog, liveEvent, type LiveEvent } from './log.js';
import { SharedLiveStore, type StreamReader } from './shared.js';
import { eventFrame, parseEventId, readTopic, topicPeriodMs, type EventId, type TopicSource } from './topics.js';

export interface LiveServiceOptions {
  source: TopicSource;
  /** Shared with other instances; without it (or while it is away) this instance works alone. */
  redis?: SharedRedis;
  heartbeatMs?: number;
  /** Events kept for catching up; a client further behind gets snapshots. */
  replayEvents?: number;
  /** A client with more than this many bytes not yet taken off its socket is closed. */
  maxUnsentBytes?: number;
  /** Distinct topics one client address may follow at once, over all its streams. */
  topicsPerAddress?: number;
  /** Redis key prefix, so several deployments (or tests) may share one Redis. */
  prefix?: string;
  /**
   * At most this many writes, and about `fanOutSliceMs` of them, go in one go before the event
   * loop gets a turn (a change followed by thousands of clients).
   */
  fanOutSlice?: number;
  fanOutSliceMs?: number;
  log?: (message: string) => void;
}

interface Client {
  res: ServerResponse;
  address: string;
  topics: TopicState[];
  /** The newest event id this client has been given (or was given to start from), as numbers. */
  lastMs: number;
  lastSeq: number;
  /** Events that came while its catch-up was being read; undefined once caught up. */
  pending: LiveEvent[] | undefined;
  pendingBytes: number;
  /** It was given an id of this instance's own log (while Redis was away). */
  local: boolean;
}

interface TopicState {
  name: string;
  clients: Set<Client>;
  /** When the last client left. */
  idleSince: number;
  /** Alone: this instance polls the topic. Shared: it holds the topic's lease. */
  polling: boolean;
  timer: NodeJS.Timeout | undefined;
  /** The latest state known here. */
  data: string | undefined;
  /** The state this instance last stored in Redis as the topic's poller. */
  stored: string | undefined;
  /** The last snapshot frame made, for the many clients that connect at one head. */
  snapshot: { id: string; data: string; frame: Buffer } | undefined;
  /** Since when its reads have been stale copies (a refresh running behind them); 0 when not. */
  staleSince: number;
}

/** Writes waiting to go out: an event (or the keep-alive) to each of a set of clients. */
interface Delivery {
  frame: Buffer;
  event: LiveEvent | undefined;
  to: Iterator<Client>;
}

// The comment keeps proxies from closing a quiet stream; the `alive` event (no id) is for the
// browser's EventSource, which hides comments, so that a quiet stream is not taken for a held-up one.
const KEEP_ALIVE = Buffer.from(': keep-alive\nevent: alive\ndata: 1\n\n');
export const RETRY_LINE = 'retry: 3000\n\n';

/** After a stale read, the next read comes this soon, then twice as late each time, up to the step. */
const STALE_FIRST_MS = 20;
const STALE_STEP_MS = 500;
/**
 * A Redis whose connection is up but that left a command unanswered in time is shunned for a
 * second or so; only when that goes on this long does the instance go on alone.
 */
const ALONE_AFTER_MS = 3000;

/**
 * Live updates for server-sent-event clients. Per topic, one poller reads the gateway once per
 * cache period and publishes a change only when the topic's data differs from its last state;
 * every instance hands the changes to its own clients. Alone, all of it happens in this
 * process with a bounded log in memory; with Redis, the instances announce the topics they
 * watch, one holds each topic's lease and polls it, and the changes go through a Redis stream
 * that each instance reads on one connection.
 */
export class LiveService {
  private readonly source: TopicSource;
  private readonly heartbeatMs: number;
  private readonly replayEvents: number;
  private readonly maxUnsent: number;
  private readonly log: (m: string) => void;
  private readonly memory: MemoryLog;
  /** The shared log's latest events as this instance's reader took them, for clients that come back. */
  private readonly sharedLog: MemoryLog;
  private readonly shared: SharedLiveStore | undefined;
  private readonly fanOutSlice: number;
  private readonly fanOutSliceMs: number;
  /** In order: a client gets each event after the ones before it, whatever its topics. */
  private readonly outbox: Delivery[] = [];
  private fanning = false;
  private readonly clients = new Set<Client>();
  private readonly topics = new Map<string, TopicState>();
  /** Per client address, the streams following each topic. */
  private readonly byAddress = new Map<string, Map<string, number>>();
  private readonly topicsPerAddress: number;
  private heartbeat: NodeJS.Timeout | undefined;
  private ticker: NodeJS.Timeout | undefined;
  private reader: StreamReader | undefined;
  private mode: 'shared' | 'alone';
  private lastShared: EventId = { ms: 0, seq: 0 };
  private ticking = false;
  /** Since when Redis has not been ready (0: it is). */
  private unreadySince = 0;
  private tickSoon = false;
  private closed = false;

  constructor(opts: LiveServiceOptions) {
    this.source = opts.source;
    this.heartbeatMs = opts.heartbeatMs ?? 15_000;
    this.replayEvents = opts.replayEvents ?? 1000;
    this.maxUnsent = opts.maxUnsentBytes ?? 1024 * 1024;
    this.topicsPerAddress = opts.topicsPerAddress ?? 200;
    this.log = opts.log ?? ((m) => console.warn(m));
    this.memory = new MemoryLog(this.replayEvents);
    this.sharedLog = new MemoryLog(this.replayEvents);
    this.fanOutSlice = Math.max(1, opts.fanOutSlice ?? 5000);
    this.fanOutSliceMs = opts.fanOutSliceMs ?? 4;
    this.shared = opts.redis ? new SharedLiveStore(opts.redis, this.replayEvents, opts.prefix, this.log) : undefined;
    this.mode = this.shared ? 'shared' : 'alone';
  }

  start(): void {
    this.heartbeat = setInterval(
      () => this.enqueue({ frame: KEEP_ALIVE, event: undefined, to: this.clients.values() }),
      this.heartbeatMs,
    );
    this.heartbeat.unref();
    if (this.shared) {
      this.reader = this.shared.startReading(
        ([id, topic, data]) => {
          const e = liveEvent(id, topic, data);
          this.lastShared = { ms: e.ms, seq: e.seq };
          // Kept whatever the topic: a client may come back here for topics no one followed here.
          this.sharedLog.add(e);
          if (this.topics.has(topic)) this.deliver(e);
        },
        {
          onPlaced: (from) => this.sharedLog.startAt(parseEventId(from) ?? { ms: 0, seq: 0 }),
          active: () => this.mode === 'shared' && !this.closed,
        },
      );
      this.scheduleTick(0);
    }
  }

  /** What this instance does now, for tests and health output. */
  stats(): { clients: number; topics: string[]; polling: string[]; mode: 'shared' | 'alone' } {
    const all = [...this.topics.values()];
    return {
      clients: this.clients.size,
      topics: all.map((t) => t.name),
      polling: all.filter((t) => t.polling).map((t) => t.name),
      mode: this.mode,
    };
  }

  /**
   * Whether `address` may follow `topics` besides what it follows already. Every topic is
   * polled while anyone follows it, so one client must not make the server poll without end
   * (ids that do not exist cost an upstream call each now and then).
   */
  mayFollow(address: string, topics: string[]): boolean {
    const held = this.byAddress.get(address);
    let distinct = held?.size ?? 0;
    for (const t of topics) if (!held?.has(t)) distinct++;
    return distinct <= this.topicsPerAddress;
  }

  /**
   * Streams the topics' events to `res` (its head and retry line already written): first what
   * the client missed since `last`, or a snapshot per topic, then each change as it comes.
   */
  open(res: ServerResponse, topics: string[], last: string | undefined, address = ''): void {
    if (this.closed) {
      res.destroy();
      return;
    }
    const followed = this.byAddress.get(address) ?? new Map<string, number>();
    this.byAddress.set(address, followed);
    for (const t of topics) followed.set(t, (followed.get(t) ?? 0) + 1);
    const client: Client = {
      res,
      address,
      topics: [],
      lastMs: 0,
      lastSeq: 0,
      pending: [],
      pendingBytes: 0,
      local: false,
    };
    let fresh = false;
    for (const name of topics) {
      let st = this.topics.get(name);
      if (st === undefined) {
        st = {
          name,
          clients: new Set(),
          idleSince: 0,
          polling: false,
          timer: undefined,
          data: undefined,
          stored: undefined,
          snapshot: undefined,
          staleSince: 0,
        };
        this.topics.set(name, st);
        fresh = true;
      }
      st.clients.add(client);
      client.topics.push(st);
    }
    this.clients.add(client);
    res.once('close', () => this.drop(client));
    if (fresh) this.watchNew();
    void this.catchUp(client, last).catch((err: unknown) => {
      this.log(`live catch-up failed: ${String(err)}`);
      res.destroy();
    });
  }

  private drop(client: Client): void {
    this.clients.delete(client);
    const followed = this.byAddress.get(client.address);
    for (const st of client.topics) {
      const n = (followed?.get(st.name) ?? 1) - 1;
      if (n > 0) followed?.set(st.name, n);
      else followed?.delete(st.name);
    }
    if (followed?.size === 0) this.byAddress.delete(client.address);
    const now = Date.now();
    for (const st of client.topics) {
      st.clients.delete(client);
      if (st.clients.size === 0) st.idleSince = now;
    }
  }

  private async catchUp(client: Client, last: string | undefined): Promise<void> {
    const names = client.topics.map((t) => t.name);
    const wanted = new Set(names);
    const shared = this.shared;
    // Only from a point the reader has passed, or the events between would reach no one here.
    if (this.mode === 'shared' && shared && this.reader && (await this.reader.positioned(1000))) {
      if (client.res.destroyed) return;
      if (last !== undefined) {
        // What the reader took since the client's id, from memory: the many clients of an
        // instance that died come back at once, and each asking Redis would swamp it.
        const near = this.sharedLog.since(last);
        if (near !== undefined) {
          if (
            this.replay(
              client,
              near.filter((e) => wanted.has(e.topic)),
              this.sharedLog.head,
            )
          )
            return;
        } else if (shared.ready) {
          const missed = await shared.since(last, this.replayEvents);
          if (missed !== undefined && !client.res.destroyed) {
            const events = missed.filter(([, t]) => wanted.has(t)).map(([id, t, d]) => liveEvent(id, t, d));
            const end = missed.length > 0 ? missed[missed.length - 1][0] : last;
            if (this.replay(client, events, end)) return;
          }
        }
      }
      // Each topic's state as of the reader's position, when every one has had an event here.
      if (client.topics.every((t) => t.data !== undefined)) {
        this.sendSnapshots(
          client,
          this.sharedLog.head,
          client.topics.map((t) => t.data ?? null),
        );
        return;
      }
      if (shared.ready) {
        const snap = await shared.snapshots(names);
        if (snap !== undefined) {
          this.sendSnapshots(client, snap.head, snap.data);
          return;
        }
      }
    }
    if (client.res.destroyed) return;
    if (this.shared) client.local = true;
    if (last !== undefined) {
      const missed = this.memory.since(last);
      if (
        missed !== undefined &&
        this.replay(
          client,
          missed.filter((e) => wanted.has(e.topic)),
          missed.length > 0 ? missed[missed.length - 1].id : last,
        )
      )
        return;
    }
    this.sendSnapshots(
      client,
      this.memory.head,
      client.topics.map((t) => t.data ?? null),
    );
  }

  /** Writes missed events, unless they are more than a snapshot is worth; true when written. */
  private replay(client: Client, events: LiveEvent[], endId: string): boolean {
    let bytes = 0;
    for (const e of events) bytes += e.frame.length;
    if (bytes > this.maxUnsent / 2) return false;
    for (const e of events) this.write(client, e.frame);
    this.caughtUp(client, parseEventId(endId) ?? { ms: 0, seq: 0 });
    return true;
  }

  private sendSnapshots(client: Client, head: string, data: Array<string | null>): void {
    if (client.res.destroyed) return;
    client.topics.forEach((st, i) => {
      const d = data[i];
      if (d === null) return;
      // One frame for all the clients that connect at the same head and state.
      if (st.snapshot === undefined || st.snapshot.id !== head || st.snapshot.data !== d) {
        st.snapshot = { id: head, data: d, frame: eventFrame(head, 'snapshot', st.name, d) };
      }
      this.write(client, st.snapshot.frame);
    });
    this.caughtUp(client, parseEventId(head) ?? { ms: 0, seq: 0 });
  }

  private caughtUp(client: Client, at: EventId): void {
    client.lastMs = at.ms;
    client.lastSeq = at.seq;
    const pending = client.pending ?? [];
    client.pending = undefined;
    client.pendingBytes = 0;
    for (const e of pending) this.send(client, e);
  }

  private deliver(e: LiveEvent): void {
    const st = this.topics.get(e.topic);
    if (st === undefined) return;
    st.data = e.data;
    this.enqueue({ frame: e.frame, event: e, to: st.clients.values() });
  }

  /**
   * Thousands of clients on one topic are thousands of socket writes: they go out a slice at
   * a time, with the event loop free between slices for requests and timers. A client that
   * joins meanwhile is reached too, and one that leaves is not (a Set's iterator sees both).
   */
  private enqueue(d: Delivery): void {
    if (this.closed) return;
    this.outbox.push(d);
    if (!this.fanning) {
      this.fanning = true;
      setImmediate(() => this.fanOut());
    }
  }

  private fanOut(): void {
    let budget = this.fanOutSlice;
    const until = performance.now() + this.fanOutSliceMs;
    while (budget > 0 && this.outbox.length > 0 && !this.closed) {
      const d = this.outbox[0];
      let r = d.to.next();
      while (!r.done) {
        if (d.event) this.send(r.value, d.event);
        else this.write(r.value, d.frame);
        // The clock is looked at every so many writes.
        if (--budget === 0 || (budget % 64 === 0 && performance.now() >= until)) {
          budget = 0;
          break;
        }
        r = d.to.next();
      }
      if (r.done) this.outbox.shift();
    }
    if (this.outbox.length > 0 && !this.closed) setImmediate(() => this.fanOut());
    else {
      this.fanning = false;
      this.outbox.length = 0;
    }
  }

  private send(c: Client, e: LiveEvent): void {
    if (c.pending !== undefined) {
      c.pending.push(e);
      c.pendingBytes += e.frame.length;
      if (c.pendingBytes > this.maxUnsent) c.res.destroy();
      return;
    }
    // An event it already has (from its catch-up) is not sent again.
    if (e.ms < c.lastMs || (e.ms === c.lastMs && e.seq <= c.lastSeq)) return;
    c.lastMs = e.ms;
    c.lastSeq = e.seq;
    if (e.local && this.shared) c.local = true;
    this.write(c, e.frame);
  }

  private write(c: Client, chunk: Buffer): void {
    const res = c.res;
    if (res.destroyed) return;
    res.write(chunk);
    // A client that does not read its stream: closed rather than buffered for without end.
    if (res.writableLength > this.maxUnsent) res.destroy();
  }

  private periodOf(st: TopicState): number {
    return Math.max(1, topicPeriodMs(this.source, st.name));
  }

  /** Topics new here: polled at once alone, or leased at the next round, held soon. */
  private watchNew(): void {
    if (this.mode === 'alone') {
      for (const st of this.topics.values()) {
        if (!st.polling) {
          st.polling = true;
          this.schedulePoll(st, 0);
        }
      }
    } else {
      this.scheduleTick(0);
    }
  }

  private schedulePoll(st: TopicState, ms: number): void {
    clearTimeout(st.timer);
    st.timer = setTimeout(() => void this.poll(st), ms);
    st.timer.unref();
  }

  private stopPolling(st: TopicState): void {
    st.polling = false;
    st.stored = undefined;
    clearTimeout(st.timer);
    st.timer = undefined;
  }

  private async poll(st: TopicState): Promise<void> {
    st.timer = undefined;
    if (this.closed || !st.polling) return;
    const period = this.periodOf(st);
    if (this.mode === 'alone' && st.clients.size === 0 && Date.now() - st.idleSince >= period) {
      this.stopPolling(st);
      this.topics.delete(st.name);
      return;
    }
    let read: Awaited<ReturnType<typeof readTopic>>;
    try {
      read = await readTopic(this.source, st.name);
    } catch (err) {
      this.log(`live poll of ${st.name} failed: ${String(err)}`);
      read = { freshUntil: 0 };
    }
    if (this.closed || !st.polling) return;
    if (read.data !== undefined) await this.publish(st, read.data, period);
    if (this.closed || !st.polling || st.timer !== undefined) return;
    const now = Date.now();
    // Next when the answers read stop being fresh. A stale copy means the gateway refreshes it
    // behind: read again soon, and sooner than later, so the new answer goes out soon after it
    // lands (reads in growing steps, which ask the upstream nothing), for up to a period.
    let next = period;
    if (read.freshUntil > now) {
      next = Math.min(period, read.freshUntil - now + 5);
      st.staleSince = 0;
    } else if (read.stale) {
      if (st.staleSince === 0) st.staleSince = now;
      const waited = now - st.staleSince;
      if (waited < period) next = Math.min(period - waited, STALE_STEP_MS, Math.max(STALE_FIRST_MS, waited));
    } else {
      st.staleSince = 0;
    }
    this.schedulePoll(st, next);
  }

  private async publish(st: TopicState, data: string, period: number): Promise<void> {
    const shared = this.shared;
    if (this.mode === 'alone' || shared === undefined) {
      if (data !== st.data) this.deliver(this.memory.append(st.name, data));
      return;
    }
    // Kept a few periods, so a poller taking over finds it and does not publish it again.
    const keepMs = Math.ceil(Math.max(3000, 3 * period));
    if (data === st.stored) {
      shared.touch(st.name, keepMs);
      return;
    }
    const r = await shared.publish(st.name, data, keepMs);
    if (r === undefined) return;
    if (r.kind === 'lost') this.stopPolling(st);
    else st.stored = data;
  }

  private tickMs(): number {
    let min = 3000;
    for (const st of this.topics.values()) min = Math.min(min, this.periodOf(st));
    return Math.max(20, Math.min(1000, min / 3));
  }

  private scheduleTick(ms: number): void {
    if (this.closed) return;
    if (this.ticking) {
      this.tickSoon = ms === 0 || this.tickSoon;
      return;
    }
    clearTimeout(this.ticker);
    this.ticker = setTimeout(() => void this.tick(), ms);
    this.ticker.unref();
  }

  /** One round with the other instances: announce, renew and take leases. */
  private async tick(): Promise<void> {
    const shared = this.shared!;
    this.ticking = true;
    this.tickSoon = false;
    try {
      await this.round(shared);
    } catch (err) {
      this.log(`live lease round failed: ${String(err)}`);
    } finally {
      this.ticking = false;
      this.scheduleTick(this.tickSoon ? 0 : this.tickMs());
    }
  }

  private async round(shared: SharedLiveStore): Promise<void> {
    const now = Date.now();
    const tick = this.tickMs();
    const watchedHere = (st: TopicState) => st.clients.size > 0 || now - st.idleSince < this.periodOf(st);
    if (shared.ready) this.unreadySince = 0;
    else this.unreadySince ||= now;
    // Thousands of clients connecting at once can hold up the event loop past a command's
    // time-out, and Redis is then shunned a second. Going alone for that would give every client
    // ids the shared log does not know, and drop them all once Redis answers again: while the
    // connection is up, the rounds go on (leases held) for a while. A connection that broke is
    // an outage.
    const brief = this.mode === 'shared' && shared.connected && now - this.unreadySince < ALONE_AFTER_MS;
    if (!shared.ready && !brief) {
      if (this.mode === 'shared') {
        this.mode = 'alone';
        this.log(
          'Live updates: Redis is unreachable; this instance polls the topics its clients follow by itself until it is back',
        );
        this.memory.continueAfter(this.lastShared);
        for (const st of this.topics.values()) st.stored = undefined;
      }
      this.watchNew();
      for (const st of this.topics.values()) if (!st.polling && !watchedHere(st)) this.topics.delete(st.name);
      return;
    }
    if (this.mode === 'alone') {
      this.mode = 'shared';
      for (const st of this.topics.values()) {
        this.stopPolling(st);
        // What it polled alone is not the shared log's state: snapshots come from Redis until
        // the reader brings the topic's next event.
        st.data = undefined;
        st.snapshot = undefined;
      }
      // The reader goes on from where it stopped, so the clients that were given shared ids only
      // get what they missed. Those given ids of this instance's own log, which the shared one
      // does not know, come back and start from snapshots.
      for (const c of this.clients) if (c.local) c.res.destroy();
    }
    const states = [...this.topics.values()];
    // Renewed every round and taken, once run out, at the next round of another instance: a
    // poller that dies is replaced within a few rounds, whatever the period, so that its
    // topics go hardly longer than a period between polls (a lease of nearly a period, with
    // the period it may have waited since its last poll, made nearly two).
    const leaseMs = (st: TopicState) => Math.ceil(Math.max(2 * tick, Math.min(this.periodOf(st) - tick, 3 * tick)));
    const here = states.filter(watchedHere);
    const out = await shared.round({
      watched: here.map((st) => [st.name, now + this.periodOf(st) + 2 * tick]),
      held: states.filter((st) => st.polling).map((st) => [st.name, leaseMs(st)]),
      wanted: here.filter((st) => !st.polling).map((st) => [st.name, leaseMs(st)]),
    });
    if (out === undefined || this.closed) return;
    for (const name of out.lost) {
      const st = this.topics.get(name);
      if (st) this.stopPolling(st);
    }
    for (const name of out.unwatched) {
      const st = this.topics.get(name);
      if (st) this.stopPolling(st);
    }
    await shared.release(out.unwatched);
    for (const name of out.won) {
      const st = this.topics.get(name);
      if (st && !st.polling) {
        st.polling = true;
        this.schedulePoll(st, 0);
      }
    }
    for (const st of states) if (!st.polling && !watchedHere(st)) this.topics.delete(st.name);
  }

  /** Ends every stream and gives up this instance's leases, so another takes over at once. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.heartbeat);
    clearTimeout(this.ticker);
    for (const c of this.clients) c.res.destroy();
    const held = [...this.topics.values()].filter((st) => st.polling).map((st) => st.name);
    for (const st of this.topics.values()) this.stopPolling(st);
    if (this.shared) {
      if (this.mode === 'shared') await this.shared.release(held);
      await this.shared.close();
    }
  }
}
