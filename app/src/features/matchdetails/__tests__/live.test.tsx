import { screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { decode } from '../../../remote/decode';
import { InfoTab } from '../InfoTab';
import { LiveTab } from '../LiveTab';
import { matchInfoSchema } from '../model/info';

const NOW = Date.UTC(2026, 2, 14, 10, 0);
const START = NOW + (5 * 60 + 42) * 60_000;

const squad = (names: string[]) => names.map((name, i) => ({ id: i + 1, name, role: 'Batter', captain: i === 0, keeper: i === 1 }));

const answer = (over: Record<string, unknown> = {}) => ({
  matchid: 41,
  matchdesc: '2nd Test',
  matchformat: 'TEST',
  state: 'Preview',
  status: 'Match starts at Mar 14, 15:42 GMT',
  matchstarttimestamp: START,
  venueinfo: { ground: 'Marrowick Oval', city: 'Tarnby', country: 'England' },
  team1: { id: 7, teamname: 'Kenya', imageId: 501, playerDetails: squad(['Otieno Waweru', 'Collins Obuya', 'Rakep Patel']) },
  team2: { id: 8, teamname: 'Oman', imageId: '502', playerDetails: squad(['Zahir Balushi', 'Imran Farsi']) },
  ...over,
});

const info = (over: Record<string, unknown> = {}) => ({ status: 'data' as const, data: decode(matchInfoSchema, answer(over)) });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('info tab', () => {
  it('shows only what the answer holds: no sample form, head to head, weather, win figures, totals or venue results', async () => {
    stubFetch({ '/mcenter/v1/41': { body: answer() } });
    renderScreen(<InfoTab matchId="41" />);
    expect(await screen.findByText('Match :      2nd Test')).toBeTruthy();
    for (const shown of ['Team Squads', 'Kenya', 'Oman', 'Venue Guide', 'Name - Marrowick Oval', 'Umpires']) expect(screen.getByText(shown)).toBeTruthy();
    for (const gone of [/Recent Performance/, /Record: /, /Head to Head/, /Total Matches/, /°C/, /Humidity/, /Win Bat first/, /Avg 1st Innings/, /Highest Total/, /Lowest Total/, /Venue Recent Matches/, /stopped due to rain/]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });
});

describe('live tab', () => {
  it('before the start: the countdown from this match\'s start time, and its squads with captain and keeper marked', () => {
    renderScreen(<LiveTab matchId="41" info={info()} header={{ rows: [], status: '' }} />);
    const countdown = screen.getByTestId('countdown');
    expect(within(countdown).getByText('5h 42m')).toBeTruthy();
    expect(within(countdown).getByText('Starts on Saturday, 14 March · 9:12 PM')).toBeTruthy();
    expect(within(countdown).getByText('Match starts at 14 Mar, 15:42 GMT')).toBeTruthy();
    expect(screen.getByText('Squads:')).toBeTruthy();
    expect(screen.getAllByTestId('squad').map((b) => within(b).getAllByText(/./).map((t) => t.props.children))).toEqual([
      ['Kenya Squad', 'Otieno Waweru (c), Collins Obuya (w), Rakep Patel'],
      ['Oman Squad', 'Zahir Balushi (c), Imran Farsi (w)'],
    ]);
    expect(screen.queryByTestId('latest-commentary')).toBeNull();
  });

  it('under way: no countdown; the score header and the newest commentary entries', async () => {
    const entries = Array.from({ length: 8 }, (_, i) => ({ commentary: { commtxt: `ball ${8 - i}`, ballnbr: 8 - i, inningsid: 3 } }));
    const calls = stubFetch({ '/mcenter/v1/41/comm': { body: { comwrapper: entries } } });
    const header = { rows: [{ team: 'Kenya', line: '229 & 145-3 (40.2 Ov)' }, { team: 'Oman', line: '402-8d (120.0 Ov)' }], status: 'Day 3: Kenya lead by 7 runs' };
    renderScreen(<LiveTab matchId="41" info={info({ state: 'In Progress', matchstarttimestamp: NOW - 3 * 86_400_000 })} header={header} />);
    const score = screen.getByTestId('live-score');
    for (const t of ['Kenya', '229 & 145-3 (40.2 Ov)', 'Oman', '402-8d (120.0 Ov)', 'Day 3: Kenya lead by 7 runs']) expect(within(score).getByText(t)).toBeTruthy();
    expect(screen.queryByTestId('countdown')).toBeNull();
    await screen.findByTestId('latest-commentary');
    expect(screen.getAllByTestId('latest-entry').map((e) => e.props.children)).toEqual(['ball 8', 'ball 7', 'ball 6', 'ball 5', 'ball 4']);
    expect(calls.map((c) => c.url)).toEqual([expect.stringMatching(/\/mcenter\/v1\/41\/comm$/)]);
    expect(screen.getByText('Squads:')).toBeTruthy();
  });

  it.each([
    ['a start time that has passed', { matchstarttimestamp: NOW - 60_000 }],
    ['no start time', { matchstarttimestamp: null }],
  ])('shows no countdown with %s', (_, over) => {
    renderScreen(<LiveTab matchId="41" info={info(over)} header={{ rows: [], status: '' }} />);
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(screen.getByText('Squads:')).toBeTruthy();
  });

  it('leaves out what it has no data for, and shows NoDataPage when that is everything', async () => {
    stubFetch({ '/comm': { body: { comwrapper: [] } } });
    const teams = { team1: { teamname: 'Kenya' }, team2: { teamname: 'Oman' } };
    renderScreen(<LiveTab matchId="41" info={info({ ...teams, complete: true, state: 'Complete' })} header={{ rows: [], status: 'Kenya won' }} />);
    expect(screen.getByText('No Data Available')).toBeTruthy();
    expect(screen.queryByText('Squads:')).toBeNull();
  });

  it('under way with no commentary yet leaves the commentary out', async () => {
    const calls = stubFetch({ '/comm': { body: { comwrapper: [] } } });
    renderScreen(<LiveTab matchId="41" info={info({ state: 'In Progress', matchstarttimestamp: NOW - 60_000 })} header={{ rows: [], status: 'Kenya opt to bat' }} />);
    expect(within(screen.getByTestId('live-score')).getByText('Kenya opt to bat')).toBeTruthy();
    await jest.runOnlyPendingTimersAsync();
    expect(calls).toHaveLength(1);
    expect(screen.queryByTestId('latest-commentary')).toBeNull();
    expect(screen.queryByText('No Data Available')).toBeNull();
  });

  it('takes the countdown away once the start comes', async () => {
    renderScreen(<LiveTab matchId="41" info={info({ matchstarttimestamp: NOW + 45_000 })} header={{ rows: [], status: '' }} />);
    expect(within(screen.getByTestId('countdown')).getByText('0h 1m')).toBeTruthy();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(screen.queryByTestId('countdown')).toBeNull();
  });
});
