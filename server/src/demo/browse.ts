/*
 * Builds the answer bodies for browsing series, teams, venues and the international schedule out
 * of the demo world. The functions take the world or one of its objects, mostly with a clock that
 * turns fixtures into real times, and return plain objects ready to be sent as JSON. The match
 * lists follow one path: filter, sort by start, gather neighbours into groups, then slip an advert
 * slot between groups. The grouping helpers compare a match only with the group before it, so
 * sorting has to come first. World objects are shared between calls, so arrays are copied before
 * they are sorted.
 */
import { adSlot, appIndex, dayKey, monthName, slug } from './common.js';
import { matchObject } from './matchviews.js';
import {
  type Clock,
  type Match,
  type Series,
  type Team,
  type TeamKind,
  type Venue,
  type World,
  matchEnd,
  matchStart,
  seriesDates,
  seriesName,
} from './world.js';

// ---- series

export function seriesList(w: World, c: Clock) {
  // running series first, then coming ones, then the finished, most recent first
  const rank = (d: { start: number; end: number }) =>
    d.start <= c.now && d.end >= c.now ? 0 : d.start > c.now ? 1 : 2;
  // Dates are worked out once per series and carried along for the sort. A series that starts or
  // ends exactly now still counts as running. Running and coming series go by earliest start,
  // finished ones by latest end.
  const list = w.series
    .filter((s) => s.international)
    .map((s) => ({ s, d: seriesDates(s, c) }))
    .sort((a, b) => rank(a.d) - rank(b.d) || (rank(a.d) === 2 ? b.d.end - a.d.end : a.d.start - b.d.start));
  // A heading is opened whenever the month differs from the previous one, so the sort order wins
  // over unique headings. A running series from March, a coming one from April and a finished one
  // from March give three groups, with March twice.
  const groups: { date: string; series: unknown[] }[] = [];
  for (const { s, d } of list) {
    const dt = new Date(d.start);
    const label = `${monthName(dt.getUTCMonth()).toUpperCase()} ${dt.getUTCFullYear()}`;
    let g = groups[groups.length - 1];
    if (!g || g.date !== label) {
      g = { date: label, series: [] };
      groups.push(g);
    }
    g.series.push({ id: s.id, name: seriesName(s, c), startDt: String(d.start), endDt: String(d.end) });
  }
  return {
    seriesMapProto: groups,
    appIndex: appIndex('Cricket Schedule - International Series', 'cricket-schedule/series/international'),
  };
}

/**
 * Expects matches sorted by start, since a day's group closes as soon as another day appears. cur
 * is put into the output when it is opened and filled afterwards through the same reference.
 */
function byDayGroups(ms: Match[], c: Clock, seriesId: number) {
  const out: unknown[] = [];
  let cur: { key: string; match: unknown[]; seriesId: number } | undefined;
  for (const m of ms) {
    const key = dayKey(matchStart(m, c));
    if (!cur || cur.key !== key) {
      cur = { key, match: [], seriesId };
      out.push({ matchDetailsMap: cur });
    }
    cur.match.push(matchObject(m, c));
  }
  return out;
}

export function seriesMatches(s: Series, c: Clock) {
  // slice makes a copy, because sort works in place and would otherwise reorder the matches of the
  // shared series.
  const ms = s.matches.slice().sort((a, b) => matchStart(a, c) - matchStart(b, c));
  const details = byDayGroups(ms, c, s.id);
  // The slot goes in after the second day, and only if a third follows, so the advert is never the
  // last entry.
  if (details.length > 2) details.splice(2, 0, adSlot('native_series_matches', 2));
  return {
    matchDetails: details,
    appIndex: appIndex(`${seriesName(s, c)} Schedule`, `cricket-series/${s.id}/${slug(seriesName(s, c))}/matches`),
  };
}

export function seriesVenues(s: Series, c: Clock) {
  return {
    seriesVenue: s.venues.map((v) => ({
      id: v.id,
      ground: v.ground,
      city: v.city,
      country: v.country,
      imageId: String(v.imageId),
    })),
    appIndex: appIndex(`${seriesName(s, c)} Venues`, `cricket-series/${s.id}/${slug(seriesName(s, c))}/venues`),
    seriesId: s.id,
    seriesName: seriesName(s, c),
  };
}

/**
 * Empty when the match has no simulation or did not end in a win. One wicket gives "1 wkt", 23
 * runs give "23 runs", and an innings win by 45 gives "an innings and 45 runs".
 */
export function marginText(m: Match): string {
  const r = m.sim?.result;
  if (!r || r.type !== 'win') return '';
  return r.by === 'inns'
    ? `an innings and ${r.margin} runs`
    : r.by === 'wkts'
      ? `${r.margin} wkt${r.margin === 1 ? '' : 's'}`
      : `${r.margin} run${r.margin === 1 ? '' : 's'}`;
}

