/*
 * Turns a simulated cricket world into news stories and photo galleries, and shapes both into the
 * objects that go out as JSON. buildNews walks the matches, series and players once and fixes ids,
 * random choices and people. Each story keeps two functions of the clock, so its publish time and
 * text are worked out on request. The list and detail functions call those, add adverts and sort
 * by time. Both builders also write a label for each picture into the world's shared imageLabels
 * map, so they have to run before labels are looked up.
 */
import { adSlot, appIndex, overs, shortDate } from './common.js';
import { inningsLines, statusText } from './matchviews.js';
import { marginText } from './browse.js';
import { Rng, hash } from './random.js';
import {
  type Clock,
  type Match,
  type Player,
  type Series,
  type Team,
  type World,
  DAY,
  initials,
  matchEnd,
  matchStart,
  seriesName,
} from './world.js';

/**
 * The text of one story at one clock reading. The caption is sent only with a cover picture, so a
 * noCover story's caption goes unused.
 */
interface Rendered {
  hline: string;
  intro: string;
  paragraphs: string[];
  caption: string;
}

/**
 * The fixed facts of a story plus two functions of the clock. Objects are compared by identity
 * later on, so series, teams and players must be the world's own instances, not copies.
 */
export interface Story {
  id: number;
  kind: string;
  /**
   * Handed out in step with id: story 130001 has cover 210001. A noCover story gets one too,
   * because its thumbnail uses it.
   */
  coverImageId: number;
  /** Sent without a cover picture (its thumbnail "imageId" stays). */
  noCover?: boolean;
  /**
   * Missing for player features, where storyJson shows the first team's name as context instead.
   */
  series?: Series;
  teams: Team[];
  players: Player[];
  /**
   * Milliseconds, and possibly later than c.now; newsIndex hides such a story until its time
   * comes.
   */
  pub: (c: Clock) => number;
  render: (c: Clock) => Rendered;
}

/**
 * Both members hold the same Story objects. The list is in build order, not in time order.
 */
export interface StoryBook {
  list: Story[];
  byId: Map<number, Story>;
}

const HOUR = 3_600_000;

/**
 * No closing punctuation here: the report puts a comma after the quote, inside the quotation
 * marks. LOSS_QUOTES entries get a full stop the same way.
 */
const QUOTES = [
  'We spoke about being brave with the bat and the boys delivered',
  'The bowlers set it up for us, they hit their lengths from the first over',
  'It was not our cleanest game, but we found a way and that is what matters',
  'The conditions changed a lot through the day and we adapted well',
  'Credit to the other side, they pushed us all the way',
  'We have a young group and days like this give them belief',
];
const LOSS_QUOTES = [
  'We were about thirty runs short and we know it',
  'We let the game drift in the middle overs and paid for it',
  'There are positives, but we have to be more ruthless',
  'They outplayed us today, simple as that',
];

/**
 * The strict comparison keeps the earlier batter on equal runs: with 45, 60 and 60 the second one
 * wins. An empty batting list throws, because reduce has no starting value.
 */
function topBat(inn: ReturnType<typeof inningsLines>) {
  return inn.batting.reduce((a, b) => (b.runs > a.runs ? b : a));
}
/**
 * Most wickets first, then fewest runs: 3/25 beats 3/40, and both beat 2/10. A full tie keeps the
 * earlier bowler, and an empty list throws as in topBat.
 */
function topBowl(inn: ReturnType<typeof inningsLines>) {
  return inn.bowling.reduce((a, b) => (b.wickets > a.wickets || (b.wickets === a.wickets && b.runs < a.runs) ? b : a));
}

/**
 * Gives the series score as it stood after m, not as it stands today, by counting only results up
 * to m's day. If a wins on day 0, b on day 3 and a on day 6, the day 3 report says 1-1 and the day
 * 6 report says 2-1. Draws and ties have no winner and count for neither side.
 */
