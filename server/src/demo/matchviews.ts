/*
 * Turns the simulated matches of a world into the plain answer objects of a cricket feed: match
 * lists, match centre, squads, scorecard, commentary and highlights. Nothing is stored between
 * calls: each answer is worked out from the match and the clock passed in, and the shared helpers
 * for state, status and team references keep the wording the same across answers. Scorecards and
 * commentary both replay the ball list of an innings from its first ball, so they depend on that
 * list being in bowling order. Commentary takes two steps: lines are first built with offsets from
 * the start of play, and the answer builders then turn those offsets into timestamps.
 */
import { adSlot, appIndex, dayKey, hhmm, overs, round2, shortDate, slug } from './common.js';
import type { Ball, Innings, MatchSim } from './types.js';
import { hash } from './random.js';
import {
  type Clock,
  type Match,
  type Player,
  type Team,
  type World,
  matchEnd,
  matchStart,
  seriesDates,
  seriesName,
} from './world.js';

export function teamRef(t: Team) {
  return { teamId: t.id, teamName: t.name, teamSName: t.sName, imageId: t.imageId };
}

/**
 * An upcoming match has no case of its own and reaches the default, as would any state added later
 * without a case here.
 */
export function stateText(m: Match): string {
  switch (m.state) {
    case 'complete':
      return 'Complete';
    case 'live':
      return 'In Progress';
    case 'toss':
      return 'Toss';
    case 'abandoned':
      return 'Abandon';
    default:
      return 'Preview';
  }
}

/**
 * Complete and live matches take their text from the simulation, so m.sim must be set in those two
 * states or the call throws. The other states are worded from the match itself.
 */
export function statusText(m: Match, c: Clock): string {
  switch (m.state) {
    case 'complete':
      return m.sim!.status;
    case 'live':
      // Live statuses carry the word, as the carousel's "Live" pill looks for it.
      return 'Live: ' + m.sim!.status;
    case 'toss':
      return `Start delayed by a wet outfield - ${m.tossWinner.name} opt to ${m.tossBat ? 'bat' : 'bowl'}`;
    case 'abandoned':
      return 'Match abandoned due to rain';
    default: {
      const start = matchStart(m, c);
      return `Match starts at ${shortDate(start)}, ${hhmm(start)} GMT`;
    }
  }
}

/** The match object of the list answers (feeds, series, team and venue matches). */
export function matchInfo(m: Match, c: Clock) {
  const sd = seriesDates(m.series, c);
  // Both match times and both series dates go out as strings here, while matchCentreInfo sends its
  // timestamps as numbers. Keep the two forms apart when changing either.
  const info: Record<string, unknown> = {
    matchId: m.id,
    seriesId: m.series.id,
    seriesName: seriesName(m.series, c),
    matchDesc: m.desc,
    matchFormat: m.format,
    startDate: String(matchStart(m, c)),
    endDate: String(matchEnd(m, c)),
    state: stateText(m),
    status: statusText(m, c),
    team1: teamRef(m.team1),
    team2: teamRef(m.team2),
    venueInfo: {
      id: m.venue.id,
      ground: m.venue.ground,
      city: m.venue.city,
      country: m.venue.country,
      timezone: m.venue.timezone,
    },
    seriesStartDt: String(sd.start),
    seriesEndDt: String(sd.end),
    isTimeAnnounced: true,
    stateTitle: m.state === 'complete' ? 'Complete' : m.state === 'upcoming' ? 'Preview' : stateText(m),
    teamName: m.team1.name,
  };
  // The last innings in the list is the one in progress, so its batting side is the current one. A
  // live simulation must therefore already hold at least one innings.
  if (m.sim?.live) info.currBatTeamId = m.sim.innings[m.sim.innings.length - 1].bat.id;
  return info;
}

/**
 * Returns undefined rather than an empty object when no innings exists, which lets matchObject
 * leave the matchScore key out altogether.
 */
export function matchScore(m: Match): Record<string, unknown> | undefined {
  if (!m.sim || m.sim.innings.length === 0) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, team] of [
    ['team1Score', m.team1],
    ['team2Score', m.team2],
  ] as const) {
    // Teams are compared by identity, so the innings must hold the same Team objects as the match,
    // not copies.
    const inns = m.sim.innings.filter((i) => i.bat === team);
    if (inns.length === 0) continue;
    const s: Record<string, unknown> = {};
    // The key counts the innings of this team, not of the match. A side that bats first and third
    // gets inngs1 and inngs2, while inningsId keeps the id of the innings in the match.
    inns.forEach((i, k) => {
      s[`inngs${k + 1}`] = {
        inningsId: i.id,
        runs: i.runs,
        wickets: i.wickets,
        overs: overs(i.legal),
        ...(i.declared ? { isDeclared: true } : {}),
      };
    });
    out[key] = s;
  }
  return out;
}