/**
 * The result as seen by team t, which must be one of the two sides. The state is checked before
 * the simulation, so an abandoned or live match is answered without reading a result. Once draw
 * and tie are ruled out, a winner other than t means t lost.
 */
function resultFor(m: Match, t: Team): string {
  if (m.state === 'abandoned') return 'No result';
  if (m.state === 'live') return 'In progress';
  if (!m.sim) return 'Match yet to begin';
  const r = m.sim!.result;
  if (r.type === 'draw') return 'Drawn';
  if (r.type === 'tie') return 'Tied';
  return r.winner === t ? `Won by ${marginText(m)}` : `Lost by ${marginText(m)}`;
}

export function pointsTable(s: Series, c: Clock) {
  const played = s.matches.filter((m) => m.state === 'complete' || m.state === 'abandoned');
  // In a Test series two wins and a draw make 2 * 12 + 4 = 28 points; in other formats three wins
  // and a no result make 3 * 2 + 1 = 7.
  const winPts = s.format === 'TEST' ? 12 : 2;
  const drawPts = s.format === 'TEST' ? 4 : 1;
  const pointsTable = s.pools.map((pool) => {
    // A match without a pool counts for its teams in whichever pool they are; one with a pool
    // counts only there.
    const fixtures = (t: Team) =>
      s.matches.filter((m) => (m.team1 === t || m.team2 === t) && (!m.pool || m.pool === pool.name));
    const rows = pool.teams.map((t) => {
      const ms = fixtures(t).filter((m) => played.includes(m));
      let won = 0,
        lost = 0,
        tied = 0,
        drawn = 0,
        noRes = 0;
      let forRuns = 0,
        forBalls = 0,
        agRuns = 0,
        agBalls = 0;
      for (const m of ms) {
        // An abandoned match brings its points but leaves the run rate alone, and is skipped
        // before its simulation is read.
        if (m.state === 'abandoned') {
          noRes++;
          continue;
        }
        const r = m.sim!.result;
        if (r.type === 'win') {
          if (r.winner === t) won++;
          else lost++;
        } else if (r.type === 'tie') tied++;
        else drawn++;
        // Example with a limit of 300 balls: t is all out for 180 after 240 balls and is charged
        // 300, a rate of 3.6 an over. The other side makes 181 for 4 in 270 balls, about 4.022.
        // The net run rate is then -0.422. Without a maxLegal the balls really bowled are used.
        for (const inn of m.sim!.innings) {
          // an all-out side is charged its full quota of overs
          const balls = inn.wickets >= 10 && inn.maxLegal ? inn.maxLegal : inn.legal;
          if (inn.bat === t) {
            forRuns += inn.runs;
            forBalls += balls;
          } else {
            agRuns += inn.runs;
            agBalls += balls;
          }
        }
      }
      // Stays 0 until both sides have faced a ball, which avoids a division by zero.
      const nrr = forBalls && agBalls ? (forRuns * 6) / forBalls - (agRuns * 6) / agBalls : 0;
      return {
        teamId: t.id,
        teamName: t.sName,
        teamFullName: t.name,
        matchesPlayed: ms.length,
        matchesWon: won,
        matchesLost: lost,
        matchesTied: tied,
        matchesDrawn: drawn,
        noRes,
        points: won * winPts + (tied + noRes + drawn) * drawPts,
        nrr: `${nrr >= 0 ? '+' : '-'}${Math.abs(nrr).toFixed(3)}`,
        teamImageId: t.imageId,
        // every fixture of the team, played or not, so coming series list their matches too
        teamMatches: fixtures(t)
          .sort((a, b) => matchStart(b, c) - matchStart(a, c))
          .map((m) => {
            const opp = m.team1 === t ? m.team2 : m.team1;
            return {
              matchId: m.id,
              matchName: m.desc,
              opponent: opp.name,
              opponentSName: opp.sName,
              opponentId: opp.id,
              opponentImageId: opp.imageId,
              // the service sends Test dates as ISO date-times and the rest as epoch milliseconds
              startdt: s.format === 'TEST' ? new Date(matchStart(m, c)).toISOString() : String(matchStart(m, c)),
              result: resultFor(m, t),
              winner: m.state === 'complete' ? (m.sim?.result.winner?.id ?? 0) : 0,
              seriesName: seriesName(s, c),
              team1ImageId: m.team1.imageId,
              team2ImageId: m.team2.imageId,
              team1Id: m.team1.id,
              teamName: m.team1.name,
            };
          }),
      };
    });
    // Number reads the signed text back, plus sign included, so teams level on points are compared
    // at three decimals. If that is equal too, the stable sort keeps the order of the pool.
    rows.sort((a, b) => b.points - a.points || Number(b.nrr) - Number(a.nrr));
    return { groupName: pool.name, pointsTableInfo: rows };
  });
  return {
    pointsTable,
    appIndex: appIndex(
      `${seriesName(s, c)} Points Table`,
      `cricket-series/${s.id}/${slug(seriesName(s, c))}/points-table`,
    ),
  };
}

