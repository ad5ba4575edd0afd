/*
 * Checks a demo whose matches move on by one ball every 30 seconds, asking it for chosen moments
 * instead of waiting for them. A moment is given as k balls since the start and passed along as a
 * time, so the tests can jump ahead and back. consistentAt compares everything shown for one match
 * at one moment; tests build on it to follow matches ball by ball and through their end. Others
 * check the schedule around the matches and that an answer depends on seed, start and time, not on
 * earlier questions.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createDemoData, type DemoData } from '../src/demo/index.js';
import { NOW, demoGet, type Json } from './demo-helpers.js';

const BALL = 30_000;
const still = createDemoData();
/**
 * Shared by the tests, which ask it for moments in no fixed order; they rely on the independence
 * from earlier questions that the last test checks.
 */
const moving = createDemoData({ ball: { everyMs: BALL, since: NOW } });
/**
 * The time after k balls: at(2) is 60 seconds after NOW.
 */
const at = (k: number) => NOW + k * BALL;
const get = (d: DemoData, path: string, k: number) => demoGet(d, path, at(k));

const feedMatches = (body: Json): Json[] =>
  body.typeMatches.flatMap((g: Json) =>
    g.seriesMatches.filter((s: Json) => s.seriesAdWrapper).flatMap((s: Json) => s.seriesAdWrapper.matches),
  );
const feedIds = (d: DemoData, kind: string, k: number): number[] =>
  feedMatches(get(d, `/matches/v1/${kind}`, k)).map((m) => m.matchInfo.matchId);
const inPlay = (d: DemoData, k: number): Json[] =>
  feedMatches(get(d, '/matches/v1/live', k)).filter((m) => m.matchInfo.state === 'In Progress');

/**
 * The matches already under way at the start, used below to tell them from those that begin later.
 */
const LIVE_AT_SINCE = feedMatches(demoGet(still, '/matches/v1/live')).filter(
  (m) => m.matchInfo.state === 'In Progress',
);

/** A line for one delivery reads "Bowler to Batter, ..."; the others (innings, overs, milestones) do not. */
const DELIVERY = /^[A-Za-z' -]+ to [A-Za-z' -]+, /;
const deliveryLines = (comm: Json): number =>
  comm.comwrapper.filter((e: Json) => DELIVERY.test(e.commentary.commtxt)).length;
/**
 * The highlights must hold as many entries as the commentary has of these types.
 */
const KEY_EVENTS = new Set(['FOUR', 'SIX', 'WICKET', 'FIFTY', 'HUNDRED']);

/** Legal balls in cricket overs (19.2 is 116). */
const balls = (overs: number) => Math.floor(overs) * 6 + Math.round((overs % 1) * 10);