export function matchObject(m: Match, c: Clock) {
  const score = matchScore(m);
  return score ? { matchInfo: matchInfo(m, c), matchScore: score } : { matchInfo: matchInfo(m, c) };
}

// ---- match feeds

const GROUPS = ['International', 'League', 'Domestic', 'Women'] as const;

/**
 * Sorts matches into three kinds: a match at the toss counts as live and an abandoned one as
 * recent. Within each group the series are ordered by their leading match, and groups follow the
 * order of GROUPS; a series whose group is not listed there does not appear.
 */
export function feed(w: World, kind: 'live' | 'recent' | 'upcoming', c: Clock) {
  const want = (m: Match) =>
    kind === 'live'
      ? m.state === 'live' || m.state === 'toss'
      : kind === 'recent'
        ? m.state === 'complete' || m.state === 'abandoned'
        : m.state === 'upcoming';
  const typeMatches = [];
  for (const group of GROUPS) {
    const seriesMatches: unknown[] = [];
    const chosen = w.series
      .filter((s) => s.group === group)
      .map((s) => {
        // filter makes a new array, so the sort and the reverse below leave the order of s.matches
        // in the world untouched.
        const ms = s.matches.filter(want).sort((a, b) => matchStart(a, c) - matchStart(b, c));
        // Recent matches run newest first. This must happen before the series are sorted, because
        // that sort reads ms[0] as the latest match for recent feeds and as the earliest one for
        // the others.
        if (kind === 'recent') ms.reverse();
        return { s, ms };
      })
      .filter((x) => x.ms.length > 0)
      .sort((a, b) =>
        kind === 'recent'
          ? matchStart(b.ms[0], c) - matchStart(a.ms[0], c)
          : matchStart(a.ms[0], c) - matchStart(b.ms[0], c),
      );
    chosen.forEach(({ s, ms }, i) => {
      seriesMatches.push({
        seriesAdWrapper: { seriesId: s.id, seriesName: seriesName(s, c), matches: ms.map((m) => matchObject(m, c)) },
      });
      // The ad slot follows the first International series only, so it is absent when that group
      // has nothing to show.
      if (i === 0 && group === 'International') seriesMatches.push(adSlot(`native_matches_${kind}`, 1));
    });
    // Empty groups are dropped, and since the filter list below is built from typeMatches, it
    // offers only groups that have matches.
    if (seriesMatches.length) typeMatches.push({ matchType: group, seriesMatches });
  }
  return {
    typeMatches,
    filters: { matchType: typeMatches.map((t) => t.matchType) },
    appIndex: appIndex(`${kind[0].toUpperCase()}${kind.slice(1)} Cricket Matches`, `cricket-match/${kind}-matches`),
    responseLastUpdated: String(Math.floor(c.now / 1000)),
  };
}

// ---- match centre

export function captainOf(xi: Player[], team: Team): Player {
  return team.captain && xi.includes(team.captain)
    ? team.captain
    : xi.slice(0, 6).reduce((a, b) => (b.batSkill > a.batSkill ? b : a));
}

/**
 * xi is the eleven even when p is on the bench, so a bench player is marked neither captain nor
 * keeper. With two WK-Batsman players in the eleven, only the first is the keeper.
 */
function playerEntry(p: Player, xi: Player[], team: Team, substitute: boolean) {
  const cap = captainOf(xi, team);
  return {
    id: p.id,
    name: p.name,
    fullName: p.fullName,
    nickName: p.nickName,
    captain: p === cap,
    role: p.role,
    keeper: p.role === 'WK-Batsman' && xi.includes(p) && xi.find((x) => x.role === 'WK-Batsman') === p,
    substitute,
    teamId: team.id,
    battingStyle: p.bat,
    bowlingStyle: p.bowl,
    teamName: team.name,
    faceImageId: p.faceImageId,
  };
}

/**
 * Any team that is not team1 by identity is given xi2, so callers must pass one of the two teams
 * of the match. The bench is whoever is left in the team's player list.
 */
function squadOf(m: Match, team: Team) {
  const xi = team === m.team1 ? m.xi1 : m.xi2;
  const bench = team.players.filter((p) => !xi.includes(p));
  return {
    xi: xi.map((p) => playerEntry(p, xi, team, false)),
    bench: bench.map((p) => playerEntry(p, xi, team, true)),
  };
}

