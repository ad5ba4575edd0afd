import { Rng, hash } from './random.js';
import { deliveries, liveStatus, playMatch } from './sim.js';
import { commentaryLines, previewLines, type CommLine } from './matchviews.js';
import { clockOf, matchEnd } from './world.js';
import type { Innings, Match, MatchSim, Series, World } from './types.js';

/** One more ball every `everyMs`, counted from `since` (ms since the epoch). */
export interface BallClock {
  everyMs: number;
  since: number;
}

/** The demo world as it stands at one tick, with the commentary of the matches played on. */
export interface WorldView {
  world: World;
  /** The lines of a match played on; undefined for the others. */
  lines(m: Match): CommLine[] | undefined;
}

/**
 * One play of a match: from tick `from`, when `base` deliveries have been bowled, one more
 * per tick until all `total` are, at tick `end`. Round 0 is a match live at `since`; later
 * rounds start from the first ball.
 */
interface Entry {
  id: number;
  round: number;
  from: number;
  base: number;
  total: number;
  end: number;
  /** Not a play: from `from` the match is among the coming ones again, its next play to be `round`. */
  waiting?: boolean;
}

interface Played {
  sim: MatchSim;
  lines?: CommLine[];
}

/** Entries kept before the oldest are dropped (a demo run for weeks plays thousands of matches). */
const MAX_ENTRIES = 4096;
const KEPT_PLAYS = 64;
const KEPT_VIEWS = 4;
/** Below this many coming matches, the one played longest ago joins them again. */
const MIN_COMING = 16;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const byEnd = (a: Entry, b: Entry) => a.end - b.end || a.id - b.id;

/**
 * Who plays when. Each live match hands over, when it ends, to a coming one: the next of its
 * series, else the earliest. While fewer than MIN_COMING are left, the match played on that
 * finished longest ago joins them again, to be played with fresh draws, so a demo run for
 * days still has coming matches. A hand-over finding every candidate's team busy is skipped,
 * so the number of matches in play can fall, though never to none: the last one to end always
 * finds its successor. The order depends on the seed only, never on which ticks were asked.
 */
class Schedule {
  readonly entries: Entry[] = [];
  /** Ticks before this were dropped: asking for one starts the schedule over. */
  validFrom = 0;
  private readonly live: Entry[] = [];
  private readonly pool: Array<{ m: Match; round: number }>;
  /** The latest play of each match played on, once it has ended. */
  private readonly ended = new Map<number, Entry>();
  private doneTo = 0;

  constructor(
    private readonly world: World,
    private readonly totalOf: (m: Match, round: number) => number,
  ) {
    for (const m of world.matches) {
      if (m.state !== 'live' || !m.sim?.playOn) continue;
      const base = deliveries(m.sim);
      const total = totalOf(m, 0);
      this.add({ id: m.id, round: 0, from: 0, base, total, end: total - base });
    }
    // A start held up at the toss gets under way with the first ball after `since`.
    for (const m of world.matches) {
      if (m.state !== 'toss') continue;
      const total = totalOf(m, 1);
      this.add({ id: m.id, round: 1, from: 1, base: 1, total, end: total });
    }
    this.pool = world.matches
      .filter((m) => m.state === 'upcoming' && m.squadsNamed)
      .sort((a, b) => a.dayOffset - b.dayOffset || a.slotMin - b.slotMin || a.id - b.id)
      .map((m) => ({ m, round: 1 }));
  }

  private add(e: Entry): void {
    this.entries.push(e);
    this.live.push(e);
    this.live.sort(byEnd);
  }

  extendTo(tick: number): void {
    if (tick <= this.doneTo) return;
    while (this.live.length > 0 && this.live[0].end <= tick) {
      const done = this.live.shift()!;
      this.ended.set(done.id, done);
      const next = this.successor(this.world.matchById.get(done.id)!);
      if (next) {
        this.ended.delete(next.m.id);
        const total = this.totalOf(next.m, next.round);
        this.add({ id: next.m.id, round: next.round, from: done.end, base: 1, total, end: done.end + total - 1 });
      }
      while (this.pool.length < MIN_COMING && this.ended.size > 0) {
        let oldest: Entry | undefined;
        for (const e of this.ended.values()) if (!oldest || byEnd(e, oldest) < 0) oldest = e;
        this.ended.delete(oldest!.id);
        const again = {
          id: oldest!.id,
          round: oldest!.round + 1,
          from: done.end,
          base: 0,
          total: 0,
          end: Infinity,
          waiting: true,
        };
        this.entries.push(again);
        this.pool.push({ m: this.world.matchById.get(again.id)!, round: again.round });
      }
    }
    this.doneTo = tick;
    if (this.entries.length > MAX_ENTRIES) this.prune();
  }