function seriesTally(m: Match): string {
  const done = m.series.matches.filter((x) => x.state === 'complete' && x.sim && x.dayOffset <= m.dayOffset);
  // A score of the form 2-1 needs exactly two teams, and the destructuring below relies on that.
  if (m.series.teams.length !== 2) return `${m.series.title} standings will be updated after this result.`;
  const [a, b] = m.series.teams;
  const wa = done.filter((x) => x.sim!.result.winner === a).length;
  const wb = done.filter((x) => x.sim!.result.winner === b).length;
  // Also covers 0-0, for instance when every match so far was drawn or abandoned.
  if (wa === wb) return `The series is level at ${wa}-${wb}.`;
  // Orders the pair so that the larger number comes first: wa = 1 and wb = 2 gives "b lead the
  // series 2-1".
  const [lead, trail, hi, lo] = wa > wb ? [a, b, wa, wb] : [b, a, wb, wa];
  void trail;
  return `${lead.name} lead the series ${hi}-${lo}.`;
}

/**
 * The blocks below share one generator and one pair of counters, so their order matters. A new
 * block or random draw in the middle changes the ids or the wording of what follows; adding at the
 * end leaves earlier stories as they were.
 */
export function buildNews(w: World): StoryBook {
  const list: Story[] = [];
  let nextId = 130001;
  // Pictures share one label map, so ranges must not meet: covers start here, gallery pictures at
  // 220001 and photos at 230001. That leaves room for 10,000 covers.
  let nextCover = 210001;
  // The single place where stories get their numbers, so ids rise in build order without gaps.
  const add = (s: Omit<Story, 'id' | 'coverImageId'>, label: string) => {
    const story: Story = { ...s, id: nextId++, coverImageId: nextCover++ };
    w.imageLabels.set(story.coverImageId, label);
    list.push(story);
  };
  // Seeded from the world and not from the clock, so a later request doesn't reshuffle the
  // choices.
  const r = new Rng(hash(w.seed, 4242));

  // match reports
  for (const m of w.matches.filter((x) => x.state === 'complete' && x.sim)) {
    const sim = m.sim!;
    const res = sim.result;
    // One draw steers three things: the headline, the delay before publishing and the bowling
    // sentence. Each is written for 0 to 3, so a wider range would run past the four headlines.
    const variant = r.int(0, 3);
    const lines = sim.innings.map((i) => ({ inn: i, l: inningsLines(i) }));
    // Asserted, not checked: the caption below reads the name whatever the result, so a completed
    // match is expected to have one.
    const potm = sim.potm!;
    // Takes the first later match in the order the series lists them, so that list is expected to
    // run by date. Matches on the same day don't count as later.
    const next = m.series.matches.find(
      (x) => x.dayOffset > m.dayOffset && x.state !== 'complete' && x.state !== 'abandoned',
    );
    const winCap = res.winner?.captain;
    const loseCap = res.loser?.captain;
    // Both quotes are drawn even for a draw or tie, which use neither. That keeps the calls per
    // report the same, so a result doesn't shift the choices of later stories.
    const quote = r.pick(QUOTES);
    const lossQuote = r.pick(LOSS_QUOTES);
    // The same player may appear several times, for example as top scorer and player of the match.
    // Lookups use includes, so repeats have no effect there.
    const players = [potm, ...lines.map((x) => topBat(x.l).p), ...lines.map((x) => topBowl(x.l).p)];
    add(
      {
        kind: 'report',
        series: m.series,
        teams: [m.team1, m.team2],
        players,
        // 40, 55, 70 or 85 minutes after the match ends, depending on the variant.
        pub: (c) => matchEnd(m, c) + (40 + variant * 15) * 60_000,
        render: (c) => {
          // Spells out a shortened unit at the end of the text: "5 wkts" becomes "5 wickets" and
          // "1 wkt" becomes "1 wicket". A margin in runs passes through unchanged.
          const margin = marginText(m).replace(/wkts?$/, (x) => (x === 'wkt' ? 'wicket' : 'wickets'));
          // Both names are empty for a draw or tie, so only the wording for a win may use them.
          const W = res.winner?.name ?? '';
          const L = res.loser?.name ?? '';
          const hline =
            res.type === 'draw'
              ? `${m.desc} between ${m.team1.name} and ${m.team2.name} ends in a draw`
              : res.type === 'tie'
                ? `${m.team1.name} and ${m.team2.name} tie a thriller in the ${m.desc}`
                : [
                    `${W} beat ${L} by ${margin} in the ${m.desc}`,
                    `${potm.name} stars as ${W} win the ${m.desc}`,
                    `${L} fall short as ${W} take the ${m.desc}`,
                    `${W} clinch the ${m.desc} by ${margin} at ${m.venue.ground}`,
                  ][variant];
          const intro =
            res.type === 'win'
              ? `${potm.name} led the way at ${m.venue.ground}, ${m.venue.city}, as ${W} won the ${m.desc} of the ${seriesName(m.series, c)} by ${margin}.`
              : `Neither side could force a result at ${m.venue.ground} in the ${m.desc} of the ${seriesName(m.series, c)}.`;
          const paras = [
            lines
              .map(({ inn, l }) => {
                const t = topBat(l);
                return `${inn.bat.name} made ${inn.runs}/${inn.wickets}${inn.declared ? ' declared' : ''} in ${overs(inn.legal)} overs, with ${t.p.name} top-scoring on ${t.runs} off ${t.balls} balls.`;
              })
              .join(' '),
            lines
              .map(({ inn, l }, k) => {
                const b = topBowl(l);
                // Bowling figures put wickets first, the reverse of an innings total: 4/32 is four
                // wickets for 32 runs, while 250/8 is 250 runs for eight.
                const fig = `${b.wickets}/${b.runs}`;
                // Adding the innings position rotates the wording, so up to four innings get
                // different sentences: variant 3 uses entries 3, 0, 1 and 2.
                return [
                  `${b.p.name} was the pick of the ${inn.bowl.name} attack with ${fig} from ${overs(b.legal)} overs.`,
                  `For ${inn.bowl.name}, ${b.p.name} returned ${fig}.`,
                  `${b.p.name} did most of the damage with the ball, finishing with ${fig}.`,
                  `${inn.bowl.name} leaned on ${b.p.name}, whose ${overs(b.legal)} overs brought ${fig}.`,
                ][(k + variant) % 4];
              })
              .join(' '),
            res.type === 'win' && winCap
              ? `"${quote}," ${winCap.name} said at the presentation. ${loseCap ? `${loseCap.name} was frank: "${lossQuote}."` : ''}`
              : `Both captains spoke of a hard-fought contest on a surface that offered little for the bowlers.`,
            `${seriesTally(m)} ${next ? `The teams meet again in the ${next.desc} at ${next.venue.ground}, ${next.venue.city}, on ${shortDate(matchStart(next, c))}.` : 'That brings the series to a close.'}`,
          ];
          return { hline, intro, paragraphs: paras, caption: `${potm.name} of ${potm.team.name} during the ${m.desc}` };
        },
      },
      res.winner?.sName ?? m.team1.sName,
    );
  }

  // live matches
  for (const m of w.matches.filter((x) => x.state === 'live' && x.sim)) {
    // The innings in progress is the last one. The batting and bowling lines taken from it are
    // worked out when the book is built, whereas statusText is asked again at each render.
    const cur = m.sim!.innings[m.sim!.innings.length - 1];
    const l = inningsLines(cur);
    const t = topBat(l);
    add(
      {
        kind: 'live',
        series: m.series,
        teams: [m.team1, m.team2],
        players: [t.p],
        // Moves with the clock, so a live story stays 35 minutes old however long the match lasts.
        pub: (c) => c.now - 35 * 60_000,
        // For a Test the leading "Day 2: Stumps - " is cut from the status, because the headline
        // adds the day itself. Other formats depend on the score: a second innings is a chase, and
        // six or more wickets down means trouble.
        render: (c) => ({
          hline:
            m.format === 'TEST'
              ? `${statusText(m, c).replace(/^Day \d+: [^-]+- /, '')} on day ${m.sim!.day} of the ${m.desc}`
              : cur.id === 2
                ? `${cur.bat.name} chase ${cur.target} against ${cur.bowl.name} in the ${m.desc}`
                : cur.wickets >= 6
                  ? `${cur.bat.name} in trouble against ${cur.bowl.name} in the ${m.desc}`
                  : `${cur.bat.name} set the tone against ${cur.bowl.name} in the ${m.desc}`,
          intro: `${t.p.name} is the key figure so far at ${m.venue.ground}, ${t.runs} off ${t.balls} balls, with ${cur.bat.sName} on ${cur.runs}/${cur.wickets}.`,
          paragraphs: [
            `Play is under way in the ${m.desc} of the ${seriesName(m.series, c)}. ${statusText(m, c)}.`,
            `${cur.bowl.name} have used ${l.bowling.length} bowlers so far; ${topBowl(l).p.name} has the best figures with ${topBowl(l).wickets}/${topBowl(l).runs}.`,
            `Follow every ball in the match centre: the scorecard and commentary update as the game goes on.`,
          ],
          caption: `${t.p.name} bats for ${cur.bat.name}`,
        }),
      },
      cur.bat.sName,
    );
  }

  // previews, one for the next coming match of each series
  for (const s of w.series) {
    const m = s.matches.find((x) => x.state === 'upcoming');
    // Skipped before the random draw, so a series with nothing to come uses up no number.
    if (!m) continue;
    const v = r.int(0, 1);
    const c1 = m.team1.captain!;
    const c2 = m.team2.captain!;
    // Picks the first side's best batter and the second side's best bowler, to set one against the
    // other in the text. Equal skill keeps the earlier player.
    const star1 = m.xi1.reduce((a, b) => (b.batSkill > a.batSkill ? b : a));
    const star2 = m.xi2.reduce((a, b) => (b.bowlSkill > a.bowlSkill ? b : a));
    add(
      {
        kind: 'preview',
        series: s,
        teams: [m.team1, m.team2],
        players: [c1, c2, star1, star2],
        // A day before the start, but at least two hours ago, so a preview is already out. A match
        // five days off gives two hours ago; one starting in three hours gives 21 hours ago.
        pub: (c) => Math.min(c.now - 2 * HOUR, matchStart(m, c) - DAY),
        render: (c) => ({
          hline:
            v === 0
              ? `Preview: ${m.team1.name} and ${m.team2.name} ready for the ${m.desc}`
              : `${c1.name} wants a fast start from ${m.team1.name} against ${m.team2.name}`,
          intro: `${m.team1.name} meet ${m.team2.name} at ${m.venue.ground}, ${m.venue.city}, in the ${m.desc} of the ${seriesName(s, c)}.`,
          paragraphs: [
            `Play is due to start on ${shortDate(matchStart(m, c))}. ${m.venue.ground} holds ${m.venue.capacity} and a full house is expected.`,
            `${star1.name} is the batter to watch for ${m.team1.name}, while ${star2.name} leads a ${m.team2.name} attack that has impressed in the nets.`,
            `"We know what we want to do, it is about doing it for longer," ${c1.name} said on the eve of the match. ${c2.name} kept it short: "We are ready."`,
            `The forecast is for sunshine with a chance of an afternoon shower.`,
          ],
          caption: `${c1.name} and ${c2.name} with the trophy`,
        }),
      },
      m.team1.sName,
    );
  }

  // series launches
  for (const s of w.series.filter((x) => x.international)) {
    add(
      {
        kind: 'series',
        series: s,
        teams: s.teams,
        players: s.teams.map((t) => t.captain!).filter(Boolean),
        // Six days before the earliest match, or an hour ago if that is still ahead. The minimum
        // over all matches avoids relying on their order.
        pub: (c) => Math.min(c.now - HOUR, Math.min(...s.matches.map((m) => matchStart(m, c))) - 6 * DAY),
        render: (c) => ({
          hline: `${seriesName(s, c)}: fixtures, venues and what to expect`,
          intro: `${s.teams.map((t) => t.name).join(', ')} contest ${s.matches.length} ${s.format === 'TEST' ? 'Tests' : s.format === 'ODI' ? 'one-day matches' : 'T20 matches'} across ${s.venues.length} venue${s.venues.length === 1 ? '' : 's'}.`,
          paragraphs: [
            `The ${seriesName(s, c)} opens on ${shortDate(Math.min(...s.matches.map((m) => matchStart(m, c))))} and runs until ${shortDate(Math.max(...s.matches.map((m) => matchEnd(m, c))))}.`,
            `Matches will be played at ${s.venues.map((v) => `${v.ground} in ${v.city}`).join(', ')}.`,
            `${s.teams.map((t) => `${t.name} are led by ${t.captain!.name}`).join('; ')}.`,
          ],
          caption: `The ${s.title} trophy`,
        }),
      },
      initials(s.title),
    );
  }

  // These matches need no simulation data. seriesTally counts completed matches only, so the
  // washed-out one adds nothing to the score it prints.
  for (const m of w.matches.filter((x) => x.state === 'abandoned')) {
    add(
      {
        kind: 'rain',
        series: m.series,
        teams: [m.team1, m.team2],
        players: [],
        pub: (c) => matchStart(m, c) + 4 * HOUR,
        render: (c) => ({
          hline: `Rain washes out the ${m.desc} in ${m.venue.city}`,
          intro: `Not a ball was bowled at ${m.venue.ground} as persistent rain forced the umpires to abandon the ${m.desc}.`,
          paragraphs: [
            `The covers stayed on all day and the match was called off at ${shortDate(matchStart(m, c))} late afternoon.`,
            `${seriesTally(m)} Both teams share the points.`,
          ],
          caption: `Covers on at ${m.venue.ground}`,
        }),
      },
      initials(m.venue.ground),
    );
  }

  for (const m of w.matches.filter((x) => !x.squadsNamed)) {
    add(
      {
        kind: 'squads',
        series: m.series,
        teams: [m.team1, m.team2],
        players: [],
        noCover: true,
        pub: (c) => c.now - 5 * HOUR,
        render: (c) => ({
          hline: `${m.team1.name} and ${m.team2.name} yet to name squads for the ${m.desc}`,
          intro: `Selectors from both sides will wait on fitness reports before picking their squads for the ${m.desc} of the ${seriesName(m.series, c)}.`,
          paragraphs: [
            `The match starts on ${shortDate(matchStart(m, c))} at ${m.venue.ground}. Squads are expected early next week.`,
          ],
          caption: `${m.venue.ground}, ${m.venue.city}`,
        }),
      },
      m.team1.sName,
    );
  }

  // player features
  const intl = w.players.filter((p) => p.team.kind === 'international' || p.team.kind === 'women');
  const leaguers = w.players.filter((p) => p.team.kind === 'League');
  // Up to twelve stories: nine internationals cycling through three kinds, so three of each, then
  // three league players with contracts. Smaller pools simply give fewer.
  const features: [string, Player][] = [
    ...r
      .shuffle(intl)
      .slice(0, 9)
      .map((p, i) => [['callup', 'injury', 'milestone'][i % 3], p] as [string, Player]),
    ...r
      .shuffle(leaguers)
      .slice(0, 3)
      .map((p) => ['contract', p] as [string, Player]),
  ];
  features.forEach(([kind, p], i) => {
    const daysAgo = 1 + i;
    add(
      {
        kind,
        teams: [p.team],
        players: [p],
        // Spaces the features 23 hours apart, so no two share a time: the first is 24 hours old,
        // the second 47, the twelfth 277.
        pub: (c) => c.now - daysAgo * DAY + i * HOUR,
        render: () => {
          const he = p.women ? 'she' : 'he';
          const his = p.women ? 'her' : 'his';
          switch (kind) {
            case 'callup':
              return {
                hline: `${p.name} earns a call-up to the ${p.team.name} squad`,
                intro: `${p.name} has been rewarded for a prolific domestic season with a place in the ${p.team.name} squad.`,
                paragraphs: [
                  `The ${p.role.toLowerCase()} from ${p.birthCity} impressed the selectors with ${his} consistency.`,
                  `"It is a dream come true," ${he} said. "I just want to make the most of it."`,
                ],
                caption: `${p.name} in training`,
              };
            case 'injury':
              return {
                hline: `${p.name} ruled out for two weeks with a side strain`,
                intro: `${p.team.name} will be without ${p.name}, who picked up a side strain in training.`,
                paragraphs: [
                  `Scans confirmed a low-grade tear and ${he} will begin rehabilitation straight away.`,
                  `The team's medical staff expect ${p.surname} to be available again before the end of the month.`,
                ],
                caption: `${p.name} leaves the field`,
              };
            case 'milestone':
              return {
                hline: `${p.name} closes in on a career milestone`,
                intro: `${p.name} needs only a handful more to reach a landmark for ${p.team.name}.`,
                paragraphs: [
                  `${p.surname} has been one of the most dependable members of the side since ${his} debut.`,
                  `"Numbers are nice, but winning is what counts," ${he} said.`,
                ],
                caption: `${p.name} acknowledges the crowd`,
              };
            // Handles 'contract'. A new kind added to features without its own case would also get
            // this text.
            default:
              return {
                hline: `${p.name} signs a new deal with ${p.team.name}`,
                intro: `${p.team.name} have secured ${p.name} on a multi-season contract.`,
                paragraphs: [
                  `${p.surname} was one of the standout performers of the last campaign.`,
                  `"This club feels like home," ${he} said after signing.`,
                ],
                caption: `${p.name} in ${p.team.name} colours`,
              };
          }
        },
      },
      initials(p.name),
    );
  });

  return { list, byId: new Map(list.map((s) => [s.id, s])) };
}