/** What a match shows at a tick, with every part checked against the others. */
function consistentAt(id: number, k: number) {
  const info = get(moving, `/mcenter/v1/${id}`, k);
  const scard = get(moving, `/mcenter/v1/${id}/scard`, k);
  const comm = get(moving, `/mcenter/v1/${id}/comm`, k);
  const where = `match ${id} after ${k} balls`;
  assert.equal(scard.status, info.status, where);
  assert.equal(comm.matchHeader.status, info.status, where);
  assert.equal(comm.matchHeader.state, info.state, where);
  // A finished match has to be in the recent list, one in any other state in the live list.
  const listed = feedMatches(get(moving, `/matches/v1/${info.state === 'Complete' ? 'recent' : 'live'}`, k)).find(
    (m) => m.matchInfo.matchId === id,
  );
  assert.ok(listed, `${where}: in the feed of its state`);
  assert.equal(listed.matchInfo.status, info.status, where);

  // All deliveries of the match over its innings, compared after the loop with the lines of
  // commentary.
  let bowled = 0;
  for (const inn of scard.scorecard) {
    const bat = inn.batsman.reduce((s: number, b: Json) => s + b.runs, 0);
    assert.equal(inn.score, bat + inn.extras.total, `${where}: innings ${inn.inningsid} is the sum of its balls`);
    assert.equal(inn.wickets, inn.fow.length, where);
    assert.equal(
      balls(inn.overs),
      inn.bowler.reduce((s: number, b: Json) => s + b.balls, 0),
      where,
    );
    // Wides and no-balls are delivered but do not count towards the over: six legal balls, a wide
    // and a no-ball make one over but eight deliveries.
    bowled += inn.bowler.reduce((s: number, b: Json) => s + b.balls + b.wides + b.noBalls, 0);
    // The extras add up, the bowlers conceded all but the byes, leg byes and penalties, and the
    // batters faced every legal ball and every no-ball.
    const e = inn.extras;
    // Adds up one column, of the bowlers unless another list is given.
    const sum = (key: string, of: Json[] = inn.bowler) => of.reduce((s: number, b: Json) => s + b[key], 0);
    assert.equal(e.total, e.byes + e.legbyes + e.wides + e.noballs + e.penalty, `${where}: extras`);
    assert.equal(sum('runs'), inn.score - e.byes - e.legbyes - e.penalty, `${where}: bowlers' runs`);
    assert.equal(sum('balls', inn.batsman), sum('balls') + sum('noBalls'), `${where}: balls faced`);
    // A run out is a fallen wicket that no bowler is credited with.
    assert.equal(
      sum('wickets'),
      inn.fow.length - inn.batsman.filter((b: Json) => /^run out/.test(b.outDesc)).length,
      where,
    );
    const eleven = [...inn.batsman, ...inn.didNotBat].map((b: Json) => b.id);
    assert.equal(new Set(eleven).size, 11, `${where}: the batters and those yet to bat are the eleven`);
    // The commentary's balls of the innings tell the same story, ending on its score.
    const own = comm.comwrapper
      .map((x: Json) => x.commentary)
      .filter((c: Json) => c.inningsid === inn.inningsid && c.delivery);
    assert.equal(own.length, sum('balls') + sum('wides') + sum('noBalls'), `${where}: a ball record per delivery`);
    assert.equal(
      own.reduce((s: number, c: Json) => s + c.delivery.bat + c.delivery.extraRuns, 0),
      inn.score,
      where,
    );
    // Commentary is newest first, so own[0] is the latest ball of the innings and carries its
    // current score. An innings without a ball yet has nothing to compare.
    if (own.length) assert.deepEqual([own[0].delivery.score, own[0].delivery.wickets], [inn.score, inn.wickets], where);
    // The feed keeps innings under each team, so both teams' are pooled and found by id, which is
    // spelled inningsId here and inningsid in the scorecard.
    const side = [listed.matchScore.team1Score, listed.matchScore.team2Score]
      .flatMap((t) => Object.values(t ?? {}))
      .find((x: Json) => x.inningsId === inn.inningsid) as Json;
    assert.deepEqual(
      [side.runs, side.wickets, side.overs],
      [inn.score, inn.wickets, inn.overs],
      `${where}: the feed's score`,
    );
  }
  assert.equal(deliveryLines(comm), bowled, `${where}: one commentary line per delivery`);
  const highlights = moving.highlights(`/match/${id}/highlights`, at(k)).body as Json;
  assert.equal(
    highlights.comwrapper.length,
    comm.comwrapper.filter((e: Json) => KEY_EVENTS.has(e.commentary.eventtype)).length,
    where,
  );

  // Only limited-overs chases have a fixed number of balls. In a T20, 160 against 100 after 10.2
  // overs needs 160 + 1 - 100 = 61 runs in 120 - 62 = 58 balls; before the chase starts, it is 161
  // in 120.
  const chase = /need (\d+) runs? in (\d+) balls/.exec(info.status);
  if (chase && info.matchformat !== 'TEST') {
    const [first, second] = scard.scorecard;
    const maxLegal = info.matchformat === 'T20' ? 120 : 300;
    assert.deepEqual(
      [Number(chase[1]), Number(chase[2])],
      [first.score + 1 - (second?.score ?? 0), maxLegal - balls(second?.overs ?? 0)],
      `${where}: ${info.status}`,
    );
  }
  if (info.state === 'In Progress' && info.matchformat === 'TEST') {
    const total = (team: string) =>
      scard.scorecard.filter((i: Json) => i.batTeamName === team).reduce((s: number, i: Json) => s + i.score, 0);
    const cur = scard.scorecard[scard.scorecard.length - 1];
    const other = [info.team1.teamname, info.team2.teamname].find((t) => t !== cur.batTeamName);
    // Counts all innings of both sides. A batting side with 300 and 50 against 320 leads by 30; a
    // negative difference is turned round for "trail by".
    const diff = total(cur.batTeamName) - total(other);
    const phrase = diff > 0 ? `lead by ${diff} runs` : diff < 0 ? `trail by ${-diff} runs` : 'are level';
    assert.ok(info.status.endsWith(`${cur.batTeamName} ${phrase}`), `${where}: ${info.status}`);
  }
  return { info, scard, comm };
}

