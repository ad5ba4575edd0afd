/*
 * Simulates cricket matches ball by ball, with chance drawn from the Rng passed in. simulateMatch
 * calls attempt with one forked generator after another until a run fits the match's state.
 * attempt chains innings through playInnings, then hands the outcome to finishComplete or
 * finishLive for the status text. A single State per attempt carries the clock, day and generator
 * across innings, so innings must be played in order. Adding, dropping or reordering a draw
 * changes the rest of that attempt.
 */
import type { Rng } from './random.js';
import type { Ball, Format, Innings, Match, MatchSim, Player, Team, HowOut } from './types.js';

// weights: dot, 1, 2, 3, 4, 6, wide, no-ball, leg-bye, wicket
const BASE: Record<Format, number[]> = {
  T20: [0.32, 0.36, 0.08, 0.01, 0.12, 0.055, 0.03, 0.006, 0.01, 0.052],
  ODI: [0.46, 0.33, 0.07, 0.01, 0.075, 0.016, 0.025, 0.004, 0.01, 0.031],
  TEST: [0.63, 0.2, 0.05, 0.012, 0.062, 0.005, 0.006, 0.004, 0.01, 0.021],
};
/**
 * Time a legal ball takes; wides and no-balls cost a flat 30 seconds in playInnings instead.
 */
const BALL_MS: Record<Format, number> = { T20: 40_000, ODI: 36_000, TEST: 38_000 };
const DAY = 86_400_000;
/**
 * 90 overs of 6 balls.
 */
const TEST_DAY_BALLS = 540;

/**
 * Created once per attempt and mutated by playInnings and inningsBreak, so time used in one
 * innings is gone for the next.
 */
interface State {
  r: Rng;
  format: Format;
  t: number;
  /**
   * Counts from 0; reaching 5 sets timeUp and ends the match.
   */
  day: number;
  dayBalls: number;
  timeUp: boolean;
  /** Scales the chance of a wicket: below 1 is a batting pitch. */
  pitch: number;
}

/**
 * An absent limit does not apply: without maxLegal there is no bowler quota and no late-innings
 * hitting phase.
 */
interface InningsOpts {
  maxLegal?: number;
  target?: number;
  /**
   * Legal-ball count at which play is frozen, leaving the innings open.
   */
  stopLegal?: number;
  /** Checked at the end of each over; true closes the innings. */
  declare?: (runs: number, wkts: number, legal: number, st: State) => boolean;
}

function bowlingOptions(xi: Player[]): Player[] {
  // filter returns a new array, so the in-place sort leaves the XI's batting order alone.
  return xi
    .filter((p) => p.bowlSkill > 0.3)
    .sort((a, b) => b.bowlSkill - a.bowlSkill)
    .slice(0, 6);
}

/**
 * Runs overs until a limit is met, appending each delivery to balls and advancing st. It returns
 * with closed false only when stopLegal is reached; every other exit closes the innings.
 */
