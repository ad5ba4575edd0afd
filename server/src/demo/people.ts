/*
 * Builds the demo answers about cricketers: career tables, profiles, trending and search lists,
 * rankings and records. buildStats has to run first, since it invents the career figures from each
 * player's skills and also marks the few players with odd answers. Its Stats map is then handed to
 * the batting and bowling tables, the profile and the records, which format those figures without
 * drawing new ones. The marks live in module state that career and profile read back. Random draws
 * are seeded from ids, in most places mixed with the world's seed, so repeated calls on the same
 * world agree.
 */
import { appIndex, monthName, shortDate } from './common.js';
import { hash, Rng } from './random.js';
import { type Clock, type Match, type Player, type World, DAY, matchStart, seriesName } from './world.js';
import { STATS_TYPES } from '../answers/ttl.js';

/**
 * In formatOf, league takes in both League and Domestic series, whatever the length of the match.
 */
export type Fmt = 'test' | 'odi' | 't20' | 'league';
/**
 * This order sets the columns of the tables and the order in which a player's formats draw from
 * one shared generator, so changing it changes the generated figures.
 */
const FMTS: Fmt[] = ['test', 'odi', 't20', 'league'];
const FMT_TITLE: Record<Fmt, string> = { test: 'Test', odi: 'ODI', t20: 'T20', league: 'League' };

/**
 * Totals of one player in one format. Averages and rates are not stored; the tables and records
 * work them out, so they have to cope with zero divisors.
 */
export interface Line {
  matches: number;
  innings: number;
  notOuts: number;
  runs: number;
  balls: number;
  hs: number;
  /**
   * At least 1 once a match has been played, because records divides by it for the strike rate; 0
   * for a format not played.
   */
  hsBalls: number;
  hsVs: string;
  hundreds: number;
  /**
   * Counted apart from hundreds: careerLine limits fifties to the innings that hundreds leave
   * over.
   */
  fifties: number;
  /**
   * Counted within hundreds, and above zero only when the highest score reaches 200.
   */
  doubles: number;
  fours: number;
  sixes: number;
  ducks: number;
  bInnings: number;
  bBalls: number;
  bRuns: number;
  maidens: number;
  wickets: number;
  /**
   * Wickets, a slash, then runs; a dash when no wicket was taken.
   */
  bbi: string;
  bbm: string;
  fourW: number;
  fiveW: number;
  tenW: number;
}

/**
 * Keyed by the player object itself, so a copy of a player finds nothing, and the lookups below
 * assume that an entry exists.
 */
export type Stats = Map<Player, Record<Fmt, Line>>;

/**
 * Base number of matches per year since the debut, before careerLine scales it by skill and
 * chance.
 */
const RATE: Record<Fmt, number> = { test: 7, odi: 11, t20: 9, league: 12 };

/**
 * Works from skills to a rate, from rates to totals, and from totals to milestones, so the figures
 * of a line agree with each other. Draws come from r in a fixed order: adding or removing one
 * shifts the values after it, including those of the player's later formats.
 */
