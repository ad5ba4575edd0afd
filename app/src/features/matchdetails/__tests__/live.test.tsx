/*
 * Tests the info and live tabs inside the match centre's store, with the clock held at a fixed
 * time so that countdown texts are exact. `showLive` stubs the info, scorecard and commentary
 * answers, mounts the live tab and hands back a counter of requests by path ending. The state and
 * start time in the info decide what the tab draws: a countdown before the start, the score and
 * newest commentary once under way, and the empty page when nothing is left to show. Tests wait
 * for something that must appear before they check that something else is absent.
 */
import { act, screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { InfoTab } from '../InfoTab';
import { LiveTab } from '../LiveTab';
import { inCentre } from './inCentre';

/**
 * `Date.UTC` counts months from 0, so 2 is March: 14 March 2026, 10:00 GMT.
 */
const NOW = Date.UTC(2026, 2, 14, 10, 0);
/**
 * 5 hours 42 minutes after `NOW`, which is 15:42 GMT and gives the countdown text `5h 42m`.
 */
const START = NOW + (5 * 60 + 42) * 60_000;

/**
 * The first name becomes captain and the second keeper, so a squad of three reads `(c)`, `(w)` and
 * then a plain name. Ids start at 1 for each team.
 */
const squad = (names: string[]) =>
  names.map((name, i) => ({ id: i + 1, name, role: 'Batter', captain: i === 0, keeper: i === 1 }));

/**
 * `over` is spread last and replaces whole top-level fields. Passing a new `team1` therefore drops
 * the default squad along with the rest of that team.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  matchid: 41,
  matchdesc: '2nd Test',
  matchformat: 'TEST',
  state: 'Preview',
  status: 'Match starts at Mar 14, 15:42 GMT',
  matchstarttimestamp: START,
  venueinfo: { ground: 'Marrowick Oval', city: 'Tarnby', country: 'England' },
  team1: {
    id: 7,
    teamname: 'Kenya',
    imageId: 501,
    playerDetails: squad(['Otieno Waweru', 'Collins Obuya', 'Rakep Patel']),
  },
  team2: { id: 8, teamname: 'Oman', imageId: '502', playerDetails: squad(['Zahir Balushi', 'Imran Farsi']) },
  ...over,
});

/** The live tab in its match centre, the info answering `over`, the scorecard `innings` and the commentary `entries`. */
function showLive(
  over: Record<string, unknown> = {},
  innings: unknown[] = [],
  entries: unknown[] = [],
  listStartTime?: number,
) {
  const calls = stubFetch({
    '/mcenter/v1/41': { body: answer(over) },
    '/mcenter/v1/41/scard': { body: { scorecard: innings } },
    '/mcenter/v1/41/comm': { body: { comwrapper: entries } },
  });
  renderScreen(inCentre('41', <LiveTab matchId="41" listStartTime={listStartTime} />));
  // Matches by ending, so `/41` counts the info request alone and not `/41/scard` or `/41/comm`.
  return (end: string) => calls.filter((c) => c.url.endsWith(end)).length;
}

beforeEach(() => {
  // `Date` and the ordinary timers are faked, so time moves only when it is advanced. The three
  // listed functions stay real because promise-based work such as the stubbed answers may rely on
  // them to go on.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('info tab', () => {
  it('shows only what the answer holds: no sample form, head to head, weather, win figures, totals or venue results', async () => {
    stubFetch({ '/mcenter/v1/41': { body: answer() } });
    renderScreen(inCentre('41', <InfoTab matchId="41" />));
    expect(await screen.findByText('Match :      2nd Test')).toBeTruthy();
    for (const shown of ['Team Squads', 'Kenya', 'Oman', 'Venue Guide', 'Name - Marrowick Oval', 'Umpires'])
      expect(screen.getByText(shown)).toBeTruthy();
    // Patterns rather than full strings, so a match anywhere within a text is enough to fail the
    // check.
    for (const gone of [
      /Recent Performance/,
      /Record: /,
      /Head to Head/,
      /Total Matches/,
      /°C/,
      /Humidity/,
      /Win Bat first/,
      /Avg 1st Innings/,
      /Highest Total/,
      /Lowest Total/,
      /Venue Recent Matches/,
      /stopped due to rain/,
    ]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });
});

describe('live tab', () => {
  it("before the start: the countdown from this match's start time, and its squads with captain and keeper marked", async () => {
    const asked = showLive();
    const countdown = await screen.findByTestId('countdown');
    expect(within(countdown).getByText('5h 42m')).toBeTruthy();
    // The start is 15:42 GMT and the expected text says 9:12 PM, so this line holds where the
    // test's local time is 5 hours 30 minutes ahead of GMT.
    expect(within(countdown).getByText('Starts on Saturday, 14 March · 9:12 PM')).toBeTruthy();
    // The service writes the date as `Mar 14`; the countdown shows it day first, as `14 Mar`, and
    // leaves the GMT time as it is.
    expect(within(countdown).getByText('Match starts at 14 Mar, 15:42 GMT')).toBeTruthy();
    expect(screen.getByText('Squads:')).toBeTruthy();
    expect(
      screen.getAllByTestId('squad').map((b) =>
        within(b)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Kenya Squad', 'Otieno Waweru (c), Collins Obuya (w), Rakep Patel'],
      ['Oman Squad', 'Zahir Balushi (c), Imran Farsi (w)'],
    ]);
    expect(screen.queryByTestId('latest-commentary')).toBeNull();
    // Before the start neither the score nor the commentary is requested, though the stub could
    // answer both.
    expect([asked('/scard'), asked('/comm')]).toEqual([0, 0]);
  });

  it('under way: no countdown; the score header and the newest commentary entries', async () => {
    // Listed newest first, from ball 8 down to ball 1. The tab keeps the first five in the order
    // given, so balls 8 to 4 are expected below.
    const entries = Array.from({ length: 8 }, (_, i) => ({
      commentary: { commtxt: `ball ${8 - i}`, ballnbr: 8 - i, inningsid: 3 },
    }));
    const innings = [
      { teamName: 'Kenya', score: 229, wickets: 10, overs: 80 },
      { teamName: 'Oman', score: 402, wickets: 8, overs: 120, isDeclared: true },
      { teamName: 'Kenya', score: 145, wickets: 3, overs: 40.2 },
    ];
    const asked = showLive(
      { state: 'In Progress', status: 'Day 3: Kenya lead by 7 runs', matchstarttimestamp: NOW - 3 * 86_400_000 },
      innings,
      entries,
    );
    const score = await screen.findByTestId('live-score');
    // The score box can be there before the scorecard has answered, so the test waits for a team
    // row before it reads the scores.
    await within(score).findByText('Oman');
    for (const t of ['Kenya', '229 & 145-3 (40.2 Ov)', 'Oman', '402-8d (120.0 Ov)', 'Day 3: Kenya lead by 7 runs'])
      expect(within(score).getByText(t)).toBeTruthy();
    expect(screen.queryByTestId('countdown')).toBeNull();
    await screen.findByTestId('latest-commentary');
    expect(screen.getAllByTestId('latest-entry').map((e) => e.props.children)).toEqual([
      'ball 8',
      'ball 7',
      'ball 6',
      'ball 5',
      'ball 4',
    ]);
    // The match centre's store asks for the info and the score; the tab only for its commentary.
    expect(['/41', '/scard', '/comm'].map(asked)).toEqual([1, 1, 1]);
    expect(screen.getByText('Squads:')).toBeTruthy();
  });

  // The state is still `Preview` in both rows, so it is the start time alone that keeps the
  // countdown away.
  it.each([
    ['a start time that has passed', { matchstarttimestamp: NOW - 60_000 }],
    ['no start time', { matchstarttimestamp: null }],
  ])('shows no countdown with %s', async (_, over) => {
    showLive(over);
    expect(await screen.findByText('Squads:')).toBeTruthy();
    expect(screen.queryByTestId('countdown')).toBeNull();
  });

  // The list's time is `START`, 5h 42m ahead. It is used when the info has none; with a start of
  // its own one hour ahead, the info gives `1h 0m` instead.
  it.each([
    ['no start time', { matchstarttimestamp: null }, '5h 42m'],
    // The match's own time wins over the list's.
    ['its own start time', { matchstarttimestamp: NOW + 3_600_000 }, '1h 0m'],
  ])('with %s in the info, counts down from the start the list knew when it has none', async (_, over, left) => {
    showLive(over, [], [], START);
    expect(within(await screen.findByTestId('countdown')).getByText(left)).toBeTruthy();
  });

  it('leaves out what it has no data for, and shows NoDataPage when that is everything', async () => {
    // These teams replace the default ones whole, so there are no players and the squads section
    // has nothing to draw.
    const teams = { team1: { teamname: 'Kenya' }, team2: { teamname: 'Oman' } };
    showLive({ ...teams, complete: true, state: 'Complete', status: 'Kenya won' });
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    expect(screen.queryByText('Squads:')).toBeNull();
  });

  it('under way with no commentary yet leaves the commentary out', async () => {
    const asked = showLive({ state: 'In Progress', status: 'Kenya opt to bat', matchstarttimestamp: NOW - 60_000 });
    expect(within(await screen.findByTestId('live-score')).getByText('Kenya opt to bat')).toBeTruthy();
    // Lets the outstanding work finish, so that the commentary is missing because its answer was
    // empty and not because it had yet to arrive.
    await jest.runOnlyPendingTimersAsync();
    expect(asked('/comm')).toBe(1);
    expect(screen.queryByTestId('latest-commentary')).toBeNull();
    expect(screen.queryByText('No Data Available')).toBeNull();
  });

  it('takes the countdown away once the start comes', async () => {
    // 45 seconds left reads `0h 1m`, so a part of a minute is rounded up. Advancing by 60 seconds
    // then goes past the start.
    showLive({ matchstarttimestamp: NOW + 45_000 });
    expect(within(await screen.findByTestId('countdown')).getByText('0h 1m')).toBeTruthy();
    // In act: the clock's tick may land at the very end of the minute, and its render must be
    // drawn before the check rather than on a later (fake) timer.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(screen.queryByTestId('countdown')).toBeNull();
  });
});