function playInnings(
  st: State,
  id: number,
  bat: Team,
  bowl: Team,
  batXI: Player[],
  bowlXI: Player[],
  o: InningsOpts,
): Innings {
  const { r, format } = st;
  const inn: Innings = {
    id,
    bat,
    bowl,
    batXI,
    bowlXI,
    balls: [],
    runs: 0,
    wickets: 0,
    legal: 0,
    declared: false,
    closed: false,
    target: o.target,
    maxLegal: o.maxLegal,
  };
  const bowlers = bowlingOptions(bowlXI);
  const keeper = bowlXI.find((p) => p.role === 'WK-Batsman') ?? bowlXI[5];
  // A fifth of the overs each: 120 balls give 4 overs, 300 give 10.
  const quota = o.maxLegal ? Math.ceil(o.maxLegal / 6 / 5) : Infinity;
  const oversBy = new Map<Player, number>();
  // Indexes into batXI; new batters come in strictly in list order.
  let striker = 0;
  let non = 1;
  let nextIn = 2;
  let lastBowler: Player | undefined;
  let over = 0;
  const base = BASE[format];
  // The last fifth of a limited innings: from ball 96 of 120 or 240 of 300.
  const deathFrom = o.maxLegal ? o.maxLegal * 0.8 : Infinity;

  // Tested before each delivery as well as each over, so a chase stops on the winning run even in
  // mid-over.
  const finished = () =>
    inn.wickets >= 10 ||
    (o.maxLegal !== undefined && inn.legal >= o.maxLegal) ||
    (o.target !== undefined && inn.runs >= o.target) ||
    st.timeUp;

  while (!finished()) {
    // choose the bowler of this over: not the one who bowled the last, within his quota
    const choices = bowlers.filter((b) => b !== lastBowler && (oversBy.get(b) ?? 0) < quota);
    // If quotas and the ban on consecutive overs rule out every regular bowler, anyone but the
    // last bowler may bowl, whatever his quota.
    const pool = choices.length ? choices : bowlXI.filter((b) => b !== lastBowler);
    // The added 0.2 gives even a bowlSkill of 0 some chance.
    const weights = pool.map((b) => b.bowlSkill + 0.2);
    // Weighted pick: with weights 1.1 and 0.7, a draw of 0.75 gives 1.35; taking off 1.1 leaves
    // 0.25, taking off 0.7 goes below zero, so the second bowler is chosen.
    let pickAt = r.next() * weights.reduce((a, b) => a + b, 0);
    let bowler = pool[0];
    for (let i = 0; i < pool.length; i++) {
      pickAt -= weights[i];
      if (pickAt <= 0) {
        bowler = pool[i];
        break;
      }
    }
    // Counted as the over starts, so an over cut short still uses up a full one.
    oversBy.set(bowler, (oversBy.get(bowler) ?? 0) + 1);
    let legalInOver = 0;
    while (legalInOver < 6 && !finished()) {
      // finished() has already been tested, so an innings that ends on the stop ball closes
      // normally. Returning before the next draw keeps play up to here identical to a run without
      // the stop.
      if (o.stopLegal !== undefined && inn.legal >= o.stopLegal) return inn;
      const s = batXI[striker];
      // A copy, because the changes below must not leak into the shared table.
      const w = base.slice();
      // With both skills at 0.8 the factor is 0.71 * 1.16, about 0.82; a batSkill of 0.1 against
      // the same bowler gives about 1.88.
      w[9] *= (1.75 - 1.3 * s.batSkill) * (0.6 + 0.7 * bowler.bowlSkill) * st.pitch;
      // A batSkill of 0.5 leaves fours and sixes at their base weights; 0.9 multiplies them by 1.4
      // and 1.48.
      w[4] *= 0.5 + s.batSkill;
      w[5] *= 0.4 + s.batSkill * 1.2;
      if (inn.legal >= deathFrom) {
        w[0] *= 0.8;
        w[4] *= 1.3;
        w[5] *= 1.8;
        w[9] *= 1.3;
      }
      // The adjusted weights no longer add up to 1, so the draw is scaled by their sum. The loop
      // stops short of the last entry, which makes a wicket the result when nothing earlier
      // matches.
      let x = r.next() * w.reduce((a, b) => a + b, 0);
      let k = 0;
      for (; k < w.length - 1; k++) {
        x -= w[k];
        if (x <= 0) break;
      }
      // Both batters and the time are recorded as they stand before the delivery; the zero totals
      // are filled in once it has been scored.
      const ball: Ball = {
        inn: id,
        over,
        legal: 0,
        striker: s,
        nonStriker: batXI[non],
        bowler,
        bat: 0,
        extra: '',
        extraRuns: 0,
        t: st.t,
        score: 0,
        wkts: 0,
        day: 0,
        dayBalls: 0,
      };
      let legal = true;
      // Runs the batters actually ran; an odd number swaps their ends, so boundaries leave it at
      // 0.
      let runsRun = 0;
      if (k <= 5) {
        ball.bat = [0, 1, 2, 3, 4, 6][k];
        runsRun = k <= 3 ? ball.bat : 0;
      } else if (k === 6) {
        ball.extra = 'wd';
        ball.extraRuns = 1;
        legal = false;
      } else if (k === 7) {
        ball.extra = 'nb';
        ball.extraRuns = 1;
        legal = false;
        ball.bat = r.pick([0, 0, 1, 1, 2, 4, 6]);
        runsRun = ball.bat <= 3 ? ball.bat : 0;
      } else if (k === 8) {
        ball.extra = 'lb';
        ball.extraRuns = r.chance(0.85) ? 1 : 4;
        runsRun = ball.extraRuns === 1 ? 1 : 0;
      } else {
        // One roll is cut into bands. The first 0.05 means stumped only for a spinner; for others
        // it falls into caught, which then covers 0.57 rather than 0.52.
        const roll = r.next();
        const fielders = bowlXI.filter((p) => p !== bowler);
        let how: HowOut;
        if (bowler.spinner && roll < 0.05) how = 'stumped';
        else if (roll < 0.57) how = 'caught';
        else if (roll < 0.67) how = 'caughtbehind';
        else if (roll < 0.83) how = 'bowled';
        else if (roll < 0.95) how = 'lbw';
        else if (roll < 0.98) how = 'runout';
        else how = 'candb';
        const fielder =
          how === 'caught' || how === 'runout'
            ? r.pick(fielders)
            : how === 'caughtbehind' || how === 'stumped'
              ? keeper
              : how === 'candb'
                ? bowler
                : undefined;
        ball.wicket = { how: how === 'caughtbehind' && keeper === bowler ? 'caught' : how, out: s, fielder };
      }
      inn.runs += ball.bat + ball.extraRuns;
      if (legal) {
        inn.legal++;
        legalInOver++;
      }
      // A wide or no-ball repeats the count of the legal ball before it.
      ball.legal = inn.legal;
      st.t += legal ? BALL_MS[format] : 30_000;
      if (ball.wicket) {
        inn.wickets++;
        st.t += 90_000;
        // Wickets one to nine bring in indexes 2 to 10; the tenth has nobody left to send in.
        if (inn.wickets < 10) {
          striker = nextIn++;
        }
      } else if (runsRun % 2 === 1) {
        [striker, non] = [non, striker];
      }
      ball.score = inn.runs;
      ball.wkts = inn.wickets;
      inn.balls.push(ball);
      if (legal && format === 'TEST') {
        st.dayBalls++;
        // An innings break can push the count past 540, so this must be >=; the day then ends on
        // the next legal ball and the excess is dropped.
        if (st.dayBalls >= TEST_DAY_BALLS) {
          st.day++;
          st.dayBalls = 0;
          // On the fifth day the clock stays at the last ball, so endT is not moved to a sixth
          // morning.
          if (st.day >= 5) st.timeUp = true;
          else st.t = st.day * DAY;
        }
      }
      // Read after the rollover, so the ball that closes a day carries the next day's number and 0
      // dayBalls.
      ball.day = st.day;
      ball.dayBalls = st.dayBalls;
    }
    // Only a completed over changes ends; the swap comes on top of any made for runs on its last
    // ball.
    if (legalInOver === 6) {
      [striker, non] = [non, striker];
      st.t += 30_000;
      over++;
    }
    lastBowler = bowler;
    // declare may draw from the generator, so when it is called is part of the repeatable
    // sequence.
    if (!finished() && legalInOver === 6 && o.declare?.(inn.runs, inn.wickets, inn.legal, st)) {
      inn.declared = true;
      break;
    }
  }
  inn.closed = true;
  return inn;
}