function careerLine(p: Player, f: Fmt, r: Rng, opponents: string[]): Line {
  const years = p.debutYearsAgo[f];
  const zero: Line = {
    matches: 0,
    innings: 0,
    notOuts: 0,
    runs: 0,
    balls: 0,
    hs: 0,
    hsBalls: 0,
    hsVs: '',
    hundreds: 0,
    fifties: 0,
    doubles: 0,
    fours: 0,
    sixes: 0,
    ducks: 0,
    bInnings: 0,
    bBalls: 0,
    bRuns: 0,
    maidens: 0,
    wickets: 0,
    bbi: '-',
    bbm: '-',
    fourW: 0,
    fiveW: 0,
    tenW: 0,
  };
  // No debut in this format: the blank line goes back before any draw is made.
  if (!years) return zero;
  const s = p.batSkill;
  const b = p.bowlSkill;
  // The better of the two skills decides how often a player is chosen. Ten years of tests at 0.8
  // give 10 * 7 * 0.87 = 60.9, which the random factor spreads over about 43 to 67 matches.
  const matches = Math.max(1, Math.round(years * RATE[f] * (0.35 + 0.65 * Math.max(s, b)) * r.range(0.7, 1.1)));
  // Weak batters often don't get to bat: in tests a skill of 1 gives 1.75 innings a match and a
  // skill of 0.5 gives 1.55.
  const perMatch = f === 'test' ? 1.75 - (1 - s) * 0.4 : f === 'odi' ? 0.95 - (1 - s) * 0.5 : 0.9 - (1 - s) * 0.55;
  const innings = Math.max(1, Math.round(matches * perMatch));
  // The share of not outs grows as batting skill falls, from 6% at skill 1 to 26% at skill 0
  // before the random factor, as for tailenders left stranded.
  const notOuts = Math.round(innings * (0.06 + 0.2 * (1 - s)) * r.range(0.6, 1.3));
  const avg = (f === 'test' ? 9 + 46 * s : f === 'odi' ? 7 + 43 * s : 6 + 31 * s) * r.range(0.85, 1.12);
  const sr = (f === 'test' ? 38 + 28 * s : f === 'odi' ? 62 + 34 * s : 105 + 45 * s) * r.range(0.92, 1.08);
  // Multiplying by dismissals rather than innings makes the average shown in the table come back
  // close to avg.
  const runs = Math.round(avg * Math.max(1, innings - notOuts));
  const k = runs / 1000;
  // With 5000 test runs and skill 0.8 this is 5 * 6 * 0.64 = 19.2, so 11 to 24 after the random
  // factor, and at most one hundred per six innings.
  const hundreds = Math.min(
    Math.floor(innings / 6),
    Math.floor(k * (f === 'test' ? 6 : f === 'odi' ? 4 : 0.7) * s * s * r.range(0.6, 1.3)),
  );
  const fifties = Math.min(innings - hundreds, Math.floor(k * (2 + 5 * s) * r.range(0.7, 1.2)));
  let hs: number;
  // The highest score must fit the milestones: 100 or more with a hundred, 50 to 98 with a fifty
  // at best, otherwise 1 to 49. Every branch takes one draw, so the choice doesn't shift later
  // draws.
  if (hundreds > 0) hs = 100 + Math.floor((f === 'test' ? 170 : f === 'odi' ? 90 : 30) * s * r.next());
  else if (fifties > 0) hs = 50 + Math.floor(49 * r.next());
  else hs = Math.min(runs, Math.floor(49 * r.next()) + 1);
  // A single innings can't exceed the career total, which matters for very short careers.
  hs = Math.min(hs, runs);
  // Bowling fields keep their blank values from zero unless the block below fills them. Balls are
  // derived back from runs and strike rate, and boundaries from a share of the runs: 1000 test
  // runs give 500 / 4 = 125 fours and 30 / 6 = 5 sixes.
  const line: Line = {
    ...zero,
    matches,
    innings,
    notOuts,
    runs,
    balls: Math.round((runs * 100) / sr),
    hs,
    hsBalls: Math.max(1, Math.round((hs * 100) / (sr * r.range(0.9, 1.2)))),
    hsVs: r.pick(opponents),
    hundreds,
    fifties,
    doubles: hs >= 200 ? 1 + Math.floor(hundreds / 8) : 0,
    fours: Math.round((runs * (f === 'test' ? 0.5 : 0.45)) / 4),
    sixes: Math.round((runs * (f === 'test' ? 0.03 : f === 'odi' ? 0.08 : 0.17)) / 6),
    ducks: Math.round(innings * (0.03 + 0.08 * (1 - s))),
  };
  // Players at or below this skill count as non-bowlers and keep zeros and dashes; no bowling
  // draws are made for them.
  if (b > 0.3) {
    // Squaring the skill widens the gap: in tests 0.8 gives about 2.3 wickets a match, 0.4 only
    // about 0.58.
    const wpm = (f === 'test' ? 3.6 : f === 'odi' ? 1.6 : 1.2) * b * b * r.range(0.8, 1.2);
    const wickets = Math.round(matches * wpm);
    const bavg = (f === 'test' ? 46 - 22 * b : f === 'odi' ? 48 - 20 * b : 36 - 14 * b) * r.range(0.92, 1.08);
    const econ = (f === 'test' ? 3.6 - 0.8 * b : f === 'odi' ? 6.0 - 1.2 * b : 8.8 - 1.6 * b) * r.range(0.95, 1.05);
    // At least one run is conceded per wicket. Without wickets the product is 0, and the fallback
    // of 20 runs a match takes over, so a wicketless bowler still has runs and balls.
    const bRuns = Math.max(wickets, Math.round(wickets * bavg)) || Math.round(matches * 20);
    // Balls follow from runs and economy: 1200 runs at 3 an over are 400 overs, or 2400 balls.
    const bBalls = Math.round((bRuns / econ) * 6);
    // At skill 0.8 a test bowler gets one five-wicket haul per 24 wickets; in the other formats it
    // is one per 58.
    const fiveW = f === 'test' ? Math.floor(wickets / (40 - 20 * b)) : Math.floor(wickets / (90 - 40 * b));
    // Best figures agree with the hauls: 5 or more when fiveW is above zero, at most 4 when it
    // isn't, and not above the career wickets.
    const bestW = Math.min(
      wickets,
      fiveW > 0 ? 5 + Math.floor(r.next() * 3) : Math.min(4, Math.max(1, Math.round(wickets / 6))),
    );
    // Overwrites the blank bowling fields in place. In tests the best match figures add 1 to 4
    // wickets to the best innings, again capped by the career total.
    Object.assign(line, {
      bInnings: Math.round(matches * (f === 'test' ? 1.6 : 0.95)),
      bBalls,
      bRuns,
      wickets,
      maidens: Math.round((bBalls / 6) * (f === 'test' ? 0.22 : f === 'odi' ? 0.06 : 0.01)),
      bbi: wickets ? `${bestW}/${Math.round(bestW * bavg * r.range(0.35, 0.8))}` : '-',
      bbm:
        wickets && f === 'test'
          ? `${Math.min(wickets, bestW + r.int(1, 4))}/${Math.round((bestW + 2) * bavg * 0.7)}`
          : wickets
            ? `${bestW}/${Math.round(bestW * bavg * 0.6)}`
            : '-',
      fourW: Math.floor(wickets / (f === 'test' ? 25 : 30)),
      fiveW,
      tenW: f === 'test' ? Math.floor(fiveW / 5) : 0,
    });
  }
  return line;
}