function storyJson(s: Story, c: Clock) {
  const t = s.render(c);
  // Shows a time at least a minute in the past. storyList doesn't filter by time, so a story due
  // in ten minutes would otherwise carry a future time.
  const pub = Math.min(s.pub(c), c.now - 60_000);
  return {
    id: s.id,
    hline: t.hline,
    intro: t.intro,
    pubTime: String(pub),
    source: 'Scorewave',
    storyType: s.kind === 'report' || s.kind === 'live' ? 'Match Report' : 'News',
    imageId: s.coverImageId,
    seoHeadline: t.hline,
    context: s.series ? s.series.title : (s.teams[0]?.name ?? ''),
    ...(s.noCover ? {} : { coverImage: { id: String(s.coverImageId), caption: t.caption, source: 'Scorewave' } }),
  };
}

/**
 * Sorts a copy, because sort works in place and storiesForPlayer takes its first six from the book
 * in build order. On equal times the higher id, the later built, comes first.
 */
function sorted(list: Story[], c: Clock): Story[] {
  return list.slice().sort((a, b) => b.pub(c) - a.pub(c) || b.id - a.id);
}

export function storyList(list: Story[], c: Clock) {
  const storyList: unknown[] = [];
  sorted(list, c).forEach((s, i) => {
    storyList.push({ story: storyJson(s, c) });
    // The advert follows the third story, so a shorter list has none.
    if (i === 2) storyList.push({ ad: { name: 'native_news', layout: 'native_large', position: 3 } });
  });
  return { storyList, lastUpdatedTime: String(c.now), appIndex: appIndex('Cricket News', 'cricket-news') };
}

