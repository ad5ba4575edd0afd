/*
 * Checks how match states are turned into alert events, first with small hand-made states, then
 * with a whole demo match, and last through the live stream's alerts topic. `matchEvents` lists
 * the events a state contains, and `newEvents` leaves out those whose ids are already known; the
 * caller has to add the new ids to the known set after each state, in playing order. Text, order
 * and ids are all compared, since the ids are what keeps an event from being told twice.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createDemoData } from '../src/demo/index.js';
import { errorAnswer, jsonAnswer, type ReadyAnswer } from '../src/answers/answer.js';
import { matchEvents, newEvents, type AlertEvent, type MatchState } from '../src/alerts/rules.js';
import { withAlertEvents } from '../src/alerts/topic.js';
import { readTopic } from '../src/live/topics.js';
import { NOW, demoGet, type Json } from './demo-helpers.js';

/**
 * `over` is spread last, so a case names only the fields that matter to it. The builders below
 * work the same way.
 */
const info = (over: Json = {}) => ({
  state: 'In Progress',
  status: 'NZ opt to bat',
  team1: { id: 5, shortName: 'NZ' },
  team2: { id: 4, shortName: 'ENG' },
  ...over,
});
const batter = (id: number, name: string, runs: number, balls: number, outDesc = 'batting') => ({
  id,
  name,
  runs,
  balls,
  outDesc,
});
const innings = (over: Json) => ({
  inningsid: 1,
  batTeamSName: 'NZ',
  score: 0,
  wickets: 0,
  overs: 0,
  batsman: [],
  bowler: [],
  fow: [],
  ...over,
});
const state = (inns: Json[], infoOver: Json = {}): MatchState => ({ info: info(infoOver), scard: { scorecard: inns } });

/** The events each state adds to the ones seen before it, by kind and text. */
function told(states: MatchState[]): Array<Array<[string, string]>> {
  // One set for the whole series of states: with a new one per state, a fifty would be told again
  // each time the score moved on.
  const known = new Set<string>();
  return states.map((s) => {
    const fresh = newEvents(known, matchEvents(7, s));
    for (const e of fresh) known.add(e.id);
    return fresh.map((e) => [e.kind, e.text]);
  });
}

