/*
 * Covers the optional parts of the scorecard and commentary answers, from decoding to what the
 * tabs draw, and ends with the shared score text. Some suites call decoders and plain functions
 * directly; others render a tab on stubbed answers and read its text. One rule runs through the
 * decoding cases: an optional part that is absent or mistyped is left out without spoiling the
 * rest, and a mistyped one leaves a log line. Tests that read those lines swap the log sink and
 * put the old one back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { configureLog, type LogSink } from '../../../platform/log';
import { shareText } from '../../../platform/share';
import { decode } from '../../../remote/decode';
import { scorecardSchema, type Inning } from '../model/scorecard';
import { readCommentaryList, type Commentary, type Delivery } from '../model/commentary';
import { ballCell, oversOf } from '../balls';
import { shareScoreText } from '../follow';
import { ScoreCardTab } from '../ScoreCardTab';
import { CommentaryTab } from '../CommentaryTab';
import { HighlightPage } from '../HighlightPage';
import MatchScheduless from '../MatchScheduless';
import { inCentre } from './inCentre';

// Jest hoists this above the imports, so the shareText imported here is the mock and no real
// sharing takes place. Resolving to 'copied' is what leads to the message the last test waits for.
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve('copied')) }));

/** Log lines written while `run` runs. */
function logged(run: () => void): string[] {
  const lines: string[] = [];
  const sink: LogSink = (_, line) => void lines.push(line);
  // The value returned here is what restores the log afterwards. The finally block does so even
  // when run throws, as otherwise later tests would write into this array.
  const before = configureLog({ sink });
  try {
    run();
  } finally {
    configureLog(before);
  }
  return lines;
}

/**
 * Written with the answer's own key names; the decoder turns legbyes into legByes, batsmanname
 * into batter and overnbr into overs. The extras add up, 1 + 2 + 3 + 1 + 0 = 7. One player who did
 * not bat has no id, and the name alone is kept.
 */
const FULL = {
  extras: { byes: 1, legbyes: 2, wides: 3, noballs: 1, penalty: 0, total: 7 },
  runRate: 5.15,
  didNotBat: [{ id: 9, name: 'Imran Farsi' }, { name: 'Zahir Balushi' }],
  fow: [{ batsmanid: 4, batsmanname: 'Otieno Waweru', runs: 12, overnbr: 3.2, ballnbr: 20 }],
  bowler: [{ name: 'Kaleb Quill', overs: 8.2, maidens: 1, runs: 31, wickets: 2, economy: 3.72, wides: 2, noBalls: 1 }],
};

/**
 * The extra keys are spread last, so they can replace a default such as the empty batting list as
 * well as add to it.
 */
const innings = (extra: Record<string, unknown>) => ({
  scorecard: [{ teamName: 'Kenya', score: 213, wickets: 10, overs: 41.2, batsman: [], ...extra }],
});