/**
 * The filter uses the raw publish time. The time in storyJson is already capped to the past and
 * couldn't reveal a story that isn't due.
 */
export function newsIndex(book: StoryBook, c: Clock) {
  // only what has been published by now, newest first
  return storyList(
    book.list.filter((s) => s.pub(c) <= c.now),
    c,
  );
}

export function newsDetail(s: Story, c: Clock) {
  const t = s.render(c);
  const json = storyJson(s, c);
  const content: unknown[] = [];
  t.paragraphs.forEach((p, i) => {
    content.push({ content: { contentType: 'text', contentValue: p, hasFormat: false } });
    // The cover is repeated after the first paragraph only if three or more exist. A report reads
    // text, image, text, advert, text, text; a call-up with two paragraphs gets no inline image.
    if (i === 0 && !s.noCover && t.paragraphs.length >= 3)
      content.push({ content: { contentType: 'image', contentValue: String(s.coverImageId), hasFormat: false } });
    if (i === 1) content.push({ ad: { name: 'native_news_detail', layout: 'native_large', position: 2 } });
  });
  // For a noCover story coverImage is undefined, and JSON.stringify then leaves the key out.
  return {
    id: s.id,
    headline: t.hline,
    intro: t.intro,
    context: json.context,
    storyType: json.storyType,
    publishTime: json.pubTime,
    lastUpdatedTime: json.pubTime,
    content,
    coverImage: json.coverImage,
    authors: [{ id: 1, name: 'Scorewave Desk' }],
    tags: [
      ...(s.series ? [{ itemName: s.series.title, itemType: 'series', itemId: String(s.series.id) }] : []),
      ...s.teams.map((tm) => ({ itemName: tm.name, itemType: 'team', itemId: String(tm.id) })),
    ],
    appIndex: appIndex(t.hline, `cricket-news/${s.id}`),
  };
}