test('the events each new state of a match tells', () => {
  const b1 = (runs: number, balls: number, out?: string) => batter(11, 'Kane Wilder', runs, balls, out);
  const b2 = batter(12, 'Tom Lathe', 10, 20);
  const out2 = batter(12, 'Tom Lathe', 10, 20, 'b Broadley');
  // One inner list is expected per state. In the double case the batter goes from 48 to 50 and is
  // run out on that ball, so wicket and fifty are both told, wicket first. The earlier wicket,
  // already in the first state, is told with the score at its fall, 100-1 (20.1), not the current
  // 194. An innings ends at ten wickets or, as with 181-0, when the match is complete. The
  // repeated final state adds nothing, and a malformed state gives an empty list instead of an
  // error.
  const cases: Array<[string, MatchState[], Array<Array<[string, string]>>]> = [
    [
      'nothing before a ball is bowled, then the start',
      [
        state([], { state: 'Toss' }),
        state([innings({ overs: 0.1, score: 1, batsman: [b1(1, 1), b2] })], { status: 'Day 1' }),
      ],
      [[], [['start', 'NZ v ENG · PLAY HAS STARTED — Day 1']]],
    ],
    [
      'a fifty is told once, however the score moves on',
      [
        state([innings({ overs: 30, score: 150, batsman: [b1(48, 40), b2] })]),
        state([innings({ overs: 30.1, score: 154, batsman: [b1(52, 41), b2] })]),
        state([innings({ overs: 30.2, score: 155, batsman: [b1(53, 42), b2] })]),
      ],
      [
        [['start', 'NZ v ENG · PLAY HAS STARTED — NZ opt to bat']],
        [['fifty', 'NZ v ENG · FIFTY — Kane Wilder 52 (41) · NZ 154-0 (30.1)']],
        [],
      ],
    ],
    [
      'a wicket on the ball that makes a fifty tells both',
      [
        state([
          innings({
            overs: 31.3,
            score: 194,
            wickets: 1,
            batsman: [b1(48, 39), out2],
            fow: [{ batsmanid: 12, overnbr: 20.1, runs: 100, ballnbr: 121 }],
          }),
        ]),
        state([
          innings({
            overs: 31.4,
            score: 196,
            wickets: 2,
            batsman: [b1(50, 40, 'run out (Stokesby)'), out2],
            fow: [
              { batsmanid: 12, overnbr: 20.1, runs: 100, ballnbr: 121 },
              { batsmanid: 11, overnbr: 31.4, runs: 196, ballnbr: 190 },
            ],
          }),
        ]),
      ],
      [
        [
          ['start', 'NZ v ENG · PLAY HAS STARTED — NZ opt to bat'],
          ['wicket', 'NZ v ENG · WICKET — Tom Lathe b Broadley 10 (20) · NZ 100-1 (20.1)'],
        ],
        [
          ['wicket', 'NZ v ENG · WICKET — Kane Wilder run out (Stokesby) 50 (40) · NZ 196-2 (31.4)'],
          ['fifty', 'NZ v ENG · FIFTY — Kane Wilder 50 (40) · NZ 196-2 (31.4)'],
        ],
      ],
    ],
    [
      'an innings all out, five wickets, then the result once',
      [
        state([
          innings({
            overs: 40,
            score: 180,
            wickets: 10,
            bowler: [{ id: 31, name: 'Jimmy Ander', wickets: 5, runs: 30, overs: 10 }],
          }),
        ]),
        state([innings({ overs: 40, score: 180, wickets: 10 }), innings({ inningsid: 2, overs: 35, score: 181 })], {
          state: 'Complete',
          complete: true,
          status: 'ENG won by 10 wkts',
        }),
        state([innings({ overs: 40, score: 180, wickets: 10 }), innings({ inningsid: 2, overs: 35, score: 181 })], {
          state: 'Complete',
          complete: true,
          status: 'ENG won by 10 wkts',
        }),
      ],
      [
        [
          ['start', 'NZ v ENG · PLAY HAS STARTED — NZ opt to bat'],
          ['five', 'NZ v ENG · FIVE WICKETS — Jimmy Ander 5-30 (10)'],
          ['innings', 'NZ v ENG · INNINGS END — NZ 180 all out (40)'],
        ],
        [
          ['innings', 'NZ v ENG · INNINGS END — NZ 181-0 (35)'],
          ['result', 'NZ v ENG · RESULT — ENG won by 10 wkts'],
        ],
        [],
      ],
    ],
    ['a state that is not a scorecard tells nothing', [{ info: null, scard: 'x' }], [[]]],
  ];
  for (const [name, states, want] of cases) assert.deepEqual(told(states), want, name);
});