test('at its start the moving demo answers as the still one', () => {
  assert.ok(LIVE_AT_SINCE.length >= 4);
  const paths = [
    '/matches/v1/live',
    '/matches/v1/recent',
    '/matches/v1/upcoming',
    '/series/v1/international',
    '/schedule/v1/international',
  ];
  for (const m of LIVE_AT_SINCE) {
    const { matchId: id, seriesId, team1, venueInfo } = m.matchInfo;
    // Besides the match itself, these ask for series, table, team and venue pages, which must not
    // differ at the start either.
    paths.push(
      `/mcenter/v1/${id}`,
      `/mcenter/v1/${id}/scard`,
      `/mcenter/v1/${id}/comm`,
      `/series/v1/${seriesId}`,
      `/stats/v1/series/${seriesId}/points-table`,
      `/teams/v1/${team1.teamId}/results`,
      `/teams/v1/${team1.teamId}/schedule`,
      `/venues/v1/${venueInfo.id}/matches`,
    );
  }
  for (const p of paths) assert.deepEqual(moving.cricket(p, NOW), still.cricket(p, NOW), p);
  for (const m of LIVE_AT_SINCE) {
    const p = `/match/${m.matchInfo.matchId}/highlights`;
    assert.deepEqual(moving.highlights(p, NOW), still.highlights(p, NOW), p);
  }
});

test('each ball adds its lines at the newest end, and scorecard, status, info and feeds agree on it', () => {
  // Followed until a Test begun from its first ball is over: innings breaks, day ends and declarations on the way.
  const last = new Map<number, { k: number; comm: Json; innings: number; state: string; closeLook: boolean }>();
  // Tests seen in play that were not yet under way at the start; the loop runs until one of them
  // is complete.
  const startedTests = new Set<number>();
  let inningsChanges = 0;
  let declared = false;
  for (let k = 0; ![...startedTests].some((id) => last.get(id)?.state === 'Complete'); k++) {
    assert.ok(k < 20_000, 'a Test begun meanwhile ends');
    // Each of the first 31 moments is looked at, then one in 23, which keeps thousands of balls
    // affordable. Matches marked closeLook are checked in between as well.
    const sample = k <= 30 || k % 23 === 0;
    if (sample) {
      // Only finds new matches. Once in the map, a match is asked for by its id, so it is still
      // followed when it has left the live list.
      for (const m of inPlay(moving, k)) {
        const id = m.matchInfo.matchId;
        // No commentary yet, so the first look only records the state and comparisons start with
        // the second.
        if (!last.has(id)) last.set(id, { k, comm: undefined, innings: 0, state: 'new', closeLook: true });
        if (k > 0 && m.matchInfo.matchFormat === 'TEST' && !LIVE_AT_SINCE.some((x) => x.matchInfo.matchId === id))
          startedTests.add(id);
      }
    }
    for (const [id, seen] of last) {
      if (seen.state === 'Complete' || (!sample && !seen.closeLook)) continue;
      const { info, scard, comm } = consistentAt(id, k);
      const innings = scard.scorecard.length;
      declared ||= scard.scorecard.some((i: Json) => i.isDeclared);
      let changed = false;
      if (seen.comm) {
        // New lines come first, so the growth in length is where the old lines must begin,
        // unchanged.
        const added = comm.comwrapper.length - seen.comm.comwrapper.length;
        assert.deepEqual(
          comm.comwrapper.slice(added),
          seen.comm.comwrapper,
          `match ${id}: the lines after ${seen.k} balls stay as they were after ${k}`,
        );
        const delivered = deliveryLines({ comwrapper: comm.comwrapper.slice(0, added) });
        // A match that ended meanwhile stopped short of the balls since.
        if (info.state === 'Complete')
          assert.ok(delivered >= 1 && delivered <= k - seen.k, `match ${id}: ${delivered} deliveries to its end`);
        else assert.equal(delivered, k - seen.k, `match ${id}: one delivery per ball`);
        changed = innings !== seen.innings;
        // Innings are counted by how many the scorecard has. A change marks the match for the very
        // next ball too, and the marking ends once a look finds no further change.
        if (changed) inningsChanges++;
      }
      // Looked at ball by ball just after a change of innings.
      last.set(id, { k, comm, innings, state: info.state, closeLook: changed });
    }
  }
  // Without these two checks the loop could pass without ever having met a change of innings or a
  // declaration.
  assert.ok(inningsChanges >= 8, `innings changed ${inningsChanges} times`);
  assert.ok(declared, 'an innings was declared');
});