/**
 * Derives a stable id from the name, so the same official has the same id in every match. The
 * remainder stays in 0 to 8999, which puts ids in 1000 to 9999. For the name "A" the step is 7 *
 * 31 + 65 = 282, giving 1282.
 */
const officialId = (name: string) => 1000 + [...name].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 9000, 7);

export function matchCentreInfo(w: World, m: Match, c: Clock) {
  const sim = m.sim;
  const official = (name: string) => ({ id: officialId(name), name, country: '' });
  const teamInfo = (t: Team) => {
    // The squad is built before squadsNamed is looked at, so the elevens must be filled in even
    // while the answer still shows an empty player list.
    const squad = squadOf(m, t);
    return {
      id: t.id,
      teamname: t.name,
      shortName: t.sName,
      imageId: t.imageId,
      playerDetails: m.squadsNamed ? [...squad.xi, ...squad.bench] : [],
    };
  };
  const res = sim?.result;
  // A result without a winner gives an empty name and id 0. A win by an innings sets both
  // winByRuns and winByInnings, so a reader has to test winByInnings first to tell the two apart.
  const result =
    m.state === 'complete' && res
      ? {
          resultType: res.type,
          winningTeam: res.winner?.name ?? '',
          winningteamId: res.winner?.id ?? 0,
          winningMargin: res.margin,
          winByRuns: res.by === 'runs' || res.by === 'inns',
          winByInnings: res.by === 'inns',
        }
      : m.state === 'abandoned'
        ? { resultType: 'abandon', winningTeam: '', winningMargin: 0 }
        : {};
  // A list with one player or none, so readers can loop over it without checking for a missing
  // value.
  const potm =
    m.state === 'complete' && sim?.potm
      ? [
          {
            id: sim.potm.id,
            name: sim.potm.name,
            fullName: sim.potm.fullName,
            role: sim.potm.role,
            teamName: sim.potm.team.name,
            faceImageId: sim.potm.faceImageId,
          },
        ]
      : [];
  const start = matchStart(m, c);
  // True for toss, live and complete. In the other two states both toss keys are left out instead
  // of being sent empty.
  const tossDone = m.state !== 'upcoming' && m.state !== 'abandoned';
  return {
    matchid: m.id,
    matchdesc: m.desc,
    matchformat: m.format,
    matchType: m.series.group,
    complete: m.state === 'complete' || m.state === 'abandoned',
    domestic: m.series.group === 'Domestic',
    matchstarttimestamp: start,
    matchcompletetimestamp: matchEnd(m, c),
    daynight: m.format !== 'TEST' && m.slotMin >= 12 * 60,
    year: new Date(start).getUTCFullYear(),
    state: stateText(m),
    status: statusText(m, c),
    ...(tossDone
      ? {
          tossstatus: `${m.tossWinner.name} opt to ${m.tossBat ? 'bat' : 'bowl'}`,
          tossresults: {
            tossWinnerId: m.tossWinner.id,
            tossWinnerName: m.tossWinner.name,
            decision: m.tossBat ? 'Batting' : 'Bowling',
          },
        }
      : {}),
    result,
    venueinfo: {
      id: m.venue.id,
      ground: m.venue.ground,
      city: m.venue.city,
      country: m.venue.country,
      timezone: m.venue.timezone,
      capacity: m.venue.capacity,
      established: m.venue.established,
      knownAs: m.venue.knownAs,
      ends: m.venue.ends,
      homeTeam: m.venue.homeTeam,
      imageId: String(m.venue.imageId),
    },
    seriesid: m.series.id,
    seriesname: seriesName(m.series, c),
    seriestype: m.series.group,
    referee: official(m.referee),
    umpire1: official(m.umpires[0]),
    umpire2: official(m.umpires[1]),
    umpire3: official(m.umpires[2]),
    team1: teamInfo(m.team1),
    team2: teamInfo(m.team2),
    playersOfTheMatch: potm,
    appIndex: appIndex(
      `${m.team1.sName} vs ${m.team2.sName}, ${m.desc}`,
      `live-cricket-scores/${m.id}/${slug(`${m.team1.sName} vs ${m.team2.sName} ${m.desc}`)}`,
    ),
  };
}

/**
 * The id may belong to either side; an id of neither gives undefined, which the caller has to
 * handle.
 */
export function teamPlayers(m: Match, teamId: number) {
  const team = m.team1.id === teamId ? m.team1 : m.team2.id === teamId ? m.team2 : undefined;
  if (!team) return undefined;
  const squad = squadOf(m, team);
  return { players: { 'playing XI': squad.xi, bench: squad.bench } };
}

// ---- scorecard