/**
 * A few trending players whose answers carry the odd cases the app must cope with: a tag in
 * capitals in the biography, a profile without a country or without a biography, and a career
 * that says "not played" in small letters.
 */
export type Quirk = 'capitalBreak' | 'noIntlTeam' | 'noBio' | 'smallNotPlayed';
/**
 * The fourth quirk, smallNotPlayed, is left out because it needs a player with an unplayed format,
 * which markQuirks looks for separately.
 */
const QUIRK_ORDER: Quirk[] = ['capitalBreak', 'noIntlTeam', 'noBio'];
/**
 * Weak keys let the players of a discarded world be collected, and the marks stay out of the
 * Player type.
 */
const quirks = new WeakMap<Player, Quirk>();
export const quirkOf = (p: Player): Quirk | undefined => quirks.get(p);

/**
 * The top trending player stays ordinary; the next three take the quirks in order. With a shorter
 * list the remaining quirks are not given out.
 */
function markQuirks(w: World) {
  const picked = trendingPlayers(w);
  QUIRK_ORDER.forEach((q, i) => {
    const p = picked[i + 1];
    if (p) quirks.set(p, q);
  });
  // The search starts behind the players already marked, since a second mark would replace the
  // first.
  const unplayed = picked.slice(QUIRK_ORDER.length + 1).find((p) => FMTS.some((f) => !p.debutYearsAgo[f]));
  if (unplayed) quirks.set(unplayed, 'smallNotPlayed');
}

/**
 * Fills the map for every player of the world and sets the quirks as a side effect, so call it
 * before career or profile.
 */
export function buildStats(w: World): Stats {
  markQuirks(w);
  const stats: Stats = new Map();
  const intl = w.teams.filter((t) => t.kind === 'international').map((t) => t.sName);
  for (const p of w.players) {
    // A generator per player keeps one player's figures independent of how many draws the others
    // used.
    const r = new Rng(hash(w.seed, p.id));
    const opponents = intl.filter((s) => s !== p.team.sName);
    const rec = {} as Record<Fmt, Line>;
    for (const f of FMTS) rec[f] = careerLine(p, f, r, opponents);
    stats.set(p, rec);
  }
  return stats;
}

/**
 * A dash stands for an average that doesn't exist, such as that of a batter never dismissed or a
 * bowler without a wicket.
 */
const avgText = (num: number, den: number) => (den > 0 ? (num / den).toFixed(2) : '-');

/**
 * Throws for a player who is not in stats, as bowlingTable does.
 */
export function battingTable(p: Player, stats: Stats) {
  const s = stats.get(p)!;
  // One cell per format follows the label, in the same order as the headers.
  const row = (label: string, f: (l: Line) => string) => ({ values: [label, ...FMTS.map((x) => f(s[x]))] });
  return {
    headers: ['Stats', ...FMTS.map((f) => FMT_TITLE[f])],
    values: [
      row('Matches', (l) => String(l.matches)),
      row('Innings', (l) => String(l.innings)),
      row('Runs', (l) => String(l.runs)),
      row('Balls', (l) => String(l.balls)),
      row('Highest', (l) => String(l.hs)),
      row('Average', (l) => avgText(l.runs, l.innings - l.notOuts)),
      row('SR', (l) => (l.balls ? ((l.runs * 100) / l.balls).toFixed(2) : '-')),
      row('Not Out', (l) => String(l.notOuts)),
      row('Fours', (l) => String(l.fours)),
      row('Sixes', (l) => String(l.sixes)),
      row('Ducks', (l) => String(l.ducks)),
      row('50s', (l) => String(l.fifties)),
      row('100s', (l) => String(l.hundreds)),
      row('200s', (l) => String(l.doubles)),
    ],
    appIndex: appIndex(`${p.name} Batting Career`, `profiles/${p.id}/batting`),
  };
}