describe('the fuller scorecard, read part by part', () => {
  const read = (extra: Record<string, unknown>) => decode(scorecardSchema, innings(extra))[0];

  // Each row gives the answer's key, the field it becomes, the decoded value and a mistyped one. A
  // run rate sent as the string 5.15 counts as mistyped and is not converted.
  it.each([
    ['extras', 'extras', { byes: 1, legByes: 2, wides: 3, noBalls: 1, penalty: 0, total: 7 }, { total: 'seven' }],
    ['runRate', 'runRate', 5.15, '5.15'],
    ['didNotBat', 'didNotBat', ['Imran Farsi', 'Zahir Balushi'], [{ name: 7 }]],
    ['fow', 'fallOfWickets', [{ batter: 'Otieno Waweru', runs: 12, overs: 3.2 }], { 0: 'x' }],
    ['bowler', 'bowling', [{ ...FULL.bowler[0] }], [{ name: 'Kaleb Quill', wickets: 1.5 }]],
  ] as const)('"%s": present, missing, null, mistyped', (key, field, expected, mistyped) => {
    const present = FULL[key as keyof typeof FULL];
    let inning: Inning | undefined;
    // A well-formed part must decode without a single log line.
    expect(logged(() => (inning = read({ [key]: present })))).toEqual([]);
    expect(inning![field as keyof Inning]).toEqual(expected);

    // Missing and null are treated alike: no field and no log line. The in operator is needed
    // because toEqual does not tell an undefined field from an absent one.
    for (const absent of [{}, { [key]: null }]) {
      const lines = logged(() => (inning = read(absent)));
      expect([field in inning!, lines]).toEqual([false, []]);
    }

    // Wrongly typed: left out and logged, while the rest of the card still reads.
    const lines = logged(() => (inning = read({ ...FULL, [key]: mistyped })));
    // FULL was spread before the mistyped value, so just this key is wrong and the other parts are
    // good.
    expect(field in inning!).toBe(false);
    expect(inning!.score).toBe(213);
    // One line for one bad part, and it names the key as the answer spells it, not the decoded
    // field.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`"${key}" left out`);
  });

  it('a plain card decodes to exactly the plain record', () => {
    // declared is false although the answer has no such key, whereas the optional parts do not
    // appear at all.
    expect(read({})).toEqual({
      teamName: 'Kenya',
      score: 213,
      wickets: 10,
      overs: 41.2,
      declared: false,
      batsmen: [],
    });
  });

  it("keeps the batting keys' own rules: a numeric dismissal still fails the whole card", () => {
    // The leniency stops at the batting list: a number in outDesc makes decode throw instead of
    // dropping the entry.
    expect(() => decode(scorecardSchema, innings({ batsman: [{ name: 'x', outDesc: 3 }] }))).toThrow();
  });
});

/** The scorecard's answer, beside an info that leaves the match's state open. */
const card = (body: unknown) => stubFetch({ '/mcenter/v1/3': { body: {} }, '/mcenter/v1/3/scard': { body } });