test('a match plays to its result and moves to the recent list, while a coming one goes live', () => {
  // The T20 in its first innings: it has its second still to play.
  const t20 = LIVE_AT_SINCE.find(
    (m) => m.matchInfo.matchFormat === 'T20' && /opt to/.test(m.matchInfo.status),
  ).matchInfo;
  const state = (k: number) => get(moving, `/mcenter/v1/${t20.matchId}`, k).state;
  // Finds the ball that ends the match: hi doubles until the match is complete, then the gap is
  // halved with lo always before the end and hi at or after it. An end at ball 150 stops the
  // doubling at 256, and the halving closes in on 149 and 150. This needs the match to stay
  // complete once it is, over the range searched.
  let lo = 0;
  let hi = 1;
  while (state(hi) !== 'Complete') hi *= 2;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (state(mid) === 'Complete') hi = mid;
    else lo = mid;
  }
  const end = hi;
  const before = consistentAt(t20.matchId, end - 1);
  const after = consistentAt(t20.matchId, end);
  assert.equal(before.info.state, 'In Progress');
  assert.match(after.info.status, /won by \d+ (runs?|wkts?)|Match tied/);
  assert.equal(after.info.complete, true);
  assert.ok(after.comm.comwrapper.length > before.comm.comwrapper.length);
  // The lines of the ball before must be the tail of the new commentary, so the end of a match
  // rewrites none of them.
  assert.deepEqual(after.comm.comwrapper.slice(-before.comm.comwrapper.length), before.comm.comwrapper);
  assert.ok(
    !feedIds(moving, 'live', end).includes(t20.matchId) && feedIds(moving, 'recent', end).includes(t20.matchId),
  );
  // Its times are those it was played at.
  const listed = feedMatches(get(moving, '/matches/v1/recent', end)).find(
    (m) => m.matchInfo.matchId === t20.matchId,
  ).matchInfo;
  assert.ok(Number(listed.startDate) <= Number(listed.endDate) && Number(listed.endDate) <= at(end));
  // The result counts where results are counted.
  const won = after.info.result.winningteamId;
  if (won) {
    const results = get(moving, `/teams/v1/${won}/results`, end).teamMatchesData.flatMap(
      (g: Json) => g.matchDetailsMap?.match ?? [],
    );
    assert.ok(results.some((m: Json) => m.matchInfo.matchId === t20.matchId));
  }

  // The next match of the series starts from its first ball as this one ends.
  const upcomingBefore = feedMatches(get(moving, '/matches/v1/upcoming', end - 1));
  const nextOfSeries = upcomingBefore.find((m) => m.matchInfo.seriesId === t20.seriesId).matchInfo.matchId;
  assert.ok(!feedIds(moving, 'upcoming', end).includes(nextOfSeries));
  const started = consistentAt(nextOfSeries, end);
  assert.equal(started.info.state, 'In Progress');
  // The ball that ends the T20 is at once the first of the next match, so one delivery is already
  // there.
  assert.equal(deliveryLines(started.comm), 1);
  assert.ok(started.info.matchstarttimestamp <= at(end));
  // One match ended and another began, so as many are in play as before.
  assert.equal(inPlay(moving, end).length, inPlay(moving, end - 1).length);
});