/**
 * SR here means balls per wicket, whereas in the batting table it is runs per 100 balls.
 */
export function bowlingTable(p: Player, stats: Stats) {
  const s = stats.get(p)!;
  const row = (label: string, f: (l: Line) => string) => ({ values: [label, ...FMTS.map((x) => f(s[x]))] });
  return {
    headers: ['Stats', ...FMTS.map((f) => FMT_TITLE[f])],
    values: [
      row('Matches', (l) => String(l.matches)),
      row('Innings', (l) => String(l.bInnings)),
      row('Balls', (l) => String(l.bBalls)),
      row('Runs', (l) => String(l.bRuns)),
      row('Maidens', (l) => String(l.maidens)),
      row('Wickets', (l) => String(l.wickets)),
      row('Avg', (l) => avgText(l.bRuns, l.wickets)),
      row('Eco', (l) => (l.bBalls ? ((l.bRuns * 6) / l.bBalls).toFixed(2) : '-')),
      row('SR', (l) => avgText(l.bBalls, l.wickets)),
      row('BBI', (l) => l.bbi),
      row('BBM', (l) => l.bbm),
      row('4w', (l) => String(l.fourW)),
      row('5w', (l) => String(l.fiveW)),
      row('10w', (l) => String(l.tenW)),
    ],
    appIndex: appIndex(`${p.name} Bowling Career`, `profiles/${p.id}/bowling`),
  };
}

/**
 * The series group is tested first, so a T20 match of a League series counts as league. Any format
 * other than TEST and ODI ends up as t20.
 */
function formatOf(m: Match): Fmt {
  if (m.series.group === 'League' || m.series.group === 'Domestic') return 'league';
  return m.format === 'TEST' ? 'test' : m.format === 'ODI' ? 'odi' : 't20';
}

/**
 * Gives debut and last match per format. Debuts are invented; the last match is a real one of this
 * world when the player has completed one. The seed differs from that of buildStats, so the two
 * sets of draws are unrelated.
 */
export function career(w: World, p: Player, c: Clock) {
  const year = new Date(c.now).getUTCFullYear();
  const r = new Rng(hash(w.seed ^ 0x5a5a, p.id));
  const rivals = w.teams.filter((t) => t.kind === (p.women ? 'women' : 'international') && t !== p.team);
  const leagueTeams = w.teams.filter((t) => t.kind === 'League');
  // Venues that are home to either side, with or without the Women suffix; when there are none,
  // all venues, so that a pick is possible.
  const grounds = (a: string, b: string) => {
    const home = w.venues.filter(
      (v) => v.homeTeam === a || v.homeTeam === b || v.homeTeam === `${a} Women` || v.homeTeam === `${b} Women`,
    );
    return home.length ? home : w.venues;
  };
  const values: { name: string; debut: string; lastPlayed: string }[] = [];
  for (const f of FMTS) {
    const years = p.debutYearsAgo[f];
    if (!years) {
      // The service lists formats never played too; the app leaves out the exact wording only.
      const never = quirkOf(p) === 'smallNotPlayed' ? 'not played' : 'Not played';
      values.push({ name: f, debut: never, lastPlayed: never });
      continue;
    }
    // A player of a national side needs a club for league cricket, so one is drawn and then kept
    // as own for both the debut and the last match.
    const own = f === 'league' && p.team.kind !== 'League' && p.team.kind !== 'domestic' ? r.pick(leagueTeams) : p.team;
    const versus = () =>
      f === 'league' ? r.pick(leagueTeams.filter((t) => t !== own)) : r.pick(rivals.length ? rivals : w.teams);
    const fixture = (opp: typeof own) => `${own.name} vs ${opp.name} at ${r.pick(grounds(own.name, opp.name)).city}`;
    // Days stop at 28 so that the date exists in every month and doesn't roll into the next.
    const debutDate = Date.UTC(year - years, r.int(0, 11), r.int(1, 28));
    // Newest completed match of this format with the player in either eleven, or undefined. The
    // filter makes a new array, so sorting leaves the world's order alone.
    const played = w.matches
      .filter((m) => m.state === 'complete' && formatOf(m) === f && (m.xi1.includes(p) || m.xi2.includes(p)))
      .sort((a, b) => matchStart(b, c) - matchStart(a, c))[0];
    // Without a real match, a date is drawn between the debut and 20 days ago. If the debut is
    // more recent than that, the span becomes 0 and the debut date is used again.
    const lastPlayed = played
      ? `${played.team1.name} vs ${played.team2.name} at ${played.venue.city}, ${shortDate(matchStart(played, c))}`
      : `${fixture(versus())}, ${shortDate(debutDate + Math.floor(r.next() * Math.max(0, c.now - 20 * DAY - debutDate)))}`;
    values.push({ name: f, debut: `${fixture(versus())}, ${shortDate(debutDate)}`, lastPlayed });
  }
  return { values, appIndex: appIndex(`${p.name} Career`, `profiles/${p.id}/career`) };
}