/**
 * Tests also lose 12 balls of the day's allowance, so the break shortens the play left.
 */
function inningsBreak(st: State) {
  if (st.format === 'TEST') {
    st.t += 10 * 60_000;
    st.dayBalls += 12;
  } else st.t += st.format === 'T20' ? 15 * 60_000 : 30 * 60_000;
}

/**
 * Plays one match on r. Without a stop it always runs to a result; with one it may still finish
 * early and come back with live false.
 */
function attempt(m: Match, r: Rng, stop: { inn: number; legal: number } | undefined, pitch: number): MatchSim {
  const st: State = { r, format: m.format, t: 0, day: 0, dayBalls: 0, timeUp: false, pitch };
  // True when team1 won the toss and bats, or team2 won it and bowls.
  const firstIsT1 = (m.tossWinner === m.team1) === m.tossBat;
  const A = firstIsT1 ? m.team1 : m.team2;
  const B = firstIsT1 ? m.team2 : m.team1;
  const xiA = A === m.team1 ? m.xi1 : m.xi2;
  const xiB = A === m.team1 ? m.xi2 : m.xi1;
  const innings: Innings[] = [];
  const stopAt = (n: number) => (stop && stop.inn === n ? stop.legal : undefined);
  const play = (n: number, bat: Team, bowl: Team, batXI: Player[], bowlXI: Player[], o: InningsOpts) => {
    // Charged before an innings rather than after one, so no break is added once the match is
    // over.
    if (n > 1) inningsBreak(st);
    const inn = playInnings(st, n, bat, bowl, batXI, bowlXI, { ...o, stopLegal: stopAt(n) });
    innings.push(inn);
    return inn;
  };
  const sim: MatchSim = { innings, result: { type: '', margin: 0, by: '' }, status: '', endT: 0, live: false, day: 1 };

  if (m.format !== 'TEST') {
    const maxLegal = m.format === 'T20' ? 120 : 300;
    const i1 = play(1, A, B, xiA, xiB, { maxLegal });
    if (!i1.closed) return finishLive(sim, st, m);
    const i2 = play(2, B, A, xiB, xiA, { maxLegal, target: i1.runs + 1 });
    if (!i2.closed) return finishLive(sim, st, m);
    if (i2.runs > i1.runs) sim.result = { type: 'win', winner: B, loser: A, margin: 10 - i2.wickets, by: 'wkts' };
    else if (i2.runs === i1.runs) sim.result = { type: 'tie', margin: 0, by: '' };
    else sim.result = { type: 'win', winner: A, loser: B, margin: i1.runs - i2.runs, by: 'runs' };
  } else {
    // The chance is drawn only when runs and wickets already qualify. Reaching 640, or passing 450
    // after more than 900 balls, declares without luck.
    const bigFirst = (runs: number, wkts: number, legal: number) =>
      (runs >= 520 && wkts >= 4 && r.chance(0.15)) || runs >= 640 || (legal > 900 && runs > 450);
    const i1 = play(1, A, B, xiA, xiB, { declare: bigFirst });
    if (!i1.closed) return finishLive(sim, st, m);
    if (st.timeUp) return draw(sim, st);
    const i2 = play(2, B, A, xiB, xiA, { declare: bigFirst });
    if (!i2.closed) return finishLive(sim, st, m);
    if (st.timeUp) return draw(sim, st);
    const i3 = play(3, A, B, xiA, xiB, {
      declare: (runs, wkts, _legal, s) => {
        const lead = i1.runs + runs - i2.runs;
        // On day index 3 with 400 balls gone, 2 * 540 - 400 leaves 680, so a lead of 260 is enough
        // to declare.
        const ballsLeft = (5 - s.day) * TEST_DAY_BALLS - s.dayBalls;
        return lead >= 420 || (lead >= 260 && ballsLeft < 700);
      },
    });
    if (!i3.closed) return finishLive(sim, st, m);
    if (i1.runs + i3.runs < i2.runs && !i3.declared) {
      sim.result = { type: 'win', winner: B, loser: A, margin: i2.runs - i1.runs - i3.runs, by: 'inns' };
    } else if (st.timeUp) return draw(sim, st);
    else {
      // One more than the lead: 300 and 250 against 280 sets 271.
      const target = i1.runs + i3.runs - i2.runs + 1;
      const i4 = play(4, B, A, xiB, xiA, { target });
      if (!i4.closed) return finishLive(sim, st, m);
      // The order matters: reaching the target wins even on the final ball, and otherwise fewer
      // than ten wickets down means time ran out.
      if (i4.runs >= target) sim.result = { type: 'win', winner: B, loser: A, margin: 10 - i4.wickets, by: 'wkts' };
      else if (i4.wickets < 10) return draw(sim, st);
      else if (i4.runs === target - 1) sim.result = { type: 'tie', margin: 0, by: '' };
      else sim.result = { type: 'win', winner: A, loser: B, margin: target - 1 - i4.runs, by: 'runs' };
    }
  }
  return finishComplete(sim, st);
}