export function dismissal(b: Ball): string {
  const wk = b.wicket!;
  const bw = b.bowler.surname;
  const f = wk.fielder?.surname ?? '';
  switch (wk.how) {
    case 'bowled':
      return `b ${bw}`;
    case 'lbw':
      return `lbw b ${bw}`;
    case 'caught':
    case 'caughtbehind':
      return `c ${f} b ${bw}`;
    case 'candb':
      return `c and b ${bw}`;
    case 'stumped':
      return `st ${f} b ${bw}`;
    case 'runout':
      return `run out (${f})`;
  }
}

interface BatLine {
  p: Player;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /**
   * The ball on which this batter was dismissed, kept whole so that dismissal can word it. Unset
   * means the batter is still in or finished not out.
   */
  out?: Ball;
}
interface BowlLine {
  p: Player;
  /**
   * Balls that count towards the over, so without wides and no-balls. Overs and economy are worked
   * out from it.
   */
  legal: number;
  /**
   * Runs charged to the bowler: those off the bat plus wides and no-balls, but not leg byes.
   */
  runs: number;
  wickets: number;
  maidens: number;
  wides: number;
  noBalls: number;
}

/**
 * Replays the innings in two passes. The first fills the batting and bowling rows, the extras, the
 * fall of wickets and the runs conceded per over; the second finds maidens, which can only be
 * judged once whole overs are known. An innings without balls gives empty lists and zero extras.
 */
export function inningsLines(inn: Innings) {
  const bat = new Map<Player, BatLine>();
  const order: Player[] = [];
  // Creates a row the first time a player is seen and notes the order of arrival, so batting rows
  // come out in the order in which players reached the crease.
  const line = (p: Player) => {
    let l = bat.get(p);
    if (!l) {
      l = { p, runs: 0, balls: 0, fours: 0, sixes: 0 };
      bat.set(p, l);
      order.push(p);
    }
    return l;
  };
  const bowl = new Map<Player, BowlLine>();
  const overRuns = new Map<string, number>();
  const fow: { batsmanid: number; batsmanname: string; overnbr: number; runs: number; ballnbr: number }[] = [];
  const extras = { legbyes: 0, byes: 0, wides: 0, noballs: 0, penalty: 0, total: 0 };
  for (const b of inn.balls) {
    // Striker and non-striker are both entered on every ball. A batter who is stranded or run out
    // without facing still gets a row, and the two openers are listed with the striker of the
    // first ball on top.
    line(b.striker);
    line(b.nonStriker);
    const s = line(b.striker);
    // A wide is not a ball faced. A no-ball is, and runs hit off it belong to the batter.
    if (b.extra !== 'wd') {
      s.runs += b.bat;
      s.balls++;
      if (b.bat === 4) s.fours++;
      if (b.bat === 6) s.sixes++;
    }
    let bl = bowl.get(b.bowler);
    if (!bl) {
      bl = { p: b.bowler, legal: 0, runs: 0, wickets: 0, maidens: 0, wides: 0, noBalls: 0 };
      bowl.set(b.bowler, bl);
    }
    // A no-ball with one extra run that is hit for four costs the bowler 4 + 1 = 5, whereas the
    // extraRuns of leg byes are left out.
    const conceded = b.bat + (b.extra === 'wd' || b.extra === 'nb' ? b.extraRuns : 0);
    bl.runs += conceded;
    if (b.extra !== 'wd' && b.extra !== 'nb') bl.legal++;
    if (b.extra === 'wd') {
      bl.wides++;
      extras.wides += b.extraRuns;
    }
    if (b.extra === 'nb') {
      bl.noBalls++;
      extras.noballs += b.extraRuns;
    }
    if (b.extra === 'lb') extras.legbyes += b.extraRuns;
    // Over numbers alone would merge bowlers if two shared an over, so the key carries the bowler
    // as well. The second pass must build the same key.
    const ok = `${b.bowler.id}:${b.over}`;
    overRuns.set(ok, (overRuns.get(ok) ?? 0) + conceded);
    if (b.wicket) {
      // The player out need not be the striker, as in a run out at the other end, so the row is
      // looked up from the wicket and not taken from s.
      line(b.wicket.out).out = b;
      if (b.wicket.how !== 'runout') bl.wickets++;
      fow.push({
        batsmanid: b.wicket.out.id,
        batsmanname: b.wicket.out.name,
        overnbr: overs(b.legal),
        runs: b.score,
        ballnbr: b.legal,
      });
    }
  }
  // a maiden is a full over without a run against the bowler
  const fullOvers = new Map<string, { p: Player; n: number }>();
  // Counts legal balls per bowler and over, using the same key as overRuns.
  for (const b of inn.balls) {
    if (b.extra === 'wd' || b.extra === 'nb') continue;
    const k = `${b.bowler.id}:${b.over}`;
    const e = fullOvers.get(k) ?? { p: b.bowler, n: 0 };
    e.n++;
    fullOvers.set(k, e);
  }
  // Leg byes do not spoil a maiden, since they never enter overRuns, but a wide does. Six legal
  // dots plus a wide for one run leave 1 in overRuns and no maiden, and an over cut short after
  // four dots fails the test for six.
  for (const [k, e] of fullOvers) if (e.n === 6 && overRuns.get(k) === 0) bowl.get(e.p)!.maidens++;
  extras.total = extras.legbyes + extras.byes + extras.wides + extras.noballs + extras.penalty;
  return { batting: order.map((p) => bat.get(p)!), bowling: [...bowl.values()], fow, extras };
}