  /** A team plays one match at a time: a match is only taken up while neither side is playing. */
  private successor(done: Match): { m: Match; round: number } | undefined {
    const busy = new Set<number>();
    for (const e of this.live) {
      const m = this.world.matchById.get(e.id)!;
      busy.add(m.team1.id).add(m.team2.id);
    }
    const free = (m: Match) => !busy.has(m.team1.id) && !busy.has(m.team2.id);
    let at = this.pool.findIndex((c) => c.m.series === done.series && free(c.m));
    if (at === -1) at = this.pool.findIndex((c) => free(c.m));
    if (at !== -1) return this.pool.splice(at, 1)[0];
    let oldest: Entry | undefined;
    for (const e of this.ended.values()) {
      if (free(this.world.matchById.get(e.id)!) && (!oldest || byEnd(e, oldest) < 0)) oldest = e;
    }
    return oldest && { m: this.world.matchById.get(oldest.id)!, round: oldest.round + 1 };
  }

  /** Keeps the newer half, and of the older plays the latest of each match. */
  private prune(): void {
    const cut = this.entries[this.entries.length - MAX_ENTRIES / 2].from;
    const latest = new Map<number, Entry>();
    const recent: Entry[] = [];
    for (const e of this.entries) {
      if (e.from < cut) latest.set(e.id, e);
      else recent.push(e);
    }
    const old = [...latest.values()].sort((a, b) => a.from - b.from);
    this.entries.length = 0;
    this.entries.push(...old, ...recent);
    this.validFrom = cut;
  }

  /** The play in force for each match at a tick (the latest begun by then). */
  at(tick: number): Map<number, Entry> {
    this.extendTo(tick);
    const out = new Map<number, Entry>();
    for (const e of this.entries) {
      if (e.from > tick) break;
      out.set(e.id, e);
    }
    return out;
  }
}

/** A match's state after its first n deliveries of a whole play; n is below the total. */
export function simAfter(m: Match, full: MatchSim, n: number): MatchSim {
  const innings: Innings[] = [];
  let seen = 0;
  for (const inn of full.innings) {
    if (seen >= n) break;
    const take = Math.min(inn.balls.length, n - seen);
    seen += inn.balls.length;
    if (take === inn.balls.length) {
      innings.push(inn);
      continue;
    }
    const balls = inn.balls.slice(0, take);
    const last = balls[take - 1];
    innings.push({
      ...inn,
      balls,
      runs: last.score,
      wickets: last.wkts,
      legal: last.legal,
      declared: false,
      closed: false,
    });
  }
  const cur = innings[innings.length - 1];
  const last = cur.balls[cur.balls.length - 1];
  return {
    innings,
    result: { type: '', margin: 0, by: '' },
    status: liveStatus(m, innings, last.day, last.dayBalls),
    endT: last.t,
    live: true,
    day: last.day + 1,
  };
}