// ---- teams

const HEADINGS: Record<TeamKind, string> = {
  international: 'Test Teams',
  League: 'Premier Super League',
  domestic: 'National One-Day Cup',
  women: "Women's Teams",
};

/**
 * The first entry is a heading with only a teamName; clients can tell it from a team by the absent
 * teamId.
 */
export function teamList(w: World, kind: TeamKind) {
  const teams = w.teams.filter((t) => t.kind === kind);
  return {
    list: [
      { teamName: HEADINGS[kind] },
      ...teams.map((t) => ({
        teamId: t.id,
        teamName: t.name,
        teamSName: t.sName,
        imageId: t.imageId,
        countryName: t.country,
      })),
    ],
    appIndex: appIndex(`Cricket Teams - ${HEADINGS[kind]}`, `cricket-team/${kind.toLowerCase()}`),
  };
}

const ROLE_HEADINGS: [string, (r: string) => boolean][] = [
  ['BATSMEN', (r) => r === 'Batsman'],
  ['ALL ROUNDER', (r) => r.endsWith('Allrounder')],
  ['WICKET KEEPER', (r) => r === 'WK-Batsman'],
  ['BOWLER', (r) => r === 'Bowler'],
];

/**
 * Returns one flat list in which a heading without an id precedes its players. Headings are sent
 * even when nobody fits them, and a player whose role passes none of the tests is left out. The
 * captain is recognised by object identity, not by id.
 */
export function teamSquad(t: Team) {
  const player: unknown[] = [];
  for (const [heading, test] of ROLE_HEADINGS) {
    player.push({ name: heading });
    for (const p of t.players.filter((x) => test(x.role))) {
      player.push({
        id: String(p.id),
        name: p.name,
        imageId: p.faceImageId,
        battingStyle: p.bat,
        ...(p.bowl ? { bowlingStyle: p.bowl } : {}),
        ...(t.captain === p ? { captain: true } : {}),
      });
    }
  }
  return { player };
}

/**
 * Starts a new group at each change of series, so matches in the order A, A, B, A give three
 * groups. Fields from extra are spread last and replace fields of the same name from matchObject.
 */
function bySeriesGroups(ms: Match[], c: Clock, extra: (m: Match) => Record<string, unknown>) {
  const out: unknown[] = [];
  let cur: { key: string; match: unknown[]; seriesId: number } | undefined;
  for (const m of ms) {
    if (!cur || cur.seriesId !== m.series.id) {
      cur = { key: seriesName(m.series, c), match: [], seriesId: m.series.id };
      out.push({ matchDetailsMap: cur });
    }
    cur.match.push({ ...matchObject(m, c), ...extra(m) });
  }
  return out;
}

/**
 * Compares by reference, so t must be the same Team object that the matches hold.
 */
const playsIn = (t: Team) => (m: Match) => m.team1 === t || m.team2 === t;

export function teamResults(w: World, t: Team, c: Clock) {
  const ms = w.matches
    .filter((m) => playsIn(t)(m) && (m.state === 'complete' || m.state === 'abandoned'))
    .sort((a, b) => matchStart(b, c) - matchStart(a, c));
  const data = bySeriesGroups(ms, c, (m) => ({ seriesName: seriesName(m.series, c), teamName: m.team1.name }));
  // The service now and then sends a damaged record (here a score as text): the first
  // international team's results carry one, which the app leaves out.
  if (t === w.teams.find((x) => x.kind === 'international') && data.length > 0) {
    const group = (data[0] as { matchDetailsMap: { match: Record<string, unknown>[] } }).matchDetailsMap;
    // The deep copy shares nothing with the real newest result. Its matchScore is replaced whole,
    // while the other fields stay well formed.
    group.match.push({
      ...structuredClone(group.match[0]),
      matchScore: { team1Score: { inngs1: { runs: 'DNB', wickets: 0, overs: 0 } } },
    });
  }
  if (data.length > 1) data.splice(1, 0, adSlot('native_team_results', 1));
  return {
    teamMatchesData: data,
    appIndex: appIndex(`${t.name} Cricket Results`, `cricket-team/${slug(t.name)}/${t.id}/results`),
  };
}