/**
 * Matches by identity. Player features carry no series, so they don't appear here.
 */
export function storiesForSeries(book: StoryBook, s: Series): Story[] {
  return book.list.filter((x) => x.series === s);
}

export function storiesForTeam(book: StoryBook, t: Team): Story[] {
  return book.list.filter((x) => x.teams.includes(t));
}

export function storiesForPlayer(book: StoryBook, p: Player): Story[] {
  // The fallback takes the first six in build order, before any sorting by time, and may itself be
  // empty.
  const own = book.list.filter((x) => x.players.includes(p));
  // players nobody wrote about yet still get their team's news
  return own.length ? own : storiesForTeam(book, p.team).slice(0, 6);
}

// ---- photo galleries

export interface Gallery {
  id: number;
  imageId: number;
  match: Match;
  photos: { imageId: number; caption: string }[];
}

/**
 * Takes all live matches first, then the latest completed match of each series not yet covered,
 * until there are ten. Each pick must have simulation data.
 */
export function buildGalleries(w: World, _book: StoryBook): { list: Gallery[]; byId: Map<number, Gallery> } {
  const picks: Match[] = [];
  // filter returns a new array, so this sort leaves w.matches in its own order. Newest first means
  // a series is represented by its latest completed match.
  const complete = w.matches.filter((m) => m.state === 'complete').sort((a, b) => b.dayOffset - a.dayOffset);
  for (const m of w.matches.filter((x) => x.state === 'live')) picks.push(m);
  // The limit and the one-per-series rule apply only here; live matches are added without either.
  for (const m of complete) if (picks.length < 10 && !picks.some((p) => p.series === m.series)) picks.push(m);
  let nextPhoto = 230001;
  const list = picks.map((m, gi) => {
    const sim = m.sim!;
    const photos: { imageId: number; caption: string; label: string }[] = [];
    // Numbers a photo at the moment of the call, so the order of the calls below is the order of
    // the ids and of the gallery.
    const pic = (caption: string, label: string) => photos.push({ imageId: nextPhoto++, caption, label });
    pic(`A general view of ${m.venue.ground}, ${m.venue.city}`, initials(m.venue.ground));
    pic(`${m.team1.name} players huddle before the start of play`, m.team1.sName);
    // At most three innings with two photos each, which with the five other pictures caps a
    // gallery at eleven.
    for (const inn of sim.innings.slice(0, 3)) {
      const l = inningsLines(inn);
      const t = topBat(l);
      const b = topBowl(l);
      pic(`${t.p.name} on the way to ${t.runs} for ${inn.bat.name}`, initials(t.p.name));
      // topBowl returns someone even when nobody took a wicket, and a celebration would then be
      // false.
      if (b.wickets) pic(`${b.p.name} celebrates a wicket for ${inn.bowl.name}`, initials(b.p.name));
    }
    // One gallery has a photo the desk sent without a caption.
    pic(gi === 0 ? '' : `Fans in the stands at ${m.venue.ground}`, initials(m.venue.ground));
    if (sim.potm) pic(`${sim.potm.name} receives the player of the match award`, initials(sim.potm.name));
    // A draw, a tie or a match still in progress has no winner to show.
    if (sim.result.winner) pic(`${sim.result.winner.name} celebrate the win`, sim.result.winner.sName);
    for (const p of photos) w.imageLabels.set(p.imageId, p.label);
    // Labels stay behind in w.imageLabels; the gallery keeps only what is sent out.
    const g: Gallery = {
      id: 5001 + gi,
      imageId: 220001 + gi,
      match: m,
      photos: photos.map(({ imageId, caption }) => ({ imageId, caption })),
    };
    w.imageLabels.set(g.imageId, `${m.team1.sName}v${m.team2.sName}`);
    return g;
  });
  return { list, byId: new Map(list.map((g) => [g.id, g])) };
}