const BIO_OPENERS = [
  (p: Player) =>
    `Born in ${p.birthCity}, ${p.name} came through the age-group ranks with a reputation for hard work in the nets.`,
  (p: Player) =>
    `${p.name} grew up playing tape-ball cricket on the streets of ${p.birthCity} before a club coach spotted the talent.`,
  (p: Player) => `A product of the ${p.birthCity} academy, ${p.name} made the jump to senior cricket at a young age.`,
];
/**
 * Keyed by the player's role. The wording is masculine and profile adapts it for women, replacing
 * just the lower-case words his and he, so other forms such as him would stay unchanged.
 */
const BIO_STYLE: Record<string, ((p: Player) => string)[]> = {
  Batsman: [
    (p) => `A ${p.bat.toLowerCase()} who likes to play late, ${p.surname} is at his best against the new ball.`,
    (p) => `${p.surname} builds an innings patiently and cashes in once set, with the cover drive as a trademark.`,
  ],
  'WK-Batsman': [
    (p) =>
      `Safe gloves and a busy presence behind the stumps make ${p.surname} a first pick, and the lower-order hitting is a bonus.`,
  ],
  'Batting Allrounder': [
    (p) =>
      `${p.surname} bats in the top six and offers useful overs of ${p.bowl.toLowerCase() || 'part-time'} bowling.`,
  ],
  'Bowling Allrounder': [
    (p) =>
      `With ${p.bowl.toLowerCase()} and a clean strike of the ball lower down, ${p.surname} gives the side balance.`,
  ],
  Bowler: [
    (p) => `${p.surname} bowls ${p.bowl.toLowerCase()} with control and has a knack of breaking partnerships.`,
    (p) =>
      `Relentless accuracy is the hallmark of ${p.surname}, a ${p.bowl.toLowerCase()} bowler who rarely gives away easy runs.`,
  ],
};

// Line breaks as the service writes them, in every spelling.
const BREAKS = ['<br/><br/>', '<br><br>', '<br /><br />', '<br/>'];

/**
 * Seeded by the player's id alone, so the same sentences are chosen on every call.
 */
