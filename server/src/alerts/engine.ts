import { readTopic, type TopicSource } from '../live/index.js';
import { eachLimited, type PushSender } from './fcm.js';
import { matchEvents, matchTeams, newEvents, type AlertEvent, type MatchState } from './rules.js';
import type { AlertStore } from './store.js';

export interface AlertEngineOptions {
  store: AlertStore;
  /** Matches are read as the live stream reads them: through the gateway's cache. */
  source: TopicSource;
  /** Without one, push is off: events are still found (and claimed by no one). */
  sender?: PushSender;
  /** Messages in flight at once. */
  concurrency?: number;
  /** Devices claimed at a time for one event. */
  batch?: number;
  /** How often the followed live matches are read; by default the live list's cache period. */
  pollMs?: number;
  /** A match that left the live list is still read this long, for its result. */
  lingerMs?: number;
  log?: (message: string) => void;
  now?: () => number;
}

export interface DispatchFigures {
  claimed: number;
  sent: number;
  gone: number;
  failed: number;
}

interface Watched {
  known: Set<string> | undefined;
  teams: number[];
  lastListed: number;
  done: boolean;
}

const LIVE_URL = '/cricket/data/matches/v1/live';
const PRUNE_EVERY_MS = 60 * 60_000;
const KEEP_SENDS_MS = 7 * 24 * 60 * 60_000;

type Obj = Record<string, unknown>;
const obj = (v: unknown): Obj => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : {});
const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The matches of the live list with their teams' ids. */
export function liveMatches(list: unknown): Array<{ id: number; teams: number[] }> {
  const out: Array<{ id: number; teams: number[] }> = [];
  for (const group of arr(obj(list).typeMatches))
    for (const series of arr(obj(group).seriesMatches))
      for (const m of arr(obj(obj(series).seriesAdWrapper).matches)) {
        const info = obj(obj(m).matchInfo);
        const id = Number(info.matchId);
        if (!Number.isInteger(id) || id <= 0) continue;
        const teams = [Number(obj(info.team1).teamId), Number(obj(info.team2).teamId)].filter(
          (t) => Number.isInteger(t) && t > 0,
        );
        out.push({ id, teams });
      }
  return out;
}

/**
 * Turns what happens in followed matches into alerts. Every instance runs one: each reads
 * the followed live matches, finds the same events under the same ids, and claims them per
 * device in the database, so only the first claim of a device and event sends it.
 */
export class AlertEngine {
  private readonly store: AlertStore;
  private readonly source: TopicSource;
  private readonly sender: PushSender | undefined;
  private readonly concurrency: number;
  private readonly batch: number;
  private readonly lingerMs: number;
  private readonly log: (m: string) => void;
  private readonly now: () => number;
  private readonly pollMs: number | undefined;
  private readonly watched = new Map<number, Watched>();
  private timer: NodeJS.Timeout | undefined;
  private pruner: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private closed = false;

  constructor(opts: AlertEngineOptions) {
    this.store = opts.store;
    this.source = opts.source;
    this.sender = opts.sender;
    this.concurrency = Math.max(1, opts.concurrency ?? 100);
    this.batch = Math.max(1, opts.batch ?? 10 * this.concurrency);
    this.lingerMs = opts.lingerMs ?? 15 * 60_000;
    this.log = opts.log ?? ((m) => console.warn(m));
    this.now = opts.now ?? Date.now;
    this.pollMs = opts.pollMs;
  }

  start(): void {
    const every = Math.max(250, this.pollMs ?? this.source.periodMs(LIVE_URL));
    this.timer = setInterval(() => {
      if (this.running) return;
      this.running = this.tick()
        .catch((err: unknown) => this.log(`alerts round failed: ${String(err)}`))
        .finally(() => (this.running = undefined));
    }, every);
    this.timer.unref();
    // A claim outlives any match it was for (a Test lasts five days); then it is of no use.
    this.pruner = setInterval(() => void this.prune(), PRUNE_EVERY_MS);
    this.pruner.unref();
  }

  /** Drops the send records older than a week. */
  async prune(): Promise<void> {
    await this.store
      .pruneSends(new Date(this.now() - KEEP_SENDS_MS))
      .catch((err: unknown) => this.log(`alerts prune failed: ${String(err)}`));
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.timer);
    clearInterval(this.pruner);
    await this.running;
    this.sender?.close?.();
  }

  /** One round: which followed matches are live, and what happened in each since the last. */
  async tick(): Promise<void> {
    const followed = await this.store.followed();
    const now = this.now();
    if (followed.matches.size > 0 || followed.teams.size > 0) {
      const list = await readTopic(this.source, 'live');
      const listed = list.data === undefined ? [] : liveMatches(JSON.parse(list.data));
      for (const m of listed) {
        if (!followed.matches.has(m.id) && !m.teams.some((t) => followed.teams.has(t))) continue;
        const w = this.watched.get(m.id);
        if (w) w.lastListed = now;
        else this.watched.set(m.id, { known: undefined, teams: m.teams, lastListed: now, done: false });
      }
    }
    for (const [id, w] of this.watched) {
      if (this.closed) return;
      if (w.done || now - w.lastListed > this.lingerMs) {
        this.watched.delete(id);
        continue;
      }
      const read = await readTopic(this.source, `match/${id}`);
      if (read.data === undefined) continue;
      await this.observe(id, JSON.parse(read.data) as MatchState);
    }
  }

  /**
   * A state of a match: the events it shows that the last one did not are sent. The first
   * state seen here only sets what is known: what happened before this instance looked is
   * not news (another instance that was looking has told it).
   */
  async observe(matchId: number, state: MatchState): Promise<AlertEvent[]> {
    let w = this.watched.get(matchId);
    if (!w) {
      w = { known: undefined, teams: [], lastListed: this.now(), done: false };
      this.watched.set(matchId, w);
    }
    const teams = matchTeams(state.info);
    if (teams.length > 0) w.teams = teams;
    const events = matchEvents(matchId, state);
    if (w.known === undefined) {
      w.known = new Set(events.map((e) => e.id));
      return [];
    }
    const fresh = newEvents(w.known, events);
    for (const e of fresh) w.known.add(e.id);
    for (const e of fresh) await this.dispatch(e, w.teams);
    if (events.some((e) => e.kind === 'result')) w.done = true;
    return fresh;
  }

  /** Claims the event for its devices and sends it to the ones this instance claimed. */
  async dispatch(event: AlertEvent, teams: number[]): Promise<DispatchFigures> {
    const figures: DispatchFigures = { claimed: 0, sent: 0, gone: 0, failed: 0 };
    const sender = this.sender;
    // Push off: nothing is claimed, so an instance that has push still sends.
    if (!sender) return figures;
    const gone: number[] = [];
    const [title, ...rest] = event.text.split(' · ');
    const data = {
      link: `scorewave://match/${event.matchId}`,
      matchId: String(event.matchId),
      eventId: event.id,
      kind: event.kind,
    };
    // A batch at a time, claimed then sent: instances seeing the same event share its devices.
    for (;;) {
      const batch = await this.store.claim(event, teams, this.batch);
      figures.claimed += batch.claimed.length;
      await eachLimited(batch.claimed, this.concurrency, async (t) => {
        const outcome = await sender
          .send({ token: t.token, title, body: rest.join(' · '), data })
          .catch(() => 'failed' as const);
        if (outcome === 'sent') figures.sent++;
        else if (outcome === 'gone') {
          figures.gone++;
          gone.push(t.deviceId);
        } else figures.failed++;
      });
      if (!batch.left || this.closed) break;
    }
    await this.store.forget(gone);
    return figures;
  }
}