export function scorecard(m: Match, c: Clock) {
  const sim = m.sim;
  // Before a simulation exists the list is empty, and the answer still carries the status.
  const innings = (sim?.innings ?? []).map((inn) => {
    const { batting, bowling, fow, extras } = inningsLines(inn);
    const cap = captainOf(inn.batXI, inn.bat);
    const keeper = inn.batXI.find((p) => p.role === 'WK-Batsman');
    // Taken from the batting rows, so a non-striker who has not faced a ball counts as having
    // batted and stays out of didNotBat.
    const batted = new Set(batting.map((l) => l.p));
    // Rates are guarded against division by zero and fall back to 0. For example, 45 runs off 30
    // balls is a strike rate of 150, and 27 runs off 24 legal balls is an economy of 6.75. A
    // batter without a dismissal reads "batting" until the innings is closed and "not out" after
    // it.
    return {
      inningsid: inn.id,
      batsman: batting.map((l) => ({
        id: l.p.id,
        name: l.p.name,
        nickname: l.p.nickName,
        balls: l.balls,
        runs: l.runs,
        fours: l.fours,
        sixes: l.sixes,
        strikeRate: l.balls ? round2((l.runs * 100) / l.balls) : 0,
        outDesc: l.out ? dismissal(l.out) : inn.closed ? 'not out' : 'batting',
        isCaptain: l.p === cap,
        isKeeper: l.p === keeper,
      })),
      bowler: bowling.map((l) => ({
        id: l.p.id,
        name: l.p.name,
        overs: overs(l.legal),
        maidens: l.maidens,
        wickets: l.wickets,
        runs: l.runs,
        economy: l.legal ? round2((l.runs * 6) / l.legal) : 0,
        balls: l.legal,
        noBalls: l.noBalls,
        wides: l.wides,
      })),
      fow,
      extras,
      // Still to come in while the innings goes on; never to, once it is over.
      didNotBat: inn.batXI.filter((p) => !batted.has(p)).map((p) => ({ id: p.id, name: p.name })),
      score: inn.runs,
      wickets: inn.wickets,
      overs: overs(inn.legal),
      runRate: inn.legal ? round2((inn.runs * 6) / inn.legal) : 0,
      isDeclared: inn.declared,
      teamName: inn.bat.name,
      batTeamName: inn.bat.name,
      batTeamSName: inn.bat.sName,
    };
  });
  return {
    scorecard: innings,
    isMatchComplete: m.state === 'complete' || m.state === 'abandoned',
    status: statusText(m, c),
    appIndex: appIndex(`${m.team1.sName} vs ${m.team2.sName} Scorecard`, `live-cricket-scorecard/${m.id}`),
    responseLastUpdated: Math.floor(c.now / 1000),
  };
}

// ---- commentary

export interface CommLine {
  text: string;
  event: string;
  /**
   * Id of the innings, or 0 for lines written before play.
   */
  inn: number;
  ballnbr: number;
  /**
   * Over and ball as one decimal, so 1.3 is the third ball of the second over. End-of-over lines
   * carry the whole number of overs instead.
   */
  overnum: number;
  /**
   * Milliseconds from the start of the match; negative for lines written before it.
   */
  t: number;
  team: Team;
  /** Deliveries of the match bowled when the line is written (0 for lines before play). */
  d: number;
  /** When it was written, where that is not the start of play plus `t`. */
  at?: number;
  /** For a ball: who bowled it, what came of it and the score after it. */
  delivery?: {
    bowler: string;
    bat: number;
    extra: '' | 'wd' | 'nb' | 'lb';
    extraRuns: number;
    wicket: boolean;
    score: number;
    wickets: number;
  };
}