export function teamSchedule(w: World, t: Team, c: Clock) {
  // Matches at the toss or in play stay in the schedule; teamResults takes them over once they are
  // complete or abandoned.
  const ms = w.matches
    .filter((m) => playsIn(t)(m) && (m.state === 'upcoming' || m.state === 'live' || m.state === 'toss'))
    .sort((a, b) => matchStart(a, c) - matchStart(b, c));
  const data = bySeriesGroups(ms, c, () => ({}));
  if (data.length > 1) data.splice(1, 0, adSlot('native_team_schedule', 1));
  return {
    teamMatchesData: data,
    appIndex: appIndex(`${t.name} Cricket Schedule`, `cricket-team/${slug(t.name)}/${t.id}/schedule`),
  };
}

// ---- venues

export function venueInfo(v: Venue) {
  return {
    ground: v.ground,
    city: v.city,
    country: v.country,
    timezone: v.timezone,
    established: v.established,
    capacity: v.capacity,
    knownAs: v.knownAs,
    ends: v.ends,
    homeTeam: v.homeTeam,
    imageUrl: `/a/img/v1/600x400/i1/c${v.imageId}/i.jpg`,
    imageId: String(v.imageId),
    profile: `${v.ground} opened in ${v.established} and holds ${v.capacity} spectators. It is home to ${v.homeTeam}.`,
  };
}

export function venueMatches(w: World, v: Venue, c: Clock) {
  const ms = w.matches.filter((m) => m.venue === v);
  const ahead = ms
    .filter((m) => m.state !== 'complete' && m.state !== 'abandoned')
    .sort((a, b) => matchStart(a, c) - matchStart(b, c));
  const past = ms
    .filter((m) => m.state === 'complete' || m.state === 'abandoned')
    .sort((a, b) => matchStart(b, c) - matchStart(a, c));
  // Coming and live matches run forward in time, then past ones run backward. Grouping crosses the
  // join, so a series with its next match last in ahead and its latest result first in past keeps
  // a single group.
  const details = bySeriesGroups([...ahead, ...past], c, () => ({}));
  if (details.length > 1) details.splice(1, 0, adSlot('native_venue_matches', 1));
  return {
    matchDetails: details,
    appIndex: appIndex(`${v.ground} Matches`, `cricket-stadium/${v.id}/${slug(v.ground)}/matches`),
  };
}

// ---- international schedule

export function schedule(w: World, c: Clock) {
  const ms = w.matches
    .filter((m) => m.series.international && m.state === 'upcoming')
    .sort((a, b) => matchStart(a, c) - matchStart(b, c));
  const days: { date: string; longDate: string; list: Map<number, { s: Series; ms: Match[] }> }[] = [];
  for (const m of ms) {
    const start = matchStart(m, c);
    const date = dayKey(start);
    let d = days.find((x) => x.date === date);
    if (!d) {
      // longDate is the UTC midnight that opens the day, in milliseconds as text: the start is
      // divided by the length of a day, rounded down and multiplied back.
      d = { date, longDate: String(Math.floor(start / 86_400_000) * 86_400_000), list: new Map() };
      days.push(d);
    }
    // A Map keeps insertion order, so within a day the series appear in the order of their first
    // match.
    const e = d.list.get(m.series.id) ?? { s: m.series, ms: [] };
    e.ms.push(m);
    d.list.set(m.series.id, e);
  }
  const team = (t: Team) => ({
    teamId: t.id,
    teamName: t.name,
    teamSName: t.sName,
    imageId: t.imageId,
    isFullMember: t.fullMember,
  });
  const matchScheduleMap: unknown[] = days.map((d) => ({
    scheduleAdWrapper: {
      date: d.date,
      matchScheduleList: [...d.list.values()].map(({ s, ms: list }) => ({
        seriesName: seriesName(s, c),
        matchInfo: list.map((m) => ({
          matchId: m.id,
          seriesId: s.id,
          matchDesc: m.desc,
          matchFormat: m.format,
          startDate: String(matchStart(m, c)),
          endDate: String(matchEnd(m, c)),
          team1: team(m.team1),
          team2: team(m.team2),
          venueInfo: {
            ground: m.venue.ground,
            city: m.venue.city,
            country: m.venue.country,
            timezone: m.venue.timezone,
          },
        })),
        seriesId: s.id,
        seriesCategory: s.group === 'Women' ? 'Women' : 'International',
      })),
      longDate: d.longDate,
    },
  }));
  // startDt below is built from days, not from this list, so the advert has no date there and
  // positions after it differ by one.
  if (matchScheduleMap.length > 1) matchScheduleMap.splice(1, 0, adSlot('native_schedule', 1));
  return {
    matchScheduleMap,
    startDt: days.map((d) => d.longDate),
    appIndex: appIndex('Cricket Schedule - International', 'cricket-schedule/upcoming-series/international'),
  };
}
