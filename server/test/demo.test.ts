/*
 * Tests the demo data as a whole: that its links lead somewhere, that records have the field types
 * their readers expect, that times fit the clock, and that bad requests get errors. One world is
 * built at load and shared; requests go through `demoGet`, or straight to `demo.cricket` and
 * `demo.highlights` where the status matters. The clock is passed in with the request, so one
 * world can be asked about several moments. Small helpers flatten the nested feeds into plain
 * lists, and `check` and `shape` compare records with a table of kinds.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  createDemoData,
  DEMO_EMPTY_SCORECARD_MATCH_ID,
  DEMO_LONG_COMMENTARY_MATCH_ID,
  DEMO_NO_TEAM_MATCH_ID,
} from '../src/demo/index.js';
import { NOW, demoGet, type Json } from './demo-helpers.js';
import { STATS_TYPES } from '../src/answers/ttl.js';

const demo = createDemoData();
const get = demoGet;

/**
 * A small vocabulary for field types. It separates cases that `typeof` would merge: 'int' from
 * 'num', 'list' from 'obj', and 'ms', a time written as 13 digits, from any other 'str'.
 */
type Kind = 'int' | 'num' | 'str' | 'bool' | 'ms' | 'list' | 'obj';
function check(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'int':
      return Number.isInteger(value);
    case 'num':
      return typeof value === 'number' && Number.isFinite(value);
    case 'str':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'ms':
      // Thirteen digits cover millisecond times from September 2001 to November 2286; a
      // present-day time in seconds has ten and fails.
      return typeof value === 'string' && /^\d{13}$/.test(value);
    case 'list':
      return Array.isArray(value);
    case 'obj':
      // null and arrays also have typeof 'object', so both are ruled out by hand.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}
/**
 * Checks only the keys it is given, so a record may carry more. The optional access lets a missing
 * record fail with the place and key in the message instead of a TypeError.
 */
function shape(where: string, obj: Json, kinds: Record<string, Kind>) {
  for (const [key, kind] of Object.entries(kinds)) {
    assert.ok(check(obj?.[key], kind), `${where}: "${key}" should be ${kind}, got ${JSON.stringify(obj?.[key])}`);
  }
}

/**
 * Goes from type to series to match. Entries without `seriesAdWrapper` are dropped; a wrapper must
 * have a `matches` list, or undefined would land in the result.
 */
const feedMatches = (body: Json): Json[] =>
  body.typeMatches.flatMap((g: Json) =>
    g.seriesMatches.filter((s: Json) => s.seriesAdWrapper).flatMap((s: Json) => s.seriesAdWrapper.matches),
  );
const groupMatches = (list: Json[]): Json[] =>
  list.filter((e) => e.matchDetailsMap).flatMap((e) => e.matchDetailsMap.match ?? []);
const storiesOf = (body: Json): Json[] => body.storyList.filter((e: Json) => e.story).map((e: Json) => e.story);

// Works like a crawler in waves. Six sets collect ids from the front lists, then each kind is
// visited on its own paths, which yields more ids. The order matters: series, teams and venues
// come first because they add matches, matches come before players because line-ups add players,
// and stories come last because series, team and player news add to them.
test('every id named by a list resolves on its own paths', () => {
  const matches = new Set<number>();
  const series = new Set<number>();
  const teams = new Set<number>();
  const venues = new Set<number>();
  const players = new Set<number>();
  const stories = new Set<number>();
  // One match names five ids: itself, its series, both teams and its venue. The sets hold numbers,
  // so ids that arrive as texts are converted elsewhere before they are added.
  const takeMatch = (m: Json) => {
    const i = m.matchInfo;
    matches.add(i.matchId);
    series.add(i.seriesId);
    teams.add(i.team1.teamId);
    teams.add(i.team2.teamId);
    venues.add(i.venueInfo.id);
  };
  const feeds = { live: [] as Json[], recent: [] as Json[], upcoming: [] as Json[] };
  for (const kind of ['live', 'recent', 'upcoming'] as const) {
    feeds[kind] = feedMatches(get(demo, `/matches/v1/${kind}`));
    assert.ok(feeds[kind].length >= 4, `${kind} has matches`);
    feeds[kind].forEach(takeMatch);
  }
  assert.ok(
    feeds.live.some((m) => m.matchScore) && feeds.live.some((m) => !m.matchScore),
    'live matches with and without a score',
  );
  for (const fmt of ['TEST', 'ODI', 'T20'])
    assert.ok(
      feeds.recent.some((m) => m.matchInfo.matchFormat === fmt),
      `a recent ${fmt}`,
    );
  const listed = [...feeds.recent, ...feeds.upcoming].map((m) => m.matchInfo.matchId);
  for (const id of [DEMO_EMPTY_SCORECARD_MATCH_ID, DEMO_NO_TEAM_MATCH_ID, DEMO_LONG_COMMENTARY_MATCH_ID])
    assert.ok(listed.includes(id), `${id} is listed`);

  for (const g of get(demo, '/series/v1/international').seriesMapProto) for (const s of g.series) series.add(s.id);
  for (const kind of ['international', 'League', 'domestic', 'women']) {
    const list = get(demo, `/teams/v1/${kind}`).list.filter((t: Json) => t.teamId !== undefined);
    assert.ok(list.length >= 4, `${kind} teams`);
    for (const t of list) teams.add(t.teamId);
  }
  // These ids are converted because the same player would otherwise be walked twice, once as 6001
  // and once as '6001'.
  for (const id of get(demo, '/stats/v1/player/trending').player.map((p: Json) => Number(p.id))) players.add(id);
  for (const cat of ['batsmen', 'bowlers', 'allrounders', 'teams'])
    for (const fmt of ['test', 'odi', 't20'])
      for (const who of ['isMen', 'isWomen']) {
        const rank = get(demo, `/stats/v1/rankings/${cat}?${who}=1&formatType=${fmt}`).rank;
        assert.ok(rank.length >= 5, `${cat} ${fmt} ${who}`);
        if (cat !== 'teams') for (const r of rank) players.add(Number(r.id));
      }
  for (const type of STATS_TYPES) {
    const values = get(demo, `/stats/v1/topstats/0?statsType=${type}`).values;
    assert.ok(values.length >= 5, type);
    for (const v of values) players.add(Number(v.values[0]));
  }
  for (const s of storiesOf(get(demo, '/news/v1/index'))) stories.add(s.id);
  for (const s of schedule(get(demo, '/schedule/v1/international'))) matches.add(s.matchId);

  // second wave: what the series, team and venue pages name
  for (const id of [...series]) {
    groupMatches(get(demo, `/series/v1/${id}`).matchDetails).forEach(takeMatch);
    for (const v of get(demo, `/series/v1/${id}/venues`).seriesVenue) venues.add(v.id);
    const table = get(demo, `/stats/v1/series/${id}/points-table`).pointsTable;
    assert.ok(table.length >= 1);
    for (const row of table.flatMap((g: Json) => g.pointsTableInfo))
      for (const tm of row.teamMatches) matches.add(tm.matchId);
    for (const s of storiesOf(get(demo, `/news/v1/series/${id}`))) stories.add(s.id);
  }
  // Teams met on the series pages are already in this copy. Teams first met during this loop are
  // collected but not opened themselves.
  for (const id of [...teams]) {
    // Entries without an id are headings between the players; Number(undefined) would put NaN into
    // the set.
    for (const p of get(demo, `/teams/v1/${id}/players`).player.filter((p: Json) => p.id !== undefined))
      players.add(Number(p.id));
    const results = groupMatches(get(demo, `/teams/v1/${id}/results`).teamMatchesData);
    const coming = groupMatches(get(demo, `/teams/v1/${id}/schedule`).teamMatchesData);
    assert.ok(results.length > 0 && coming.length > 0, `team ${id} has results and a schedule`);
    [...results, ...coming].forEach(takeMatch);
    for (const s of storiesOf(get(demo, `/news/v1/team/${id}`))) stories.add(s.id);
  }
  for (const id of [...venues]) {
    get(demo, `/venues/v1/${id}`);
    const ms = groupMatches(get(demo, `/venues/v1/${id}/matches`).matchDetails);
    assert.ok(ms.length > 0, `venue ${id} has matches`);
    ms.forEach(takeMatch);
  }
  // By now the loops that call `takeMatch` are done, so the set no longer grows and can be
  // iterated directly.
  for (const id of matches) {
    const info = get(demo, `/mcenter/v1/${id}`);
    const innings = get(demo, `/mcenter/v1/${id}/scard`).scorecard.length;
    const state = info.state;
    if (state === 'Complete' || state === 'In Progress') {
      // The upper bound is two innings per side in a Test and one otherwise. A finished match
      // needs two or more, so a finished T20 has exactly 2 and a finished Test 2 to 4; one in
      // progress may have just 1.
      assert.ok(innings >= 1 && innings <= (info.matchformat === 'TEST' ? 4 : 2), `match ${id} innings ${innings}`);
      if (state === 'Complete') assert.ok(innings >= 2, `finished match ${id} has two innings at least`);
    } else assert.equal(innings, 0, `match ${id} (${state}) has no innings`);
    if (id === DEMO_EMPTY_SCORECARD_MATCH_ID) assert.equal(state, 'Abandon');
    const comm = get(demo, `/mcenter/v1/${id}/comm`).comwrapper;
    assert.ok(comm.length > 0, `commentary of ${id}`);
    for (const t of [info.team1.id, info.team2.id]) {
      const a = demo.cricket(`/mcenter/v1/${id}/team/${t}`, NOW);
      // One match has no line-ups and answers 204 for both teams. Its body is not read, and no
      // players are collected from it.
      if (id === DEMO_NO_TEAM_MATCH_ID) assert.equal(a.status, 204);
      else {
        assert.equal(a.status, 200);
        const xi = (a.body as Json).players['playing XI'];
        assert.equal(xi.length, 11);
        for (const p of xi) players.add(p.id);
      }
    }
    // Highlights must answer 200 for matches that have not begun as well, since the walk includes
    // the upcoming ones.
    const h = demo.highlights(`/match/${id}/highlights?inning=2&highLightType=2`, NOW);
    assert.equal(h.status, 200);
  }
  for (const id of players) {
    // The empty suffix is the profile itself, so each player is asked for on four paths. The
    // bodies are dropped; what counts is that `get` accepts the answers.
    for (const sub of ['', '/batting', '/bowling', '/career']) get(demo, `/stats/v1/player/${id}${sub}`);
    const news = storiesOf(get(demo, `/news/v1/player/${id}`));
    assert.ok(news.length > 0, `news for player ${id}`);
    for (const s of news) stories.add(s.id);
  }
  for (const id of stories) get(demo, `/news/v1/detail/${id}`);
  const galleries = get(demo, '/photos/v1/index').photoGalleryInfoList.filter((g: Json) => g.photoGalleryInfo);
  assert.ok(galleries.length >= 4);
  for (const g of galleries)
    assert.ok(get(demo, `/photos/v1/detail/${g.photoGalleryInfo.galleryId}`).photoGalleryDetails.length >= 4);

  assert.ok(get(demo, `/mcenter/v1/${DEMO_LONG_COMMENTARY_MATCH_ID}/comm`).comwrapper.length >= 2000);
  assert.equal(get(demo, `/mcenter/v1/${DEMO_LONG_COMMENTARY_MATCH_ID}/scard`).scorecard.length, 4);
  console.log(
    `walked ${matches.size} matches, ${series.size} series, ${teams.size} teams, ${venues.size} venues, ${players.size} players, ${stories.size} stories`,
  );
  // Floors, not exact sizes: they catch a walk that shrank without breaking a link, for example if
  // some lists came back much shorter.
  assert.ok(
    players.size > 200 && matches.size > 40 && stories.size > 30,
    `world size ${players.size} players, ${matches.size} matches, ${stories.size} stories`,
  );
});

/**
 * A function declaration, unlike the arrow helpers above, so it is hoisted and ready for the test
 * before it. Two levels are flattened: each wrapper holds a `matchScheduleList`, and each entry of
 * that holds its matches in `matchInfo`.
 */
function schedule(body: Json): Json[] {
  return body.matchScheduleMap
    .filter((e: Json) => e.scheduleAdWrapper)
    .flatMap((e: Json) => e.scheduleAdWrapper.matchScheduleList.flatMap((s: Json) => s.matchInfo));
}

test('the same seed builds the same world, another seed another one', () => {
  const paths = [
    '/matches/v1/recent',
    `/mcenter/v1/${DEMO_LONG_COMMENTARY_MATCH_ID}/comm`,
    '/news/v1/index',
    '/stats/v1/player/6001',
    '/teams/v1/2/players',
    '/stats/v1/rankings/bowlers?isWomen=1&formatType=odi',
  ];
  const a = createDemoData({ seed: 99 });
  const b = createDemoData({ seed: 99 });
  const other = createDemoData({ seed: 100 });
  // Both worlds are asked at the same NOW, so the clock cannot cause a difference. The whole
  // answer is compared, not just the body.
  for (const p of paths) assert.deepEqual(a.cricket(p, NOW), b.cricket(p, NOW), p);
  assert.notDeepEqual(a.cricket('/teams/v1/2/players', NOW), other.cricket('/teams/v1/2/players', NOW));
});

test('live matches began before now, recent ones ended before it and coming ones start after it', () => {
  // Months count from 0, so these are the fixed NOW, 1 July 2027 at 23:59 UTC, and one second past
  // midnight on 1 January 2026. The last two sit next to a day or year boundary, where date
  // arithmetic slips most easily.
  for (const now of [NOW, Date.UTC(2027, 6, 1, 23, 59), Date.UTC(2026, 0, 1, 0, 0, 1)]) {
    const times = (kind: string) =>
      feedMatches(get(demo, `/matches/v1/${kind}`, now)).map((m) => ({
        start: Number(m.matchInfo.startDate),
        end: Number(m.matchInfo.endDate),
      }));
    // A live match started less than four days ago, or 345,600,000 ms, which leaves room for a
    // match over several days. Comparisons are strict: a match starting exactly at `now` may be
    // neither live nor upcoming.
    for (const t of times('live')) assert.ok(t.start < now && now - t.start < 4 * 86_400_000 && t.end > now);
    for (const t of times('recent')) assert.ok(t.end < now && now - t.end < 60 * 86_400_000);
    for (const t of times('upcoming')) assert.ok(t.start > now && t.start - now < 30 * 86_400_000);
    for (const s of storiesOf(get(demo, '/news/v1/index', now))) assert.ok(Number(s.pubTime) <= now);
    // the series name carries the year of its start
    const series = get(demo, '/series/v1/international', now).seriesMapProto.flatMap((g: Json) => g.series);
    // UTC matters here: 1 January 2026 at 00:00:01 UTC is still 2025 in zones west of Greenwich. A
    // series begun in December 2025 must end in '2025' even when `now` is in 2026.
    for (const s of series) assert.ok(s.name.endsWith(String(new Date(Number(s.startDt)).getUTCFullYear())), s.name);
  }
});

test('records carry the keys and types their readers decode', () => {
  const live = feedMatches(get(demo, '/matches/v1/live'));
  const recent = feedMatches(get(demo, '/matches/v1/recent'));
  // This T20 from the recent feed serves many of the cases below, among them result, scorecard,
  // commentary and highlights. It has to be a match with a winner, since 'winningTeam' and
  // 'winningMargin' are required of it.
  const aMatch = recent.find((m) => m.matchInfo.matchFormat === 'T20').matchInfo.matchId;
  const squad = get(demo, `/mcenter/v1/${aMatch}/team/${get(demo, `/mcenter/v1/${aMatch}`).team1.id}`).players[
    'playing XI'
  ];
  // Each case is a label, the records to test and the kind wanted for each key. The requests run
  // while the table is being built, so an answer lacking a list that is read here throws before
  // any shape is compared. Optional parts are filtered first: sides without a score, and
  // commentary entries without a delivery. Keys are case-sensitive, and two paths spell one
  // differently: 'batTeamName' in commentary, 'batteamname' in highlights. Kinds differ by path as
  // well: `endDate` is 'ms' in the feed, but any text will do in the schedule.
  const cases: [string, Json[], Record<string, Kind>][] = [
    [
      'feed matchInfo',
      [...live, ...recent].map((m) => m.matchInfo),
      {
        matchId: 'int',
        seriesId: 'int',
        seriesName: 'str',
        matchDesc: 'str',
        status: 'str',
        startDate: 'ms',
        endDate: 'ms',
        teamName: 'str',
        team1: 'obj',
        team2: 'obj',
      },
    ],
    [
      'feed team',
      live.flatMap((m) => [m.matchInfo.team1, m.matchInfo.team2]),
      { teamId: 'int', teamName: 'str', teamSName: 'str', imageId: 'int' },
    ],
    [
      'feed innings',
      [...live, ...recent].flatMap((m) =>
        m.matchScore ? [m.matchScore.team1Score?.inngs1, m.matchScore.team2Score?.inngs1].filter(Boolean) : [],
      ),
      { runs: 'int', wickets: 'int', overs: 'num' },
    ],
    [
      'match info',
      [get(demo, `/mcenter/v1/${aMatch}`)],
      {
        matchid: 'int',
        matchdesc: 'str',
        matchformat: 'str',
        complete: 'bool',
        status: 'str',
        seriesname: 'str',
        result: 'obj',
        venueinfo: 'obj',
        referee: 'obj',
        umpire1: 'obj',
        team1: 'obj',
        playersOfTheMatch: 'list',
      },
    ],
    [
      'match info result',
      [get(demo, `/mcenter/v1/${aMatch}`).result],
      { resultType: 'str', winningTeam: 'str', winningMargin: 'int' },
    ],
    [
      'match info player',
      get(demo, `/mcenter/v1/${aMatch}`).team1.playerDetails,
      { id: 'int', name: 'str', role: 'str' },
    ],
    [
      'scorecard innings',
      get(demo, `/mcenter/v1/${aMatch}/scard`).scorecard,
      { inningsid: 'int', teamName: 'str', score: 'int', wickets: 'int', overs: 'num', batsman: 'list' },
    ],
    [
      'scorecard batter',
      get(demo, `/mcenter/v1/${aMatch}/scard`).scorecard[0].batsman,
      { name: 'str', runs: 'int', balls: 'int', fours: 'int', sixes: 'int', strikeRate: 'num', outDesc: 'str' },
    ],
    [
      'scorecard extras',
      get(demo, `/mcenter/v1/${aMatch}/scard`).scorecard.map((i: Json) => i.extras),
      { byes: 'int', legbyes: 'int', wides: 'int', noballs: 'int', penalty: 'int', total: 'int' },
    ],
    [
      'scorecard total',
      get(demo, `/mcenter/v1/${aMatch}/scard`).scorecard,
      { runRate: 'num', fow: 'list', bowler: 'list', didNotBat: 'list' },
    ],
    [
      'scorecard fall of wickets',
      get(demo, `/mcenter/v1/${aMatch}/scard`).scorecard.flatMap((i: Json) => i.fow),
      { batsmanname: 'str', runs: 'int', overnbr: 'num' },
    ],
    [
      'scorecard bowler',
      get(demo, `/mcenter/v1/${aMatch}/scard`).scorecard.flatMap((i: Json) => i.bowler),
      {
        name: 'str',
        overs: 'num',
        maidens: 'int',
        runs: 'int',
        wickets: 'int',
        economy: 'num',
        wides: 'int',
        noBalls: 'int',
      },
    ],
    [
      'commentary ball',
      get(demo, `/mcenter/v1/${aMatch}/comm`).comwrapper.flatMap((e: Json) =>
        e.commentary.delivery ? [e.commentary.delivery] : [],
      ),
      { bowler: 'str', bat: 'int', extra: 'str', extraRuns: 'int', wicket: 'bool', score: 'int', wickets: 'int' },
    ],
    [
      'commentary',
      get(demo, `/mcenter/v1/${aMatch}/comm`).comwrapper.map((e: Json) => e.commentary),
      {
        commtxt: 'str',
        ballnbr: 'int',
        inningsid: 'int',
        batTeamName: 'str',
        timestamp: 'int',
        eventtype: 'str',
        overnum: 'num',
      },
    ],
    [
      'playing eleven',
      squad,
      { id: 'int', name: 'str', fullName: 'str', role: 'str', faceImageId: 'int', captain: 'bool', keeper: 'bool' },
    ],
    [
      'highlights',
      (demo.highlights(`/match/${aMatch}/highlights?inning=2&highLightType=2`, NOW).body as Json).comwrapper.map(
        (e: Json) => e.commentary,
      ),
      { commtxt: 'str', overnum: 'num', eventtype: 'str', batteamname: 'str' },
    ],
    // the cover picture is checked on its own below: one story comes without one
    [
      'news story',
      storiesOf(get(demo, '/news/v1/index')),
      { id: 'int', hline: 'str', intro: 'str', context: 'str', pubTime: 'ms', imageId: 'int' },
    ],
    [
      'news detail',
      [get(demo, `/news/v1/detail/${storiesOf(get(demo, '/news/v1/index'))[0].id}`)],
      { headline: 'str', intro: 'str', content: 'list', coverImage: 'obj' },
    ],
    [
      'gallery',
      get(demo, '/photos/v1/index')
        .photoGalleryInfoList.filter((g: Json) => g.photoGalleryInfo)
        .map((g: Json) => g.photoGalleryInfo),
      { galleryId: 'int', headline: 'str', imageId: 'int', publishedTime: 'str' },
    ],
    [
      'series',
      get(demo, '/series/v1/international').seriesMapProto.flatMap((g: Json) => g.series),
      { id: 'int', name: 'str', startDt: 'ms', endDt: 'ms' },
    ],
    [
      'series venue',
      get(demo, '/series/v1/7001/venues').seriesVenue,
      { id: 'int', ground: 'str', city: 'str', country: 'str', imageId: 'str' },
    ],
    [
      'points row',
      get(demo, '/stats/v1/series/7006/points-table').pointsTable[0].pointsTableInfo,
      {
        teamId: 'int',
        teamName: 'str',
        matchesPlayed: 'int',
        matchesWon: 'int',
        matchesLost: 'int',
        points: 'int',
        nrr: 'str',
        teamFullName: 'str',
        teamMatches: 'list',
      },
    ],
    [
      'points match',
      get(demo, '/stats/v1/series/7006/points-table').pointsTable[0].pointsTableInfo[0].teamMatches,
      {
        startdt: 'ms',
        result: 'str',
        opponentSName: 'str',
        matchId: 'int',
        opponentImageId: 'int',
        seriesName: 'str',
        team1ImageId: 'int',
        team2ImageId: 'int',
        team1Id: 'int',
        teamName: 'str',
        winner: 'int',
        opponentId: 'int',
      },
    ],
    [
      'venue',
      [get(demo, '/venues/v1/301')],
      {
        ground: 'str',
        city: 'str',
        country: 'str',
        timezone: 'str',
        established: 'int',
        capacity: 'str',
        knownAs: 'str',
        ends: 'str',
        homeTeam: 'str',
        imageUrl: 'str',
        imageId: 'str',
      },
    ],
    [
      'schedule match',
      schedule(get(demo, '/schedule/v1/international')),
      {
        matchId: 'int',
        seriesId: 'int',
        matchDesc: 'str',
        matchFormat: 'str',
        startDate: 'ms',
        endDate: 'str',
        team1: 'obj',
        team2: 'obj',
        venueInfo: 'obj',
      },
    ],
    [
      'schedule venue',
      schedule(get(demo, '/schedule/v1/international')).map((m) => m.venueInfo),
      { ground: 'str', city: 'str', country: 'str', timezone: 'str' },
    ],
    [
      'team list',
      get(demo, '/teams/v1/women').list.filter((t: Json) => t.teamId !== undefined),
      { teamId: 'int', teamName: 'str', teamSName: 'str', imageId: 'int' },
    ],
    ['team story', storiesOf(get(demo, '/news/v1/team/2')), { id: 'int', hline: 'str', intro: 'str' }],
    [
      'player profile',
      [get(demo, '/stats/v1/player/6001')],
      {
        name: 'str',
        nickName: 'str',
        DoB: 'str',
        height: 'str',
        role: 'str',
        bat: 'str',
        bowl: 'str',
        birthPlace: 'str',
        intlTeam: 'str',
        bio: 'str',
        teams: 'str',
      },
    ],
    [
      'player career',
      get(demo, '/stats/v1/player/6001/career').values,
      { name: 'str', debut: 'str', lastPlayed: 'str' },
    ],
    ['player news', storiesOf(get(demo, '/news/v1/player/6001')), { id: 'int', imageId: 'int', pubTime: 'ms' }],
    [
      'ranking',
      get(demo, '/stats/v1/rankings/allrounders?isMen=1&formatType=test').rank,
      { id: 'str', name: 'str', country: 'str', points: 'str', rank: 'str', faceImageId: 'str' },
    ],
  ];
  for (const [where, records, kinds] of cases) {
    // An empty list would pass without a single check, so each case must bring at least one
    // record.
    assert.ok(records.length > 0, `${where}: no records`);
    records.forEach((r, i) => shape(`${where}[${i}]`, r, kinds));
  }
  // formats the schedule tabs pick by exact word
  for (const m of schedule(get(demo, '/schedule/v1/international')))
    assert.ok(['ODI', 'T20', 'TEST'].includes(m.matchFormat));
  const xi = squad.filter((p: Json) => p.captain).length + squad.filter((p: Json) => p.keeper).length;
  assert.equal(xi, 2, 'one captain and one keeper');
  for (const table of ['/stats/v1/player/6001/batting', '/stats/v1/player/6001/bowling']) {
    const body = get(demo, table);
    assert.ok(body.headers.every((h: unknown) => typeof h === 'string'));
    // Each row must be as wide as the header, or cells would stand under the wrong titles.
    for (const row of body.values)
      assert.ok(row.values.length === body.headers.length && row.values.every((v: unknown) => typeof v === 'string'));
  }
  for (const v of get(demo, '/stats/v1/topstats/0?statsType=mostWickets').values)
    assert.ok(v.values.length >= 6 && v.values.every((x: unknown) => typeof x === 'string'));
});

test('series and news carry the cases their screens draw', () => {
  const index = storiesOf(get(demo, '/news/v1/index'));
  const bare = index.filter((s) => s.coverImage === undefined);
  assert.equal(bare.length, 1, 'one story without a cover picture');
  for (const s of index.filter((x) => x !== bare[0])) shape(`cover of ${s.id}`, s.coverImage, { id: 'str' });
  assert.equal(get(demo, `/news/v1/detail/${bare[0].id}`).coverImage, undefined);
  // Gives the block types of one article in order, for example 'text', 'text' and then another
  // kind; entries without `content` are skipped.
  const blocks = (id: number) =>
    get(demo, `/news/v1/detail/${id}`)
      .content.filter((e: Json) => e.content)
      .map((e: Json) => e.content.contentType);
  assert.ok(
    index.some(
      (s) =>
        blocks(s.id).filter((t: string) => t === 'text').length >= 3 && blocks(s.id).some((t: string) => t !== 'text'),
    ),
    'an article with several text blocks and another kind',
  );

  const forms = new Set<string>();
  for (const { id } of get(demo, '/series/v1/international').seriesMapProto.flatMap((g: Json) => g.series)) {
    assert.ok(groupMatches(get(demo, `/series/v1/${id}`).matchDetails).length > 0, `series ${id} has matches`);
    assert.ok(get(demo, `/series/v1/${id}/venues`).seriesVenue.length > 0, `series ${id} has venues`);
    assert.ok(storiesOf(get(demo, `/news/v1/series/${id}`)).length > 0, `series ${id} has news`);
    // Groups are joined, so the check covers each team in each group. An empty table fails on
    // `rows.length`, as `every` is true for an empty list.
    const rows = get(demo, `/stats/v1/series/${id}/points-table`).pointsTable.flatMap((g: Json) => g.pointsTableInfo);
    assert.ok(
      rows.length > 0 && rows.every((r: Json) => r.teamMatches.length > 0),
      `series ${id}: every team of the table has matches`,
    );
    // one form per table, so a sheet's matches compare with each other
    const own = new Set(
      rows.flatMap((r: Json) =>
        r.teamMatches.map((m: Json) =>
          /^\d{13}$/.test(m.startdt) ? 'ms' : Number.isNaN(Date.parse(m.startdt)) ? 'bad' : 'iso',
        ),
      ),
    );
    // Thirteen digits give 'ms', other text that Date.parse reads gives 'iso', the rest 'bad'. A
    // table of nothing but 'bad' dates passes here with size 1, but 'bad' then reaches `forms` and
    // fails the final comparison.
    assert.equal(own.size, 1, `series ${id}: ${[...own]}`);
    own.forEach((f) => forms.add(f as string));
  }
  // Sorted, because a Set keeps insertion order and that depends on which series comes first. Both
  // forms have to occur somewhere among the tables.
  assert.deepEqual([...forms].sort(), ['iso', 'ms']);
});

test('unknown ids, paths and bad queries get a clear error', () => {
  // An unknown id or path gives 404, while a known path with a missing or unsupported query value
  // gives 400. Paths are case-sensitive: 'women' works elsewhere in these tests and 'Women' is a
  // 404. Team 999 fails although its match exists.
  const cases: [string, number][] = [
    ['/mcenter/v1/1', 404],
    ['/mcenter/v1/abc', 404],
    [`/mcenter/v1/${DEMO_LONG_COMMENTARY_MATCH_ID}/team/999`, 404],
    ['/series/v1/1', 404],
    ['/teams/v1/Women', 404],
    ['/stats/v1/player/1/batting', 404],
    ['/news/v1/detail/5', 404],
    ['/photos/v1/detail/5', 404],
    ['/venues/v1/5', 404],
    ['/nothing/here', 404],
    ['/stats/v1/rankings/batsmen?isMen=1&formatType=hundred', 400],
    ['/stats/v1/rankings/batsmen?formatType=odi', 400],
    ['/stats/v1/topstats/0?statsType=mostCatches', 400],
  ];
  for (const [path, status] of cases) {
    const a = demo.cricket(path, NOW);
    assert.equal(a.status, status, path);
    assert.equal(typeof (a.body as Json).error, 'string', path);
  }
  // The id is unknown and the query is good, so the 404 comes from the id. The next line turns
  // that round, with a real match and an `inning` that is not a number, to get 400.
  assert.equal(demo.highlights('/match/1/highlights?inning=2&highLightType=2', NOW).status, 404);
  assert.equal(demo.highlights(`/match/${DEMO_LONG_COMMENTARY_MATCH_ID}/highlights?inning=x`, NOW).status, 400);
});

test('picture ids map to short labels', () => {
  const team = get(demo, '/teams/v1/international').list.find((t: Json) => t.teamSName === 'IND');
  const player = get(demo, '/stats/v1/player/trending').player[0];
  assert.equal(demo.imageLabel(String(team.imageId)), 'IND');
  // The team's own id works as a picture id too, and leads to the same label.
  assert.equal(demo.imageLabel(String(team.teamId)), 'IND');
  // The label is the initials, one per word: a two-word name gives two letters, a three-word name
  // three.
  assert.equal(
    demo.imageLabel(player.faceImageId),
    player.name
      .split(' ')
      .map((w: string) => w[0])
      .join(''),
  );
  const story = storiesOf(get(demo, '/news/v1/index'))[0];
  assert.ok(demo.imageLabel(String(story.imageId)));
  // Unknown ids, numeric or not, give undefined instead of throwing.
  assert.equal(demo.imageLabel('424242424'), undefined);
  assert.equal(demo.imageLabel('../etc'), undefined);
});
