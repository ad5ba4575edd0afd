/*
 * Answers cricket data and highlights requests from a generated world instead of a remote service.
 * createDemoData builds the world, news and statistics once and returns functions that share them.
 * A request is first put through the same forwarding rules as the gateway, then matched against a
 * table of patterns whose handlers look up the object and build the body. Each request gets one
 * clock and one view of the world, so its whole answer describes a single moment. If the live
 * matches play on, the view comes from PlayOn; otherwise it is the starting world.
 */
import { buildWorld, clockOf, type Clock, type Match, type World } from './world.js';
import {
  commentaryAnswer,
  commentaryLines,
  feed,
  highlightsAnswer,
  matchCentreInfo,
  previewLines,
  scorecard,
  teamPlayers,
  type CommLine,
} from './matchviews.js';
import * as browse from './browse.js';
import * as people from './people.js';
import * as news from './news.js';
import { forwarding } from '../answers/ttl.js';
import { PlayOn, type BallClock, type WorldView } from './playon.js';

export type { BallClock } from './playon.js';

/**
 * body is absent for a 204, which carries no content.
 */
export interface DemoAnswer {
  status: number;
  body?: unknown;
}

export interface DemoData {
  /** pathWithQuery is the part after /cricket/data, e.g. "/matches/v1/live" or "/stats/v1/rankings/batsmen?isMen=1&formatType=test" */
  cricket(pathWithQuery: string, now?: number): DemoAnswer;
  /** after /cricket/highlights, e.g. "/match/100234/highlights?inning=2&highLightType=2" */
  highlights(pathWithQuery: string, now?: number): DemoAnswer;
  /** a short label (team short name like "IND", or a player's/venue's initials) for a picture id, if known */
  imageLabel(imageId: string): string | undefined;
  /** Set when the live matches play on. */
  readonly ball?: BallClock;
}

export const DEFAULT_DEMO_SEED = 20260314;

// Fixed by the fixture plan of the world (see world.ts), whatever the seed.
/** A recent match abandoned without a ball bowled: its scorecard has no innings. */
export const DEMO_EMPTY_SCORECARD_MATCH_ID = 90014;
/** A coming Test whose squads are not named yet: its team path answers 204. */
export const DEMO_NO_TEAM_MATCH_ID = 90016;
/** A finished four-innings Test with thousands of commentary lines. */
export const DEMO_LONG_COMMENTARY_MATCH_ID = 90001;

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
const notFound = (error: string): DemoAnswer => ({ status: 404, body: { error } });
const badRequest = (error: string): DemoAnswer => ({ status: 400, body: { error } });

/**
 * Takes the captures of the path pattern, the forwarded query, the clock and the view of the world
 * at the time of the request.
 */
type Handler = (m: RegExpMatchArray, q: URLSearchParams, c: Clock, v: WorldView) => DemoAnswer;

/**
 * The demo data set. With `ball` the live matches play on from where they stand at
 * `ball.since`, one delivery every `ball.everyMs`; without it they stand still.
 */