/** How many of the lines (in order, `d` never falling) are written once n deliveries are bowled. */
function linesUpTo(lines: CommLine[], n: number): number {
  let lo = 0;
  let hi = lines.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (lines[mid].d <= n) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The demo's live matches played on, one delivery per tick. A view is built once per tick
 * asked for (the gateway asks once per bucket) and whole plays are kept per match, so an
 * answer costs slices of them rather than a fresh simulation.
 */
export class PlayOn {
  private schedule: Schedule;
  private readonly plays = new Map<string, Played>();
  private readonly views = new Map<number, WorldView>();

  constructor(
    private readonly world: World,
    readonly ball: BallClock,
  ) {
    this.schedule = this.newSchedule();
  }

  private newSchedule(): Schedule {
    return new Schedule(this.world, (m, round) => deliveries(this.play(m, round).sim));
  }

  /** Deliveries since `since`, none before it. */
  tickAt(now: number): number {
    // The small allowance keeps a bucket start computed in floating point on its own tick.
    return Math.max(0, Math.floor((now - this.ball.since) / this.ball.everyMs + 1e-9));
  }

  private timeOf(tick: number): number {
    return Math.floor(this.ball.since + tick * this.ball.everyMs);
  }

  private play(m: Match, round: number): Played {
    const key = `${m.id}:${round}`;
    let p = this.plays.get(key);
    if (p) {
      // Most recently used last, so the oldest is dropped first.
      this.plays.delete(key);
    } else {
      const sim = round === 0 ? m.sim!.playOn!() : playMatch(m, new Rng(hash(hash(this.world.seed, m.id), round)));
      p = { sim };
    }
    this.plays.set(key, p);
    if (this.plays.size > KEPT_PLAYS) this.plays.delete(this.plays.keys().next().value as string);
    return p;
  }

  private startOf(m: Match, e: Entry): number {
    const at = e.round === 0 ? this.ball.since - m.liveAgoMs : this.timeOf(e.from);
    return Math.floor(at / MINUTE) * MINUTE;
  }

  /** The play's lines; those written after `since` carry the time their delivery came. */
  private linesOf(m: Match, e: Entry, p: Played): CommLine[] {
    if (!p.lines) {
      const before = e.round === 0 ? e.base : 0;
      p.lines = commentaryLines(p.sim).map((l) =>
        l.d > before ? { ...l, at: this.timeOf(e.from + l.d - e.base) } : l,
      );
    }
    return p.lines;
  }

  at(now: number): WorldView {
    const tick = this.tickAt(now);
    let view = this.views.get(tick);
    if (view) return view;
    if (tick < this.schedule.validFrom) this.schedule = this.newSchedule();
    view = this.build(tick);
    this.views.set(tick, view);
    if (this.views.size > KEPT_VIEWS) this.views.delete(this.views.keys().next().value as number);
    return view;
  }

  private build(tick: number): WorldView {
    const base = this.world;
    const changed = new Map<number, Match>();
    const lines = new Map<number, CommLine[]>();
    for (const [id, e] of this.schedule.at(tick)) {
      const m = base.matchById.get(id)!;
      if (e.waiting) {
        // Coming again, on a day ahead as the coming matches are.
        const coming: Match = {
          ...m,
          state: 'upcoming',
          sim: undefined,
          startAt: undefined,
          endAt: undefined,
          dayOffset: m.dayOffset > 0 ? m.dayOffset : 1 + (m.id % 7),
        };
        changed.set(id, coming);
        lines.set(id, previewLines(coming));
        continue;
      }
      const p = this.play(m, e.round);
      const n = Math.min(e.total, e.base + tick - e.from);
      const startAt = this.startOf(m, e);
      const all = this.linesOf(m, e, p);
      if (n >= e.total) {
        // Ended: its times are those the demo played it at.
        changed.set(id, { ...m, state: 'complete', startAt, endAt: this.timeOf(e.end), sim: p.sim });
        lines.set(id, all);
      } else {
        const live: Match = { ...m, state: 'live', startAt, sim: simAfter(m, p.sim, n) };
        // Due to end as a match of its kind does, or, once that has passed (slow balls), in an hour.
        const due = matchEnd(live, clockOf(0));
        live.endAt = due > this.timeOf(tick) ? due : this.timeOf(tick) + HOUR;
        changed.set(id, live);
        lines.set(id, all.slice(0, linesUpTo(all, n)));
      }
    }
    // Series of the matches that moved are copied, so every match's series sees its mates as they stand.
    const seriesCopy = new Map<Series, Series>();
    const matchCopy = new Map<number, Match>();
    for (const s of base.series) {
      if (!s.matches.some((m) => changed.has(m.id))) continue;
      const copy: Series = { ...s, matches: [] };
      for (const m of s.matches) {
        const mc: Match = { ...(changed.get(m.id) ?? m), series: copy };
        copy.matches.push(mc);
        matchCopy.set(m.id, mc);
      }
      seriesCopy.set(s, copy);
    }
    const series = base.series.map((s) => seriesCopy.get(s) ?? s);
    const matches = base.matches.map((m) => matchCopy.get(m.id) ?? m);
    const world: World = {
      ...base,
      series,
      matches,
      seriesById: new Map(series.map((s) => [s.id, s])),
      matchById: new Map(matches.map((m) => [m.id, m])),
    };
    return { world, lines: (m) => lines.get(m.id) };
  }
}