export function profile(p: Player, stats: Stats, c: Clock) {
  const year = new Date(c.now).getUTCFullYear();
  const born = Date.UTC(year - p.age, p.birthMonth, p.birthDay);
  // Here p.age is the age reached in the current calendar year. Months count from 0, so 15 June is
  // 515; on 1 March, 201, a player with p.age 30 is still 29, while the birth year stays the same.
  const age =
    new Date(c.now).getUTCMonth() * 100 + new Date(c.now).getUTCDate() >= p.birthMonth * 100 + p.birthDay
      ? p.age
      : p.age - 1;
  const s = stats.get(p)!;
  const r = new Rng(p.id);
  const style = BIO_STYLE[p.role];
  const runs = FMTS.reduce((a, f) => a + s[f].runs, 0);
  const wkts = FMTS.reduce((a, f) => a + s[f].wickets, 0);
  // More than 40 wickets over all formats makes the biography quote wickets instead of runs.
  const record = wkts > 40 ? `${wkts} wickets` : `${runs} runs`;
  // Word boundaries keep his from matching inside words such as this.
  const pronoun = p.women
    ? (text: string) => text.replace(/\bhis\b/g, 'her').replace(/\bhe\b/g, 'she')
    : (text: string) => text;
  // One spelling of the line break is used throughout a biography, chosen by id: player 5 takes
  // index 1.
  const bio = pronoun(
    [
      r.pick(BIO_OPENERS)(p),
      r.pick(style)(p),
      `Across all formats ${p.surname} has ${record} to show for the career so far, and remains a key part of the ${p.team.name} plans.`,
    ].join(BREAKS[p.id % BREAKS.length]),
  );
  const intl = p.team.kind === 'international' || p.team.kind === 'women';
  const teams = intl
    ? [p.team.name, `${p.region}${p.women ? ' Women' : ''} A`, `${p.region} Under-19${p.women ? ' Women' : ''}`]
    : [p.team.name, `${p.region} Emerging`];
  // Quirks drop a key entirely rather than leaving it empty. For capitalBreak just the first break
  // is changed, as the pattern isn't global.
  return {
    id: String(p.id),
    bat: p.bat,
    bowl: p.bowl,
    name: p.name,
    nickName: p.nickName,
    height: `${Math.floor(p.heightIn / 12)} ft ${p.heightIn % 12} in`,
    role: p.role,
    birthPlace: `${p.birthCity}, ${p.region}`,
    ...(quirkOf(p) === 'noIntlTeam' ? {} : { intlTeam: p.region }),
    teams: teams.join(', '),
    DoB: `${monthName(p.birthMonth)} ${p.birthDay}, ${new Date(born).getUTCFullYear()} (${age} years)`,
    ...(quirkOf(p) === 'noBio' ? {} : { bio: quirkOf(p) === 'capitalBreak' ? bio.replace(/<br\s*\/?>/, '<BR>') : bio }),
    faceImageId: p.faceImageId,
    appIndex: appIndex(`${p.name} Profile`, `profiles/${p.id}/${p.name.toLowerCase().replace(/\s+/g, '-')}`),
  };
}

/**
 * Captains of live matches come first, then the players of the match from completed ones, latest
 * first, without repeats and at most 24. markQuirks depends on this order; once matches move on
 * the list can change, while the marks stay with their players.
 */
function trendingPlayers(w: World): Player[] {
  const picked: Player[] = [];
  const add = (p?: Player) => {
    if (p && !picked.includes(p)) picked.push(p);
  };
  const recent = w.matches.filter((m) => m.state === 'complete').sort((a, b) => b.dayOffset - a.dayOffset);
  for (const m of w.matches.filter((x) => x.state === 'live')) {
    add(m.team1.captain);
    add(m.team2.captain);
  }
  for (const m of recent) add(m.sim?.potm);
  return picked.slice(0, 24);
}

export function trending(w: World) {
  return {
    player: trendingPlayers(w).map((p) => ({
      id: String(p.id),
      name: p.name,
      teamName: p.team.name,
      faceImageId: String(p.faceImageId),
    })),
    category: 'Trending',
  };
}

/** The player search: every player of the world whose name holds the text, in any case. */
export function search(w: World, text: string) {
  const t = text.toLowerCase();
  return {
    player: w.players
      .filter((p) => t !== '' && p.name.toLowerCase().includes(t))
      .map((p) => ({
        id: String(p.id),
        name: p.name,
        teamName: p.team.name,
        faceImageId: String(p.faceImageId),
      })),
    category: 'Player',
  };
}

/** The third of every women's player list comes without a portrait. */
function withoutWomensFace<T extends { faceImageId: string }>(drop: boolean, entry: T): T | Omit<T, 'faceImageId'> {
  if (!drop) return entry;
  // Copies the entry without the key, so the portrait is absent rather than blank and the original
  // is untouched.
  const { faceImageId: _dropped, ...rest } = entry;
  return rest;
}

export type Category = 'batsmen' | 'bowlers' | 'allrounders' | 'teams';

/**
 * Teams are rated from their players' skills, while the other categories rank individuals and keep
 * the best 25.
 */