export function createDemoData(opts: { seed?: number; ball?: BallClock } = {}): DemoData {
  const world = buildWorld(opts.seed ?? DEFAULT_DEMO_SEED);
  const { special } = world;
  // The exported ids are constants that callers can use without building a world. If the fixture
  // plan changes, start-up fails here instead of the ids quietly pointing at other matches.
  if (
    special.emptyScorecard !== DEMO_EMPTY_SCORECARD_MATCH_ID ||
    special.noTeam !== DEMO_NO_TEAM_MATCH_ID ||
    special.longCommentary !== DEMO_LONG_COMMENTARY_MATCH_ID
  ) {
    throw new Error('demo world: special match ids moved; update the exported constants');
  }
  // Commentary of the starting world, built at the first request for a match and kept by match id.
  // A match without a simulation gets preview lines.
  const lines = new Map<number, CommLine[]>();
  const stillLinesOf = (m: Match) => {
    let l = lines.get(m.id);
    if (!l) {
      l = m.sim ? commentaryLines(m.sim) : previewLines(m);
      lines.set(m.id, l);
    }
    return l;
  };
  // An interval of zero or less counts as no ball at all: the matches stand still and the returned
  // ball is undefined too.
  const ball = opts.ball && opts.ball.everyMs > 0 ? opts.ball : undefined;
  const playOn = ball ? new PlayOn(world, ball) : undefined;
  const still: WorldView = { world, lines: () => undefined };
  // A view returns its own lines for matches it has moved on and undefined for the rest, which
  // then share the cached ones. The still view returns undefined throughout.
  const linesOf = (v: WorldView, m: Match) => v.lines(m) ?? stillLinesOf(m);
  // News and player figures are written once, from the world as it stood at the start.
  const stories = news.buildNews(world);
  const galleries = news.buildGalleries(world, stories);
  const stats = people.buildStats(world);

  // Looks in the view, not in the starting world, so a live match is found as it stands at the
  // time of the request.
  const withMatch = (v: WorldView, idText: string, f: (m: Match) => DemoAnswer): DemoAnswer => {
    const m = v.world.matchById.get(Number(idText));
    return m ? f(m) : notFound(`No match with id ${idText}`);
  };
  // The news route leaves w at the starting world, from which the stories were written; routes
  // that show matches pass the view's world.
  const withSeries = (idText: string, f: (s: World['series'][number]) => DemoAnswer, w: World = world): DemoAnswer => {
    const s = w.seriesById.get(Number(idText));
    return s ? f(s) : notFound(`No series with id ${idText}`);
  };
  // Teams, and likewise players and venues, come from the starting world even when the matches
  // come from a view. browse.ts compares teams and venues by reference, so a view must keep the
  // same Team and Venue objects.
  const withTeam = (idText: string, f: (t: World['teams'][number]) => DemoAnswer): DemoAnswer => {
    const t = world.teamById.get(Number(idText));
    return t ? f(t) : notFound(`No team with id ${idText}`);
  };
  const withPlayer = (idText: string, f: (p: World['players'][number]) => DemoAnswer): DemoAnswer => {
    const p = world.playerById.get(Number(idText));
    return p ? f(p) : notFound(`No player with id ${idText}`);
  };
  const withVenue = (idText: string, f: (v: World['venues'][number]) => DemoAnswer): DemoAnswer => {
    const v = world.venueById.get(Number(idText));
    return v ? f(v) : notFound(`No venue with id ${idText}`);
  };

  // At most nine digits; a longer number fits no pattern and ends as an unknown path.
  const ID = '(\\d{1,9})';
  // The patterns are anchored at both ends and do not overlap, so their order does not affect the
  // answer. The casts on captures only satisfy the type checker; the alternatives in each pattern
  // limit the real values.
  const routes: [RegExp, Handler][] = [
    [/^\/matches\/v1\/(live|recent|upcoming)$/, (m, _q, c, v) => ok(feed(v.world, m[1] as 'live', c))],
    [new RegExp(`^/mcenter/v1/${ID}$`), (m, _q, c, v) => withMatch(v, m[1], (x) => ok(matchCentreInfo(v.world, x, c)))],
    [new RegExp(`^/mcenter/v1/${ID}/scard$`), (m, _q, c, v) => withMatch(v, m[1], (x) => ok(scorecard(x, c)))],
    [
      new RegExp(`^/mcenter/v1/${ID}/comm$`),
      (m, _q, c, v) => withMatch(v, m[1], (x) => ok(commentaryAnswer(linesOf(v, x), x, c))),
    ],
    [
      new RegExp(`^/mcenter/v1/${ID}/team/${ID}$`),
      (m, _q, _c, v) =>
        withMatch(v, m[1], (x) => {
          const teamId = Number(m[2]);
          if (teamId !== x.team1.id && teamId !== x.team2.id)
            return notFound(`Team ${m[2]} does not play in match ${m[1]}`);
          // Checked after the team, so a team that is not in the match gets a 404 even while the
          // squads are still open.
          if (!x.squadsNamed) return { status: 204 };
          return ok(teamPlayers(x, teamId));
        }),
    ],
    [/^\/news\/v1\/index$/, (_m, _q, c) => ok(news.newsIndex(stories, c))],
    [
      new RegExp(`^/news/v1/detail/${ID}$`),
      (m, _q, c) => {
        const s = stories.byId.get(Number(m[1]));
        return s ? ok(news.newsDetail(s, c)) : notFound(`No story with id ${m[1]}`);
      },
    ],
    [
      new RegExp(`^/news/v1/series/${ID}$`),
      (m, _q, c) => withSeries(m[1], (s) => ok(news.storyList(news.storiesForSeries(stories, s), c))),
    ],
    [
      new RegExp(`^/news/v1/team/${ID}$`),
      (m, _q, c) => withTeam(m[1], (t) => ok(news.storyList(news.storiesForTeam(stories, t), c))),
    ],
    [
      new RegExp(`^/news/v1/player/${ID}$`),
      (m, _q, c) => withPlayer(m[1], (p) => ok(news.storyList(news.storiesForPlayer(stories, p), c))),
    ],
    [/^\/photos\/v1\/index$/, (_m, _q, c) => ok(news.galleryIndex(galleries, c))],
    [
      new RegExp(`^/photos/v1/detail/${ID}$`),
      (m, _q, c) => {
        const g = galleries.byId.get(Number(m[1]));
        return g ? ok(news.galleryDetail(g, c)) : notFound(`No photo gallery with id ${m[1]}`);
      },
    ],
    [/^\/series\/v1\/international$/, (_m, _q, c, v) => ok(browse.seriesList(v.world, c))],
    [
      new RegExp(`^/series/v1/${ID}$`),
      (m, _q, c, v) => withSeries(m[1], (s) => ok(browse.seriesMatches(s, c)), v.world),
    ],
    [
      new RegExp(`^/series/v1/${ID}/venues$`),
      (m, _q, c, v) => withSeries(m[1], (s) => ok(browse.seriesVenues(s, c)), v.world),
    ],
    [
      new RegExp(`^/stats/v1/series/${ID}/points-table$`),
      (m, _q, c, v) => withSeries(m[1], (s) => ok(browse.pointsTable(s, c)), v.world),
    ],
    [
      /^\/teams\/v1\/(international|League|domestic|women)$/,
      (m, _q, _c, v) => ok(browse.teamList(v.world, m[1] as 'League')),
    ],
    [new RegExp(`^/teams/v1/${ID}/players$`), (m) => withTeam(m[1], (t) => ok(browse.teamSquad(t)))],
    [
      new RegExp(`^/teams/v1/${ID}/results$`),
      (m, _q, c, v) => withTeam(m[1], (t) => ok(browse.teamResults(v.world, t, c))),
    ],
    [
      new RegExp(`^/teams/v1/${ID}/schedule$`),
      (m, _q, c, v) => withTeam(m[1], (t) => ok(browse.teamSchedule(v.world, t, c))),
    ],
    [new RegExp(`^/venues/v1/${ID}$`), (m) => withVenue(m[1], (v) => ok(browse.venueInfo(v)))],
    [
      new RegExp(`^/venues/v1/${ID}/matches$`),
      (m, _q, c, w) => withVenue(m[1], (v) => ok(browse.venueMatches(w.world, v, c))),
    ],
    [/^\/schedule\/v1\/international$/, (_m, _q, c, v) => ok(browse.schedule(v.world, c))],
    [/^\/stats\/v1\/player\/trending$/, () => ok(people.trending(world))],
    [/^\/stats\/v1\/player\/search$/, (_m, q) => ok(people.search(world, q.get('plrN') ?? ''))],
    [new RegExp(`^/stats/v1/player/${ID}$`), (m, _q, c) => withPlayer(m[1], (p) => ok(people.profile(p, stats, c)))],
    [new RegExp(`^/stats/v1/player/${ID}/batting$`), (m) => withPlayer(m[1], (p) => ok(people.battingTable(p, stats)))],
    [new RegExp(`^/stats/v1/player/${ID}/bowling$`), (m) => withPlayer(m[1], (p) => ok(people.bowlingTable(p, stats)))],
    [
      new RegExp(`^/stats/v1/player/${ID}/career$`),
      (m, _q, c) => withPlayer(m[1], (p) => ok(people.career(world, p, c))),
    ],
    [
      /^\/stats\/v1\/rankings\/(batsmen|bowlers|allrounders|teams)$/,
      (m, q, c) => {
        const format = q.get('formatType');
        if (format !== 'test' && format !== 'odi' && format !== 't20')
          return badRequest('formatType must be one of test, odi, t20');
        // isWomen=1 wins if both flags are given; with neither set to 1 the request is refused.
        const women = q.get('isWomen') === '1';
        if (!women && q.get('isMen') !== '1') return badRequest('Give isMen=1 or isWomen=1');
        return ok(people.rankings(world, stats, m[1] as 'batsmen', format, women, c));
      },
    ],
    [
      /^\/stats\/v1\/topstats\/0$/,
      (_m, q) => {
        const type = q.get('statsType') ?? '';
        const matchType = q.get('matchType') ?? '1';
        if (!people.STATS_TYPES.includes(type as people.StatsType)) return badRequest(`Unknown statsType "${type}"`);
        // The text is compared before it becomes a number, so "01" or "2.0" is refused although
        // Number would accept it. A missing matchType means Test.
        if (!['1', '2', '3'].includes(matchType)) return badRequest('matchType must be 1 (Test), 2 (ODI) or 3 (T20)');
        return ok(people.records(world, stats, type as people.StatsType, Number(matchType) as 1));
      },
    ],
  ];

  // Both tables go through here, and highlights tells forwarding which set of addresses applies.
  // Failures come back as answers with a status, not as exceptions.
  function route(table: [RegExp, Handler][], highlights: boolean, pathWithQuery: string, now: number): DemoAnswer {
    const qAt = pathWithQuery.indexOf('?');
    const rawPath = qAt < 0 ? pathWithQuery : pathWithQuery.slice(0, qAt);
    // "/matches/v1/live/?x=1" is split at the question mark, loses its trailing slash and is
    // joined again as "/matches/v1/live?x=1". A lone "/" is kept.
    const trimmed = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') : rawPath;
    // The demo answers the same addresses, with the same parameters, as the gateway forwards.
    const forward = forwarding(highlights, trimmed + (qAt < 0 ? '' : pathWithQuery.slice(qAt)));
    // A 404 gets this module's own text with the path cut to 200 characters; any other refusal
    // becomes a 400 with the message from forwarding.
    if ('error' in forward) {
      return forward.status === 404 ? notFound(`Unknown path ${trimmed.slice(0, 200)}`) : badRequest(forward.error);
    }
    // From here on only the forwarded address counts, so handlers see the path and parameters that
    // forwarding let through, not the raw request.
    const fAt = forward.rest.indexOf('?');
    const path = fAt < 0 ? forward.rest : forward.rest.slice(0, fAt);
    const query = new URLSearchParams(fAt < 0 ? '' : forward.rest.slice(fAt + 1));
    // A bucket of a fractional ball may start between two milliseconds; answers carry whole ones.
    const c = clockOf(Math.floor(now));
    // The view gets the unrounded time, since with a fractional interval rounding down could land
    // before the delivery that is due.
    const view = playOn ? playOn.at(now) : still;
    for (const [re, h] of table) {
      const m = path.match(re);
      if (m) return h(m, query, c, view);
    }
    return notFound(`Unknown path ${path.slice(0, 200)}`);
  }

  const highlightRoutes: [RegExp, Handler][] = [
    [
      new RegExp(`^/match/${ID}/highlights$`),
      (m, q, c, v) =>
        withMatch(v, m[1], (x) => {
          const raw = q.get('inning');
          const inning = raw === null || raw === '' ? undefined : Number(raw);
          // Number turns text such as "abc" into NaN, which fails isInteger just as 2.5 does.
          if (inning !== undefined && !(Number.isInteger(inning) && inning >= 0 && inning <= 4))
            return badRequest('inning must be a whole number from 0 to 4');
          // 0 passes the check but becomes undefined here, so inning=0 gives the same answer as
          // leaving the parameter out.
          return ok(highlightsAnswer(linesOf(v, x), x, c, inning || undefined));
        }),
    ],
  ];

  return {
    ball,
    // The default is evaluated at each call, so without an explicit now every request gets the
    // current time.
    cricket: (p, now = Date.now()) => route(routes, false, p, now),
    highlights: (p, now = Date.now()) => route(highlightRoutes, true, p, now),
    imageLabel(imageId) {
      // Ids that are not one to nine digits are turned away first, since Number would read an
      // empty text as 0.
      if (!/^\d{1,9}$/.test(imageId)) return undefined;
      return world.imageLabels.get(Number(imageId));
    },
  };
}