function draw(sim: MatchSim, st: State): MatchSim {
  sim.result = { type: 'draw', margin: 0, by: '' };
  return finishComplete(sim, st);
}

/**
 * Needs sim.result set beforehand, since the status text and the player pick are derived from it.
 */
function finishComplete(sim: MatchSim, st: State): MatchSim {
  sim.endT = st.t;
  // day is 5 once time is up, so the cap reports the fifth day.
  sim.day = Math.min(st.day, 4) + 1;
  const res = sim.result;
  if (res.type === 'win') {
    const w = res.winner!.name;
    sim.status =
      res.by === 'inns'
        ? `${w} won by an innings and ${res.margin} runs`
        : res.by === 'wkts'
          ? `${w} won by ${res.margin} wkt${res.margin === 1 ? '' : 's'}`
          : `${w} won by ${res.margin} run${res.margin === 1 ? '' : 's'}`;
  } else sim.status = res.type === 'draw' ? 'Match drawn' : 'Match tied';
  sim.potm = bestPlayer(sim, res.winner);
  return sim;
}

/**
 * Leaves result.type empty and potm unset, as nothing is decided yet.
 */
function finishLive(sim: MatchSim, st: State, m: Match): MatchSim {
  sim.live = true;
  sim.endT = st.t;
  sim.day = st.day + 1;
  sim.status = liveStatus(m, sim.innings, st.day, st.dayBalls);
  return sim;
}