/**
 * Phrases by kind of ball, chosen by ballText. The lb list is indexed directly instead of being
 * picked from, so its order matters: the second entry is for four leg byes, the first for any
 * other number.
 */
const PHRASES: Record<string, string[]> = {
  dot: [
    'no run, defended solidly back down the pitch',
    'no run, beaten outside off stump',
    'no run, left alone outside off',
    'no run, straight to the fielder at cover',
    'no run, good length, blocked with soft hands',
    'no run, short and fended away to gully',
    'no run, yorker dug out to the bowler',
    'no run, swing and a miss',
  ],
  one: [
    '1 run, worked off the pads to square leg',
    '1 run, pushed into the gap at cover',
    '1 run, dabbed down to third man',
    '1 run, nudged to mid-wicket',
    '1 run, driven to long-off',
    '1 run, tapped and run, quick single',
  ],
  two: [
    '2 runs, driven into the gap and they come back for the second',
    '2 runs, flicked wide of long leg',
    '2 runs, cut past point, good running',
    '2 runs, clipped behind square',
  ],
  three: ['3 runs, chased down just inside the rope', '3 runs, timed into the deep, excellent running'],
  four: [
    'FOUR, driven gloriously through extra cover',
    'FOUR, pulled hard in front of square',
    'FOUR, cut late past the diving point fielder',
    'FOUR, flicked off the pads to the fine leg boundary',
    'FOUR, edged and it flies past slip',
    'FOUR, lofted over mid-off, one bounce into the rope',
    'FOUR, straight down the ground, the bowler had no chance',
  ],
  six: [
    'SIX, launched over long-on',
    'SIX, slog-swept into the stands at deep mid-wicket',
    'SIX, picked the length early and hooked it over fine leg',
    'SIX, stepped out and lofted it straight back over the bowler',
    'SIX, a flat hit over cow corner',
  ],
  wide: [
    'wide, drifting down the leg side',
    'wide, too far outside off stump',
    "wide, bouncer sails over the batter's head",
  ],
  nb: ['no ball, overstepped, free hit to follow', 'no ball, above waist height'],
  lb: ['leg byes, 1 run, off the thigh pad', 'leg byes, FOUR, deflected fine off the pad'],
};

/**
 * The choice depends on n and not on a random draw, so rebuilding the commentary with the same
 * numbering does not reshuffle the phrases. The array must not be empty.
 */
function pick<T>(arr: T[], n: number): T {
  return arr[hash(n, 0x51ed) % arr.length];
}

/**
 * The caller must have added this ball to bat already, since a wicket prints the final runs and
 * balls. For a wicket, bat is the row of the player out, who may be the non-striker. Wickets are
 * tested first, so one that falls on a wide is reported as a wicket.
 */
function ballText(b: Ball, bat: BatLine, seq: number): string {
  const who = `${b.bowler.surname} to ${b.striker.surname}, `;
  if (b.wicket) {
    const w = b.wicket;
    const how =
      w.how === 'bowled'
        ? 'out Bowled!!'
        : w.how === 'lbw'
          ? 'out Lbw!!'
          : w.how === 'runout'
            ? 'out Run Out!!'
            : w.how === 'stumped'
              ? 'out Stumped!!'
              : `out Caught by ${w.fielder?.surname ?? b.bowler.surname}!!`;
    return `${who}${how} ${w.out.name} ${dismissal(b)} ${bat.runs}(${bat.balls}) [4s-${bat.fours} 6s-${bat.sixes}]`;
  }
  if (b.extra === 'wd') return who + pick(PHRASES.wide, seq);
  if (b.extra === 'nb') return who + pick(PHRASES.nb, seq) + (b.bat ? `, and ${b.bat} off the bat` : '');
  if (b.extra === 'lb') return who + (b.extraRuns === 4 ? PHRASES.lb[1] : PHRASES.lb[0]);
  // Indexed by runs off the bat. The repeated 'four' fills the slot for 5, so that 6 lands on
  // 'six'.
  const key = ['dot', 'one', 'two', 'three', 'four', 'four', 'six'][b.bat];
  return who + pick(PHRASES[key], seq);
}