export function rankings(w: World, stats: Stats, cat: Category, f: 'test' | 'odi' | 't20', women: boolean, c: Clock) {
  const kind = women ? 'women' : 'international';
  // Midnight UTC two days back, so the date holds steady all day: any time on 10 June gives 8
  // June.
  const updated = new Date(Math.floor(c.now / DAY) * DAY - 2 * DAY).toISOString().slice(0, 10);
  // A repeatable fraction per id, in steps of a thousandth, that separates similar skills without
  // changing between calls.
  const jitter = (id: number) => (hash(w.seed + f.length * 7919 + cat.length, id) % 1000) / 1000;
  if (cat === 'teams') {
    const teams = w.teams.filter((t) => t.kind === kind);
    const scored = teams
      .map((t) => {
        const xi = t.players;
        // Mean of batting plus bowling skill; a team needs at least one player, or the division
        // gives no number.
        const strength = xi.reduce((a, p) => a + p.batSkill + p.bowlSkill, 0) / xi.length;
        // A strength of 0.9 with a jitter of 0.4 gives 70 + 54 + 10 = 134.
        return { t, rating: Math.round(70 + strength * 60 + jitter(t.id) * 25) };
      })
      .sort((a, b) => b.rating - a.rating);
    // Every team of a format counts the same matches, so points (rating times matches) fall
    // with the rank as the rating does.
    const matches = 18 + (hash(w.seed, f.length) % 20);
    return {
      rank: scored.map(({ t, rating }, i) => {
        return {
          id: String(t.id),
          rank: String(i + 1),
          name: t.name,
          matches: String(matches),
          points: String(rating * matches),
          rating: String(rating),
          faceImageId: String(t.imageId),
          lastUpdatedOn: updated,
        };
      }),
      appIndex: appIndex(
        `ICC ${women ? "Women's" : "Men's"} Team Rankings`,
        `cricket-stats/icc-rankings/${women ? 'women' : 'men'}/teams`,
      ),
    };
  }
  const pool = w.players.filter((p) => p.team.kind === kind && p.debutYearsAgo[f] > 0);
  // All-rounders are scored by the product, so being strong in one skill alone earns little.
  // Anyone else gets -1 in that category, which the filter below removes.
  const score = (p: Player) =>
    cat === 'batsmen'
      ? p.batSkill
      : cat === 'bowlers'
        ? p.bowlSkill
        : p.role.endsWith('Allrounder')
          ? p.batSkill * p.bowlSkill * 2
          : -1;
  // Skill weighs 80% and jitter 20%: a batter of 0.9 with a jitter of 0.5 gets 0.72 + 0.1 = 0.82,
  // shown below as 400 + 410 = 810.
  const ranked = pool
    .filter((p) => score(p) > 0.05 && (cat !== 'bowlers' || p.bowlSkill > 0.4))
    .map((p) => ({ p, v: score(p) * 0.8 + jitter(p.id) * 0.2 }))
    .sort((a, b) => b.v - a.v)
    .slice(0, 25);
  return {
    rank: ranked.map(({ p, v }, i) =>
      withoutWomensFace(women && i === 2, {
        id: String(p.id),
        rank: String(i + 1),
        name: p.name,
        country: p.region,
        rating: String(Math.round(cat === 'allrounders' ? 150 + v * 300 : 400 + v * 500)),
        points: String(Math.round(cat === 'allrounders' ? 150 + v * 300 : 400 + v * 500)),
        lastUpdatedOn: updated,
        trend: ['Up', 'Down', 'Flat'][hash(p.id, i) % 3],
        faceImageId: String(p.faceImageId),
      }),
    ),
    appIndex: appIndex(
      `ICC ${women ? "Women's" : "Men's"} ${cat} Rankings`,
      `cricket-stats/icc-rankings/${women ? 'women' : 'men'}/${cat}`,
    ),
  };
}

export { STATS_TYPES };
/**
 * HEADERS and the ranking table in records are both keyed by this type, so a new kind of record
 * needs an entry in each.
 */
export type StatsType = (typeof STATS_TYPES)[number];

/**
 * Names the columns from the player's name onwards. The rows carry one value more, the player id
 * in front, and cells must supply the rest in this order.
 */
const HEADERS: Record<StatsType, string[]> = {
  mostRuns: ['Batter', 'M', 'I', 'Runs', 'Avg'],
  highestScore: ['Batter', 'HS', 'Balls', 'SR', 'Vs'],
  highestAvg: ['Batter', 'M', 'I', 'R', 'Avg'],
  mostHundreds: ['Batter', 'M', 'I', 'R', '100s'],
  mostFifties: ['Batter', 'M', 'I', 'R', '50s'],
  mostFours: ['Batter', 'M', 'I', 'R', '4s'],
  mostSixes: ['Batter', 'M', 'I', 'R', '6s'],
  mostWickets: ['Bowler', 'M', 'O', 'W', 'Avg'],
  lowestAvg: ['Bowler', 'M', 'O', 'W', 'Avg'],
  mostFiveWickets: ['Bowler', 'M', 'O', 'W', '5Wkts'],
  lowestEcon: ['Bowler', 'M', 'O', 'W', 'Eco'],
};

/**
 * Covers players of international teams who have played the format. Leaving out blank lines also
 * keeps the highest-score strike rate from dividing by zero.
 */