/**
 * The status line of a match in play; `day` (from 0) and `dayBalls` as after the last ball.
 * The last innings may be closed: the break before the next one.
 */
export function liveStatus(m: Match, innings: Innings[], day: number, dayBalls: number): string {
  const cur = innings[innings.length - 1];
  if (m.format !== 'TEST') {
    if (cur.id === 1 && cur.closed) {
      const need = cur.runs + 1;
      return `Innings break - ${cur.bowl.name} need ${need} run${need === 1 ? '' : 's'} in ${cur.maxLegal!} balls`;
    }
    if (cur.id === 1) return `${m.tossWinner.name} opt to ${m.tossBat ? 'bat' : 'bowl'}`;
    const need = cur.target! - cur.runs;
    return `${cur.bat.name} need ${need} run${need === 1 ? '' : 's'} in ${cur.maxLegal! - cur.legal} balls`;
  }
  const totals = new Map<Team, number>();
  for (const i of innings) totals.set(i.bat, (totals.get(i.bat) ?? 0) + i.runs);
  // A side that has not batted counts as 0.
  const diff = (totals.get(cur.bat) ?? 0) - (totals.get(cur.bowl) ?? 0);
  const phrase = diff > 0 ? `lead by ${diff} runs` : diff < 0 ? `trail by ${-diff} runs` : 'are level';
  // Sessions are 180 balls each, so 179 is still the 1st and 180 the 2nd; the cap keeps counts of
  // 540 or more in the 3rd.
  return `Day ${day + 1}: ${['1st', '2nd', '3rd'][Math.min(2, Math.floor((dayBalls / TEST_DAY_BALLS) * 3))]} Session - ${cur.bat.name} ${phrase}`;
}