function galleryTitle(g: Gallery) {
  return `In pictures: ${g.match.team1.name} v ${g.match.team2.name}, ${g.match.desc}`;
}

function galleryTime(g: Gallery, c: Clock) {
  // Live galleries stay 30 minutes old as the clock moves, while finished ones settle at two hours
  // after the end.
  return g.match.state === 'live' ? c.now - 30 * 60_000 : matchEnd(g.match, c) + 2 * HOUR;
}

export function galleryIndex(gs: { list: Gallery[] }, c: Clock) {
  const items: unknown[] = [];
  // Copied before sorting so that the caller's list keeps its order.
  gs.list
    .slice()
    .sort((a, b) => galleryTime(b, c) - galleryTime(a, c))
    .forEach((g, i) => {
      items.push({
        photoGalleryInfo: {
          galleryId: g.id,
          headline: galleryTitle(g),
          imageId: g.imageId,
          publishedTime: shortDate(galleryTime(g, c)),
          imageHash: `h${g.imageId}`,
        },
      });
      // Placed after the second gallery, so a single gallery shows no advert.
      if (i === 1) items.push(adSlot('native_photos', 2));
    });
  return { photoGalleryInfoList: items, appIndex: appIndex('Cricket Photos', 'cricket-photo-gallery') };
}

export function galleryDetail(g: Gallery, c: Clock) {
  // Photos keep their build order. An empty caption is left out altogether, so a reader of this
  // data must expect the key to be missing.
  return {
    photoGalleryDetails: g.photos.map((p) => ({
      imageId: p.imageId,
      ...(p.caption ? { caption: p.caption } : {}),
      imageHash: `h${p.imageId}`,
    })),
    headline: galleryTitle(g),
    intro: `The best pictures from ${g.match.venue.ground}, ${g.match.venue.city}.`,
    publishedTime: shortDate(galleryTime(g, c)),
    tags: [{ itemName: g.match.series.title, itemType: 'series', itemId: String(g.match.series.id) }],
    appIndex: appIndex(galleryTitle(g), `cricket-gallery/${g.id}`),
  };
}