describe('scorecard tab with the fuller card', () => {
  // Carries no outDesc, so a dismissal line appears only where a test adds one.
  const batter = { name: 'Otieno Waweru', runs: 30, balls: 20, fours: 3, sixes: 1, strikeRate: 150 };

  it('a card with only the batting keys draws the batting table alone, as before', async () => {
    card({ scorecard: [{ teamName: 'Kenya', score: 30, wickets: 1, overs: 4, batsman: [batter] }] });
    // The tab takes its card from the match centre, so it is rendered through inCentre and not on
    // its own, as CommentaryTab is further down.
    renderScreen(inCentre('3', <ScoreCardTab matchId="3" />));
    expect(await screen.findByText('Otieno Waweru')).toBeTruthy();
    expect(screen.queryByTestId('card-footer')).toBeNull();
    expect(screen.queryByTestId('dismissal')).toBeNull();
  });

  it('draws dismissals, extras, total, who did not bat, the fall of wickets and the bowling', async () => {
    card({
      scorecard: [
        {
          teamName: 'Kenya',
          score: 213,
          wickets: 10,
          overs: 41.2,
          batsman: [{ ...batter, outDesc: 'c Vale b Quill' }],
          ...FULL,
        },
      ],
    });
    renderScreen(inCentre('3', <ScoreCardTab matchId="3" />));
    expect(await screen.findByText('c Vale b Quill')).toBeTruthy();
    // The texts follow from FULL: 7 extras with their breakdown, and the first wicket as 12-1,
    // meaning 12 runs at the fall of wicket 1, with the batter and the over.
    const footer = screen.getByTestId('card-footer');
    for (const text of [
      '7 (b 1, lb 2, w 3, nb 1, p 0)',
      '213 (41.2 Ov, RR 5.15)',
      'Did not bat',
      'Imran Farsi, Zahir Balushi',
      '12-1 (Otieno Waweru, 3.2)',
    ])
      expect(within(footer).getByText(text)).toBeTruthy();
    const row = within(footer).getByTestId('bowling-row');
    // The pattern matches every non-empty text, so the cells are compared in column order. Overs
    // and economy reach the screen as formatted strings and the other figures as numbers, which is
    // why the expected list mixes both.
    expect(
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Kaleb Quill', '8.2', 1, 31, 2, '3.72', 2, 1]);
  });

  it('a bowling list of the wrong shape leaves out the bowling only', async () => {
    const lines: string[] = [];
    // The logged helper restores the sink as soon as its function returns. This test has to wait
    // for the screen, so it sets the sink itself and holds it until the checks are done.
    const before = configureLog({ sink: (_, l) => void lines.push(l) });
    try {
      // bowler comes after FULL in the literal, so the empty object replaces the good list.
      card({ scorecard: [{ teamName: 'Kenya', score: 213, wickets: 10, overs: 41.2, ...FULL, bowler: {} }] });
      renderScreen(inCentre('3', <ScoreCardTab matchId="3" />));
      // Waiting for the total first proves that the footer is drawn, so the missing bowling table
      // is not just a page still loading.
      expect(await screen.findByText('213 (41.2 Ov, RR 5.15)')).toBeTruthy();
      expect(screen.queryByTestId('card-bowling')).toBeNull();
      expect(lines.some((l) => l.includes('"bowler" left out'))).toBe(true);
    } finally {
      configureLog(before);
    }
  });
});

/**
 * An over number of 0.3 is the third ball of the first over. The score and wickets are the totals
 * after the ball, and the given delivery fields override the defaults.
 */
const ball = (overNum: number, d: Partial<Delivery> = {}, inningsId = 2): Commentary => ({
  commText: `ball ${overNum}`,
  ballNbr: 0,
  inningsId,
  batTeamName: 'England',
  overNum,
  delivery: { bowler: 'Kaleb Quill', bat: 0, extra: '', extraRuns: 0, wicket: false, score: 0, wickets: 0, ...d },
});

describe('the over number in the "Ball" cell', () => {
  // The first two rows agree with the ball count: 31 * 6 + 2 = 188 reads 31.2, and 32 * 6 = 192
  // reads 32.0, with the zero written out. Without an over number the cell falls back to the ball
  // number.
  it.each([
    [{ ballNbr: 188, overNum: 31.2 }, '31.2'],
    [{ ballNbr: 192, overNum: 32 }, '32.0'],
    [{ ballNbr: 188 }, '188'],
  ])('%j reads %s', (e, cell) => {
    expect(ballCell({ commText: '', inningsId: 1, batTeamName: '', ...e })).toBe(cell);
  });

  it('is read from "overnum"; a mistyped one or ball record is left out and logged once', () => {
    let list: Commentary[] = [];
    const lines = logged(() => {
      list = readCommentaryList({
        comwrapper: [
          { commentary: { ballnbr: 188, overnum: 31.2, delivery: { bowler: 'Quill', bat: 4 } } },
          { commentary: { ballnbr: 187, overnum: '31.1', delivery: { bat: 'four' } } },
          { commentary: { ballnbr: 186, overnum: [] } },
        ],
      });
    });
    // Entries with bad values stay in the list, so all three are here; they lose just the over
    // number or the ball record.
    expect(list.map((e) => [e.overNum, e.delivery?.bat])).toEqual([
      [31.2, 4],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // Three values are wrong across two entries, yet the whole list writes a single line.
    expect(lines).toHaveLength(1);
  });
});

describe('overs gathered from the balls', () => {
  // An over's number is one more than the whole part of its balls: 0.1 to 0.6 make over 1, and 1.1
  // opens over 2. The end-of-over entry has no delivery, so it adds no ball.
  it('newest over first; wides add balls, a wicket is W, the over being bowled is open', () => {
    // Newest first, as the answer lists them.
    const entries = [
      ball(1.2, { bat: 4, score: 15, wickets: 1 }),
      ball(1.1, { wicket: true, score: 11, wickets: 1 }),
      { commText: 'End of over 1', ballNbr: 6, inningsId: 2, batTeamName: 'England', overNum: 1 },
      ball(0.6, { bat: 6, score: 11 }),
      ball(0.5, { score: 5 }),
      ball(0.4, { score: 5 }),
      ball(0.3, { bat: 1, score: 5 }),
      ball(0.3, { extra: 'nb', bat: 2, extraRuns: 1, score: 4 }),
      ball(0.2, { score: 1 }),
      ball(0.2, { extra: 'wd', extraRuns: 1, score: 1 }),
      ball(0.1, { extra: 'lb', extraRuns: 0, score: 0 }),
      ball(0.1, { extra: 'wd', extraRuns: 0, score: 0 }, 1),
    ];
    // Over 1 of innings 2 adds batting and extra runs from its oldest ball on: 0 + 1 + 0 + 3 + 1 +
    // 0 + 0 + 6 = 11, which agrees with the score 11-0. It holds eight balls, because the wide and
    // the no-ball do not advance the count. The lone wide of innings 1 gets a row of its own,
    // though it is also over 1.
    const overs = oversOf(entries);
    expect(
      overs.map((o) => [o.inningsId, o.number, o.balls.map((b) => b.text).join(' '), o.runs, o.score, o.complete]),
    ).toEqual([
      [2, 2, 'W 4', 4, '15-1', false],
      [2, 1, '0lb wd 0 3nb 1 0 0 6', 11, '11-0', true],
      [1, 1, 'wd', 0, '0-0', false],
    ]);
    // The leg bye is an extra even when worth 0, and the no-ball stays one although two of its
    // three runs came off the bat. A single and a dot ball are both plain.
    expect(overs[1].balls.map((b) => b.kind)).toEqual([
      'extra',
      'extra',
      'plain',
      'extra',
      'plain',
      'plain',
      'plain',
      'six',
    ]);
  });
});

describe('commentary tab with ball records', () => {
  const entry = (c: Record<string, unknown>) => ({ commentary: { inningsid: 2, batTeamName: 'England', ...c } });

  it('a plain answer draws the table as before, with no overs view to switch to', async () => {
    // This entry has neither an over number nor a delivery, so the cell shows 188 and no mark is
    // drawn, even though its event type says FOUR.
    stubFetch({
      '/comm': { body: { comwrapper: [entry({ commtxt: 'FOUR, driven', ballnbr: 188, eventtype: 'FOUR' })] } },
    });
    renderScreen(<CommentaryTab matchId="5" />);
    expect(await screen.findByText('FOUR, driven')).toBeTruthy();
    expect(screen.getByText('188')).toBeTruthy();
    expect(screen.queryByTestId('commentary-view-switch')).toBeNull();
    expect(screen.queryByTestId('mark-FOUR')).toBeNull();
  });

  it('marks fours, sixes and wickets and switches to the overs view', async () => {
    // Spread into each ball below; the wicket ball then overrides wickets with 1.
    const d = { bowler: 'Kaleb Quill', extra: '', extraRuns: 0, wickets: 0 };
    stubFetch({
      '/comm': {
        body: {
          comwrapper: [
            entry({
              commtxt: 'out Bowled',
              ballnbr: 3,
              overnum: 0.3,
              delivery: { ...d, bat: 0, wicket: true, score: 10, wickets: 1 },
            }),
            entry({
              commtxt: 'SIX, launched',
              ballnbr: 2,
              overnum: 0.2,
              delivery: { ...d, bat: 6, wicket: false, score: 10 },
            }),
            entry({
              commtxt: 'FOUR, driven',
              ballnbr: 1,
              overnum: 0.1,
              delivery: { ...d, bat: 4, wicket: false, score: 4 },
            }),
          ],
        },
      },
    });
    renderScreen(<CommentaryTab matchId="5" />);
    // The over number in the cell shows that the table has its data, so the marks can be read at
    // once.
    expect(await screen.findByText('0.3')).toBeTruthy();
    for (const mark of ['FOUR', 'SIX', 'WICKET'])
      expect(within(screen.getByTestId(`mark-${mark}`)).getByText(mark)).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Overs' }));
    const row = await screen.findByTestId('over-row');
    expect(within(row).getByText('Over 1')).toBeTruthy();
    expect(within(row).getByText('Kaleb Quill')).toBeTruthy();
    // The answer lists the newest ball first, while the chips run in the order bowled: the four,
    // the six, then the wicket.
    expect(
      within(within(row).getByTestId('over-balls'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['4', '6', 'W']);
    // 4 + 6 + 0 gives the 10 runs, and the score beside them is the one recorded with the over's
    // last ball.
    expect(within(row).getByText('10 runs')).toBeTruthy();
    expect(within(row).getByText('10-1')).toBeTruthy();
  });
});

describe('highlights of a chosen innings', () => {
  it('offers the innings of the scorecard, innings 2 first, and asks for the one chosen', async () => {
    // The highlights answer is a function of the URL that puts the requested innings into its
    // text, so the screen itself tells which request its rows came from.
    const calls = stubFetch({
      '/mcenter/v1/6/scard': { body: innings({}) },
      '/mcenter/v1/6': { body: { state: 'In Progress', status: 'x' } },
      '/highlights': (url) => ({
        body: {
          comwrapper: [
            { commentary: { overnum: 1.2, eventtype: 'FOUR', commtxt: `from ${/inning=(\d)/.exec(url)![1]}` } },
          ],
        },
      }),
    });
    renderScreen(inCentre('6', <HighlightPage matchId="6" />));
    expect(await screen.findByText('from 2')).toBeTruthy();
    // The scorecard holds a single innings, Kenya's, so the button for innings 2 has no team to
    // name, yet it is offered and checked from the start.
    const second = await screen.findByRole('radio', { name: 'Innings 2' });
    expect(second.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('radio', { name: 'Innings 1 · Kenya' }));
    expect(await screen.findByText('from 1')).toBeTruthy();
    // One request for the first showing and one for the choice, in that order; any further request
    // would lengthen the list.
    expect(calls.filter((c) => c.url.includes('/highlights')).map((c) => /inning=(\d)/.exec(c.url)![1])).toEqual([
      '2',
      '1',
    ]);
  });
});

const team = (name: string, shortName: string) => ({ name, shortName });
const inn = (teamName: string, score: number, wickets: number, overs: number, declared = false): Inning => ({
  teamName,
  score,
  wickets,
  overs,
  declared,
  batsmen: [],
});

describe('the shared score', () => {
  // A side with ten wickets down is written as its bare score, 213, and one still batting as
  // 196-1. The chase fits its status: 213 + 1 - 196 = 18 to win. In the Test, the two innings of
  // one side are joined by &, and the overs are those of the later one.
  it.each([
    [
      'a chase',
      [inn('New Zealand', 213, 10, 41.2), inn('England', 196, 1, 31.2)],
      [team('New Zealand', 'NZ'), team('England', 'ENG')],
      'England need 18 runs in 112 balls',
      'NZ 213 (41.2) v ENG 196-1 (31.2) · England need 18 runs in 112 balls',
    ],
    [
      'a Test in its third innings',
      [inn('Kenya', 229, 10, 67.4), inn('Oman', 415, 8, 120, true), inn('Kenya', 193, 3, 41.5)],
      [team('Kenya', 'KEN'), team('Oman', 'OMA')],
      '',
      'KEN 229 & 193-3 (41.5) v OMA 415-8d (120.0)',
    ],
    ['a match not begun', [], [team('Kenya', 'KEN'), team('Oman', '')], 'Starts 10:00', 'KEN v Oman · Starts 10:00'],
    ['nothing known', [], [team('', '')], '', ''],
  ])('%s', (_, list, teams, status, text) => {
    expect(shareScoreText(list, teams, status)).toBe(text);
  });

  it('the menu shares the link with the score as its title, and says when it was copied instead', async () => {
    stubFetch({
      '/mcenter/v1/41/scard': { body: { scorecard: [{ teamName: 'Kenya', score: 88, wickets: 2, overs: 12.3 }] } },
      '/mcenter/v1/41': {
        body: {
          state: 'In Progress',
          status: 'Kenya opt to bat',
          team1: { id: 7, teamname: 'Kenya', shortName: 'KEN' },
          team2: { id: 8, teamname: 'Oman', shortName: 'OMA' },
        },
      },
    });
    const navigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
    // The route carries the match id alone, so the team names in the shared text have to come from
    // the info answer.
    renderScreen(
      <MatchScheduless
        navigation={navigation as never}
        route={{ key: 'm', name: 'MatchScheduless', params: { matchId: '41' } } as never}
      />,
      { MatchSchedule: () => <View /> },
    );
    // The share text is built from loaded data, so the test waits for the score before it opens
    // the menu.
    await screen.findByText('88-2 (12.3 Ov)');
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Share' })));
    // The link goes first and the score second as its title. The short names come from the info
    // answer and the figures from the scorecard.
    expect(shareText).toHaveBeenCalledWith('scorewave://match/41', 'KEN 88-2 (12.3) v OMA · Kenya opt to bat');
    expect(await screen.findByText('Score and link copied')).toBeTruthy();
  });
});