test('there are always matches in play and coming, no team plays two at once, and every match sits on the right side of now', () => {
  // Slow balls too: a match then takes longer than one of its kind is due to.
  let cameBack = 0;
  for (const [d, every] of [
    [moving, BALL],
    [createDemoData({ ball: { everyMs: 240_000, since: NOW } }), 240_000],
  ] as const) {
    const played = new Set<number>();
    // The same 6000 balls cover about two days at 30 seconds each and more than sixteen at 240, so
    // the slower demo gets much further through its schedule.
    for (let k = 0; k < 6000; k += 97) {
      const now = NOW + k * every;
      const where = `after ${k} balls of ${every / 1000} s`;
      const feed = (kind: string) => feedMatches(demoGet(d, `/matches/v1/${kind}`, now));
      const live = feed('live').filter((m) => m.matchInfo.state === 'In Progress');
      assert.ok(live.length >= 3, `${live.length} in play ${where}`);
      const teams = live.flatMap((m) => [m.matchInfo.team1.teamId, m.matchInfo.team2.teamId]);
      // A team in two live matches would be twice in the list but once in the set.
      assert.equal(new Set(teams).size, teams.length, `${where}: ${teams}`);
      const times = (kind: string) =>
        feed(kind).map((m) => ({
          id: m.matchInfo.matchId,
          start: Number(m.matchInfo.startDate),
          end: Number(m.matchInfo.endDate),
        }));
      // The bounds leave no moment on two sides: a live match may start exactly now but must end
      // later, a recent one may end exactly now, and a coming one starts strictly later.
      for (const t of times('live')) assert.ok(t.start <= now && t.end > now, `live ${t.id} ${where}`);
      for (const t of times('recent')) assert.ok(t.start <= t.end && t.end <= now, `recent ${t.id} ${where}`);
      const coming = times('upcoming');
      for (const t of coming) assert.ok(t.start > now, `upcoming ${t.id} ${where}`);
      assert.ok(coming.length >= 10, `${coming.length} coming ${where}`);
      for (const m of live) played.add(m.matchInfo.matchId);
      for (const t of coming) {
        // Ids are used again: a match seen in play at an earlier step can be listed as coming
        // later on. It must then show no trace of that earlier play.
        if (!played.has(t.id)) continue;
        // Played on, then coming again: it shows as a match not begun.
        cameBack++;
        const comm = demoGet(d, `/mcenter/v1/${t.id}/comm`, now);
        assert.equal(deliveryLines(comm), 0, `${t.id} ${where}`);
        assert.deepEqual(demoGet(d, `/mcenter/v1/${t.id}/scard`, now).scorecard, []);
      }
    }
  }
  // Makes sure the checks for returning matches ran at least once.
  assert.ok(cameBack > 0, 'matches played on come round again');
});

test('the same seed and start give the same answers at the same time, whatever was asked before', () => {
  const a = createDemoData({ seed: 7, ball: { everyMs: BALL, since: NOW } });
  const b = createDemoData({ seed: 7, ball: { everyMs: BALL, since: NOW } });
  const other = createDemoData({ seed: 7, ball: { everyMs: BALL, since: NOW + 5 * BALL } });
  const far = 9000;
  const paths = (d: DemoData, k: number) => [
    '/matches/v1/live',
    '/matches/v1/recent',
    ...feedIds(d, 'live', k).flatMap((id) => [`/mcenter/v1/${id}/scard`, `/mcenter/v1/${id}/comm`]),
  ];
  // One is asked far ahead first, the other walks there.
  const aFar = paths(a, far).map((p) => a.cricket(p, at(far)));
  // The second demo gets there in 36 steps of 250 balls, the first in one jump. Its live ids are
  // read from its own feed, so those have to agree as well.
  for (let k = 0; k < far; k += 250) b.cricket('/matches/v1/live', at(k));
  assert.deepEqual(
    paths(b, far).map((p) => b.cricket(p, at(far))),
    aFar,
  );
  // Both now go back in time after having been at ball 9000, so having been that far ahead must
  // not change earlier moments.
  for (const k of [0, 3, 400]) {
    assert.deepEqual(
      paths(a, k).map((p) => a.cricket(p, at(k))),
      paths(b, k).map((p) => b.cricket(p, at(k))),
      `after ${k} balls`,
    );
  }
  // Started five balls later, this demo has played 395 balls at that moment and the first 400, so
  // equal answers would mean the start is ignored.
  assert.notDeepEqual(other.cricket('/matches/v1/live', at(400)), a.cricket('/matches/v1/live', at(400)));
});