test('the events of a demo match played ball by ball', () => {
  const BALL = 30_000;
  const demo = createDemoData({ ball: { everyMs: BALL, since: NOW } });
  const live = demoGet(demo, '/matches/v1/live', NOW);
  // Entries of `seriesMatches` without a `seriesAdWrapper` hold no matches and would make the next
  // step fail, so they are filtered out first.
  const t20 = live.typeMatches
    .flatMap((g: Json) => g.seriesMatches.filter((s: Json) => s.seriesAdWrapper))
    .flatMap((s: Json) => s.seriesAdWrapper.matches)
    .find((m: Json) => m.matchInfo.matchFormat === 'T20' && m.matchInfo.state === 'In Progress');
  assert.ok(t20, 'a T20 in play');
  const id: number = t20.matchInfo.matchId;
  const known = new Set<string>();
  const byKind = new Map<string, AlertEvent[]>();
  let previous: Json = undefined;
  let k = 0;
  // The bound only stops a match that never completes; reaching 400 is reported as a failure after
  // the loop.
  for (; k < 400; k++) {
    const now = NOW + k * BALL;
    // Both parts are read at the same moment, so the info and the scorecard describe the same
    // ball.
    const s = { info: demoGet(demo, `/mcenter/v1/${id}`, now), scard: demoGet(demo, `/mcenter/v1/${id}/scard`, now) };
    const fresh = newEvents(known, matchEvents(id, s));
    // The match is already under way at `NOW`, so the first state holds events from before the
    // test began. Their ids become known, but they aren't counted as told.
    if (k === 0) {
      for (const e of fresh) known.add(e.id);
    } else {
      for (const e of fresh) {
        known.add(e.id);
        byKind.set(e.kind, [...(byKind.get(e.kind) ?? []), e]);
      }
      // Each fifty is told on the first state that shows its batter past 49.
      for (const inn of s.scard.scorecard)
        for (const b of inn.batsman) {
          // The same batter in the same innings one ball earlier. A batter or innings that wasn't
          // there yet counts as 0 runs in the next line.
          const before = previous?.scorecard
            .find((p: Json) => p.inningsid === inn.inningsid)
            ?.batsman.find((p: Json) => p.id === b.id);
          // True on a single ball: 48 to 52 crosses, 52 to 53 doesn't. Comparing it with `toldNow`
          // for all batters on every ball catches a fifty told late or twice as well as one left
          // out.
          const crossed = b.runs >= 50 && (before?.runs ?? 0) < 50;
          const toldNow = fresh.some((e) => e.kind === 'fifty' && e.id === `${id}-${inn.inningsid}-fifty-${b.id}`);
          assert.equal(toldNow, crossed, `fifty of ${b.name} after ${k} balls`);
        }
    }
    // Set before the `break`, so that after the loop it holds the final scorecard, whose falls of
    // wicket are counted next.
    previous = s.scard;
    if (s.info.state === 'Complete') break;
  }
  assert.ok(k < 400, 'the match ends');
  const fowAfterStart = (previous.scorecard as Json[]).reduce((n, inn) => n + inn.fow.length, 0);
  // Known wicket ids include those of the first state, while `byKind` doesn't, so the difference
  // is what had fallen before the test. With 3 down at the start and 12 in the final scorecard, 9
  // wicket events are expected.
  const wicketsAtStart = [...known].filter((e) => e.includes('-wicket-')).length - (byKind.get('wicket')?.length ?? 0);
  assert.equal((byKind.get('wicket') ?? []).length, fowAfterStart - wicketsAtStart, 'one event per wicket that fell');
  assert.equal(byKind.get('result')?.length, 1, 'the result once');
  assert.ok((byKind.get('wicket')?.length ?? 0) > 0 && byKind.has('innings'), 'wickets fell and an innings ended');
  for (const w of byKind.get('wicket') ?? [])
    assert.match(w.text, /^[A-Z]+ v [A-Z]+ · WICKET — .+ \d+ \(\d+\) · [A-Z]+ \d+-\d+ \(\d+(\.\d)?\)$/);
});

test("the alerts topic of the live stream carries a match's newest events", async () => {
  // An innings all out, with ten falls of wicket at known balls. The last, at i = 9, is batter 109
  // on ball 24 × 9 + 6 = 222, hence the id `7-1-222-wicket-109` below.
  const match = state([
    innings({
      overs: 40,
      score: 180,
      wickets: 10,
      fow: Array.from({ length: 10 }, (_, i) => ({
        batsmanid: 100 + i,
        overnbr: 4 * i + 1,
        runs: 18 * i,
        ballnbr: 24 * i + 6,
      })),
    }),
  ]);
  const answers: Record<string, ReadyAnswer> = {
    '/cricket/data/mcenter/v1/7': jsonAnswer(200, match.info),
    '/cricket/data/mcenter/v1/7/scard': jsonAnswer(200, match.scard),
  };
  // The wrapped source gets the match's info and scorecard from these answers and adds the
  // `/alerts/events/` URLs on top. The two periods differ so that the check below can tell which
  // URL the events take theirs from.
  const source = withAlertEvents({
    serve: (url) => answers[url] ?? errorAnswer(404, 'Not found'),
    periodMs: (url) => (url === '/cricket/data/mcenter/v1/7' ? 2500 : 60_000),
  });
  const read = await readTopic(source, 'alerts/7');
  const data = JSON.parse(read.data!) as {
    matchId: number;
    teams: number[];
    events: Array<{ id: string; kind: string }>;
  };
  assert.equal(data.matchId, 7);
  assert.deepEqual(data.teams, [5, 4]);
  // The state holds twelve events: the start, ten wickets and the end of the innings. The topic
  // keeps the newest five, so the end comes first, then the last four wickets backwards.
  assert.deepEqual(
    data.events.map((e) => e.id),
    ['7-1-end', '7-1-222-wicket-109', '7-1-198-wicket-108', '7-1-174-wicket-107', '7-1-150-wicket-106'],
    'newest first, five of them',
  );
  assert.equal(source.periodMs('/alerts/events/7'), 2500, "the match's own period");
  // Match 8 has no answers, so the source gives a 404 for it; the topic then has no data rather
  // than an empty list of events.
  assert.equal((await readTopic(source, 'alerts/8')).data, undefined, 'no match, no data');
});