/** Every commentary line of a match in the order it happened, with offsets from the start. */
export function commentaryLines(sim: MatchSim): CommLine[] {
  // The lines come out oldest first, and seq numbers the deliveries across all innings, wides and
  // no-balls included.
  const out: CommLine[] = [];
  let seq = 0;
  for (const inn of sim.innings) {
    // The opening line shares its number with the first ball of the innings. If the first innings
    // had 120 deliveries, the second opens with 121.
    const first = seq + 1;
    const bats = new Map<Player, BatLine>();
    const bl = (p: Player) => {
      let l = bats.get(p);
      if (!l) {
        l = { p, runs: 0, balls: 0, fours: 0, sixes: 0 };
        bats.set(p, l);
      }
      return l;
    };
    const bowl = new Map<Player, { legal: number; runs: number; wkts: number }>();
    let lastOverScore = 0;
    if (inn.balls.length) {
      out.push({
        text: `${inn.bat.name} innings begins. ${inn.batXI[0].name} and ${inn.batXI[1].name} walk out to open.${inn.target ? ` Target: ${inn.target}.` : ''}`,
        event: 'NONE',
        inn: inn.id,
        ballnbr: 0,
        overnum: 0,
        t: inn.balls[0].t - 60_000,
        team: inn.bat,
        d: first,
      });
    }
    for (const b of inn.balls) {
      seq++;
      const s = bl(b.striker);
      // Runs before this ball, kept to detect below whether a milestone was crossed.
      const before = s.runs;
      if (b.extra !== 'wd') {
        s.runs += b.bat;
        s.balls++;
        if (b.bat === 4) s.fours++;
        if (b.bat === 6) s.sixes++;
      }
      const bw = bowl.get(b.bowler) ?? { legal: 0, runs: 0, wkts: 0 };
      bowl.set(b.bowler, bw);
      if (b.extra !== 'wd' && b.extra !== 'nb') bw.legal++;
      bw.runs += b.bat + (b.extra === 'wd' || b.extra === 'nb' ? b.extraRuns : 0);
      if (b.wicket && b.wicket.how !== 'runout') bw.wkts++;
      // Everything scored since the last completed over, leg byes included, so it can exceed what
      // the bowler is charged for.
      const overRunsSoFar = b.score - lastOverScore;
      // Legal balls bowled in the current over, whose number counts from 0. With 9 legal balls in
      // over 1 this is 9 - 6 = 3.
      const inOver = b.legal - b.over * 6;
      const legal = b.extra !== 'wd' && b.extra !== 'nb';
      // A wide or no-ball takes the number of the ball still to be bowled: after 1.3 a wide shows
      // as 1.4, and so does the legal ball that follows. The sixth ball of the first over is 0.6,
      // not 1. Rounding removes floating-point residue from the tenths.
      const overnum = Math.round((b.over + (legal ? inOver : Math.min(6, inOver + 1)) / 10) * 10) / 10;
      // A wicket outranks any runs on the same ball. Leg byes that reach the rope are not a FOUR,
      // because they were not hit with the bat.
      const event = b.wicket
        ? 'WICKET'
        : b.extra === '' && b.bat === 4
          ? 'FOUR'
          : b.extra === '' && b.bat === 6
            ? 'SIX'
            : b.extra === 'nb' && b.bat === 6
              ? 'SIX'
              : 'NONE';
      out.push({
        text: ballText(b, b.wicket ? bl(b.wicket.out) : s, seq),
        event,
        inn: inn.id,
        ballnbr: b.legal,
        overnum,
        t: b.t,
        team: inn.bat,
        d: seq,
        delivery: {
          bowler: b.bowler.name,
          bat: b.bat,
          extra: b.extra,
          extraRuns: b.extraRuns,
          wicket: b.wicket !== undefined,
          score: b.score,
          wickets: b.wkts,
        },
      });
      // Comparing the score before and after makes each mark fire once, even when it is jumped
      // over: a four from 48 gives a FIFTY line at 52. The marks 150 and 200 use the HUNDRED
      // event, so highlights keep them too.
      for (const mark of [50, 100, 150, 200]) {
        if (before < mark && s.runs >= mark) {
          out.push({
            text:
              mark === 50
                ? `FIFTY for ${b.striker.name}! ${s.runs}(${s.balls}) with ${s.fours} fours and ${s.sixes} sixes.`
                : `${mark === 100 ? 'HUNDRED' : `${mark} up`} for ${b.striker.name}! A superb innings, ${s.runs} off ${s.balls} balls.`,
            event: mark === 50 ? 'FIFTY' : 'HUNDRED',
            inn: inn.id,
            ballnbr: b.legal,
            overnum,
            t: b.t + 5_000,
            team: inn.bat,
            d: seq,
          });
        }
      }
      // Only a completed over gets this line; an innings that ends in mid-over goes straight to
      // its closing line. The 20 seconds added place it after a milestone line from the same ball.
      if (legal && inOver === 6) {
        out.push({
          text: `End of over ${b.over + 1}: ${overRunsSoFar} run${overRunsSoFar === 1 ? '' : 's'} | ${inn.bat.sName} ${b.score}/${b.wkts} | ${b.bowler.surname} ${overs(bw.legal)}-${bw.runs}-${bw.wkts}`,
          event: 'over-break',
          inn: inn.id,
          ballnbr: b.legal,
          overnum: b.over + 1,
          t: b.t + 20_000,
          team: inn.bat,
          d: seq,
        });
        // The next over is measured from here. Moving this outside the condition would turn the
        // over total into the runs of a single ball.
        lastOverScore = b.score;
      }
    }
    // An innings still in progress gets no closing line, and the check for balls guards the read
    // of the last one.
    if (inn.closed && inn.balls.length) {
      const last = inn.balls[inn.balls.length - 1];
      out.push({
        text: `${inn.bat.name} ${inn.declared ? 'declare at' : 'finish on'} ${inn.runs}/${inn.wickets} in ${overs(inn.legal)} overs.`,
        event: 'NONE',
        inn: inn.id,
        ballnbr: inn.legal,
        overnum: overs(inn.legal),
        t: last.t + 30_000,
        team: inn.bat,
        d: seq,
      });
    }
  }
  return out;
}