/**
 * Scores a run off the bat as 1 and a wicket as 22, run-outs excluded: 30 runs and 2 wickets make
 * 74. Ties go to whoever entered the map first.
 */
function bestPlayer(sim: MatchSim, winner?: Team): Player | undefined {
  const score = new Map<Player, number>();
  for (const inn of sim.innings) {
    for (const b of inn.balls) {
      score.set(b.striker, (score.get(b.striker) ?? 0) + b.bat);
      if (b.wicket && b.wicket.how !== 'runout') score.set(b.bowler, (score.get(b.bowler) ?? 0) + 22);
    }
  }
  let best: Player | undefined;
  let bestScore = -1;
  for (const [p, s] of score) {
    // With a winner, only that side's players qualify; after a draw or tie both sides do.
    if (winner && p.team !== winner) continue;
    if (s > bestScore) {
      best = p;
      bestScore = s;
    }
  }
  return best;
}

/**
 * The stops fall in mid-over, for example 12 overs and 4 balls into a League chase.
 */
function liveStop(m: Match): { inn: number; legal: number } {
  if (m.format === 'TEST') return { inn: 3, legal: 41 * 6 + 5 };
  if (m.format === 'ODI') return { inn: 2, legal: 31 * 6 + 2 };
  return m.series.group === 'League' ? { inn: 2, legal: 12 * 6 + 4 } : { inn: 1, legal: 14 * 6 + 3 };
}

export function commentaryCount(sim: MatchSim): number {
  let n = 0;
  // One entry per delivery plus one per six legal balls: 125 deliveries with 120 legal give 145.
  for (const inn of sim.innings) n += inn.balls.length + Math.floor(inn.legal / 6);
  return n;
}

/**
 * Plays a match ball by ball. Live matches stop at a fixed point of play; a replay with a
 * fresh draw is taken when chance ends the match before it (or, for the long Test, when it
 * ends too soon to give thousands of commentary lines).
 */
export function simulateMatch(m: Match, r: Rng, o: { long?: boolean } = {}): MatchSim {
  const stop = m.state === 'live' ? liveStop(m) : undefined;
  // Fewer wickets make innings longer, which helps the long match reach its line count.
  const pitch = o.long ? 0.8 : 1;
  let last: MatchSim | undefined;
  for (let n = 0; n < 80; n++) {
    // fork reads r's state without advancing it, so playOn can fork n again and get the same
    // draws, provided nothing draws from r in between.
    const sim = attempt(m, r.fork(n), stop, pitch);
    last = sim;
    if (stop && !sim.live) continue;
    if (stop && sim.innings.length !== stop.inn) continue;
    if (o.long && (sim.innings.length < 4 || commentaryCount(sim) < 2500)) continue;
    if (!stop && sim.result.type === '') continue;
    // The same draws without the stop: play is the same up to it, then goes on to the end.
    if (stop) sim.playOn = () => attempt(m, r.fork(n), undefined, pitch);
    return sim;
  }
  // After 80 misses the last attempt is returned as it is, without playOn, so a caller wanting a
  // live match should check live.
  return last!;
}

/** A whole match from its first ball to its result. */
export function playMatch(m: Match, r: Rng): MatchSim {
  // Draws from r itself rather than a fork, so the caller's generator moves on.
  return attempt(m, r, undefined, 1);
}

/** Deliveries bowled (wides and no-balls included). */
export function deliveries(sim: MatchSim): number {
  let n = 0;
  for (const inn of sim.innings) n += inn.balls.length;
  return n;
}