export function records(w: World, stats: Stats, type: StatsType, matchType: 1 | 2 | 3) {
  const f: Fmt = matchType === 1 ? 'test' : matchType === 2 ? 'odi' : 't20';
  const rows = w.players
    .filter((p) => p.team.kind === 'international')
    .map((p) => ({ p, l: stats.get(p)![f] }))
    .filter((x) => x.l.matches > 0);
  const bat = (x: { l: Line }) => [String(x.l.matches), String(x.l.innings), String(x.l.runs)];
  // The digit after the point counts balls, not tenths: 125 balls are 20.5 overs, and 120 are just
  // 20.
  const oversText = (balls: number) => `${Math.floor(balls / 6)}${balls % 6 ? `.${balls % 6}` : ''}`;
  const bowl = (x: { l: Line }) => [String(x.l.matches), oversText(x.l.bBalls), String(x.l.wickets)];
  // Returns 0 instead of a dash when there are no dismissals, because the result also serves as a
  // sort key.
  const batAvg = (l: Line) => (l.innings - l.notOuts > 0 ? l.runs / (l.innings - l.notOuts) : 0);
  type Row = { p: Player; l: Line };
  // One recipe per record: who qualifies, what to sort by, the direction (descending unless asc is
  // set) and the cells after the name.
  const ranking: Record<
    StatsType,
    { filter?: (x: Row) => boolean; key: (x: Row) => number; asc?: boolean; cells: (x: Row) => string[] }
  > = {
    mostRuns: { key: (x) => x.l.runs, cells: (x) => [...bat(x).slice(0, 2), String(x.l.runs), batAvg(x.l).toFixed(2)] },
    highestScore: {
      key: (x) => x.l.hs,
      cells: (x) => [String(x.l.hs), String(x.l.hsBalls), ((x.l.hs * 100) / x.l.hsBalls).toFixed(2), x.l.hsVs],
    },
    highestAvg: {
      // A minimum of 20 innings stops a handful of good scores from topping the list.
      filter: (x) => x.l.innings >= 20,
      key: (x) => batAvg(x.l),
      cells: (x) => [...bat(x), batAvg(x.l).toFixed(2)],
    },
    mostHundreds: { key: (x) => x.l.hundreds, cells: (x) => [...bat(x), String(x.l.hundreds)] },
    mostFifties: { key: (x) => x.l.fifties, cells: (x) => [...bat(x), String(x.l.fifties)] },
    mostFours: { key: (x) => x.l.fours, cells: (x) => [...bat(x), String(x.l.fours)] },
    mostSixes: { key: (x) => x.l.sixes, cells: (x) => [...bat(x), String(x.l.sixes)] },
    mostWickets: {
      // Needed for the average below, which divides by wickets.
      filter: (x) => x.l.wickets > 0,
      key: (x) => x.l.wickets,
      cells: (x) => [...bowl(x), (x.l.bRuns / x.l.wickets).toFixed(2)],
    },
    lowestAvg: {
      // Thirty wickets rule out lucky short careers and keep the sort key free of division by
      // zero.
      filter: (x) => x.l.wickets >= 30,
      key: (x) => x.l.bRuns / x.l.wickets,
      asc: true,
      cells: (x) => [...bowl(x), (x.l.bRuns / x.l.wickets).toFixed(2)],
    },
    mostFiveWickets: {
      filter: (x) => x.l.wickets > 0,
      key: (x) => x.l.fiveW,
      cells: (x) => [...bowl(x), String(x.l.fiveW)],
    },
    lowestEcon: {
      // That is 200 overs, which also ensures a divisor above zero.
      filter: (x) => x.l.bBalls >= 1200,
      key: (x) => (x.l.bRuns * 6) / x.l.bBalls,
      asc: true,
      cells: (x) => [...bowl(x), ((x.l.bRuns * 6) / x.l.bBalls).toFixed(2)],
    },
  };
  const sp = ranking[type];
  // Equal keys are settled by the lower player id in both directions, so the order is repeatable.
  // Fewer than 25 rows come back when fewer players qualify.
  const list = rows
    .filter(sp.filter ?? (() => true))
    .sort((a, b) => (sp.asc ? sp.key(a) - sp.key(b) : sp.key(b) - sp.key(a)) || a.p.id - b.p.id)
    .slice(0, 25);
  return {
    filter: {
      matchtype: [
        { matchTypeId: 1, matchTypeDesc: 'Test' },
        { matchTypeId: 2, matchTypeDesc: 'ODI' },
        { matchTypeId: 3, matchTypeDesc: 'T20' },
      ],
      selectedMatchType: String(matchType),
    },
    headers: HEADERS[type],
    values: list.map((x) => ({ values: [String(x.p.id), x.p.name, ...sp.cells(x)] })),
    appIndex: appIndex(`Cricket Records - ${type}`, `cricket-stats/records/${type}`),
  };
}

export { seriesName };