/**
 * Two fixed lines, 45 and 30 minutes before the start. No side is batting yet, so team1 fills the
 * required team field.
 */
export function previewLines(m: Match): CommLine[] {
  return [
    {
      text: `Welcome to our coverage of the ${m.desc} between ${m.team1.name} and ${m.team2.name} at ${m.venue.ground}, ${m.venue.city}.`,
      event: 'NONE',
      inn: 0,
      ballnbr: 0,
      overnum: 0,
      t: -45 * 60_000,
      team: m.team1,
      d: 0,
    },
    {
      text:
        m.state === 'abandoned'
          ? 'Persistent rain has washed out the day. The umpires have called the match off without a ball bowled.'
          : `The toss will take place half an hour before the start. Stay with us for every ball.`,
      event: 'NONE',
      inn: 0,
      ballnbr: 0,
      overnum: 0,
      t: -30 * 60_000,
      team: m.team1,
      d: 0,
    },
  ];
}

/**
 * Expects the lines oldest first. It writes them into a new array from the back, so with three
 * lines index 2 goes to slot 0, and the caller's array keeps its order.
 */
export function commentaryAnswer(lines: CommLine[], m: Match, c: Clock) {
  const start = matchStart(m, c);
  const comwrapper = new Array(lines.length);
  // newest first, as a live ticker reads
  for (let i = lines.length - 1, k = 0; i >= 0; i--, k++) {
    // A line with its own written time keeps it; the others are placed by adding their offset to
    // the start of the match.
    const l = lines[i];
    comwrapper[k] = {
      commentary: {
        commtxt: l.text,
        timestamp: l.at ?? start + l.t,
        ballnbr: l.ballnbr,
        inningsid: l.inn,
        eventtype: l.event,
        batTeamName: l.team.name,
        overnum: l.overnum,
        ...(l.delivery ? { delivery: l.delivery } : {}),
      },
    };
  }
  return {
    comwrapper,
    matchHeader: {
      matchId: m.id,
      matchDescription: m.desc,
      matchFormat: m.format,
      state: stateText(m),
      status: statusText(m, c),
      team1: teamRef(m.team1),
      team2: teamRef(m.team2),
    },
    appIndex: appIndex(`${m.team1.sName} vs ${m.team2.sName} Commentary`, `live-cricket-full-commentary/${m.id}`),
  };
}

/**
 * These must match the event names set in commentaryLines; a new kind of event stays out of the
 * highlights until it is added here.
 */
const KEY_EVENTS = new Set(['FOUR', 'SIX', 'WICKET', 'FIFTY', 'HUNDRED']);

/**
 * Unlike commentaryAnswer, this keeps the order it is given, so highlights read oldest first.
 * Without an inning all innings are included, and the answer reports inningsId 0. The batting
 * side's key is spelled batteamname here but batTeamName in the commentary.
 */
export function highlightsAnswer(lines: CommLine[], m: Match, c: Clock, inning: number | undefined) {
  const start = matchStart(m, c);
  const comwrapper = lines
    .filter((l) => KEY_EVENTS.has(l.event) && (inning === undefined || l.inn === inning))
    .map((l) => ({
      commentary: {
        commtxt: l.text,
        overnum: l.overnum,
        eventtype: l.event,
        batteamname: l.team.name,
        inningsid: l.inn,
        timestamp: l.at ?? start + l.t,
        ballnbr: l.ballnbr,
      },
    }));
  return { comwrapper, matchId: m.id, inningsId: inning ?? 0 };
}

export { dayKey };
