/*
 * Tests the venue feature at three levels: the parsers and name shorteners called directly, the
 * facts service against stubbed answers, and the whole screen with its tabs. Network answers come
 * from stubFetch, keyed by request path, so a stub must be in place before the service is called
 * or the screen rendered. Navigation is observed through a mocked pushRoute, and the service tests
 * read the log through a spy on console.debug.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { pushRoute } from '../../../nav/navigate';
import StadiumStatsPage from '../StadiumStatsPage';
import { shortTeam1Name, shortTeam2Name, stadiumInfoFromJson, venueMatchesFromJson } from '../model';
import { factRows } from '../StadiumInfoPage';
import { StadiumInfoService } from '../service';

// Only pushRoute is replaced; the module's other exports stay real.
jest.mock('../../../nav/navigate', () => ({ ...jest.requireActual('../../../nav/navigate'), pushRoute: jest.fn() }));

let debug: jest.SpyInstance;
// The pushRoute mock lives as long as the file, so its calls are cleared here; otherwise a test
// comparing the full list of calls would also see pushes from earlier tests.
beforeEach(() => {
  (pushRoute as jest.Mock).mockClear();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/**
 * The team names fall on both sides of the limits: "Kenya Lakers" has 12 characters and stays
 * whole on the left, while "Nepal Mountain Goats" has 20 and is cut on the right.
 */
const matchInfo = {
  matchId: 21,
  seriesName: 'Lakes Cup',
  matchDesc: '2nd ODI',
  status: 'Kenya won by 4 wkts',
  team1: { teamId: 7, teamName: 'Kenya Lakers', imageId: 501 },
  team2: { teamId: 8, teamName: 'Nepal Mountain Goats', imageId: 502 },
};

/**
 * The id 31 given here must match the paths in the stubs.
 */
function openVenue() {
  renderScreen(
    <StadiumStatsPage
      navigation={{} as never}
      route={{ key: 'v', name: 'StadiumStatsPage', params: { venueId: '31', venueName: 'Lakeside Oval' } } as never}
    />,
  );
}
const tab = (label: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));

describe('venue facts', () => {
  it('takes "...." for missing texts and 0 for a missing opening year', () => {
    // Only city and capacity are sent, so the country inside Location is the filler as well.
    const rows = factRows(stadiumInfoFromJson({ city: 'Kisumu', capacity: '12,000' }));
    expect(rows).toEqual([
      ['📌', 'Opened', '0'],
      ['🏟️', 'Capacity', '12,000'],
      ['🛠️', 'Known as', '....'],
      ['🛠️', 'Ends', '....'],
      ['🛠️', 'Location', 'Kisumu, ....'],
      ['🛠️', 'Time Zone', '....'],
      ['🛠️', 'Home to', '....'],
    ]);
  });

  // Each row holds a label, the stubbed answer and a part of the expected log line. The first four
  // cases return null from a check in the service; the last three throw inside its try and are
  // logged by the catch, so only they carry the "Error fetching" prefix.
  it.each([
    ['204', { status: 204 }, 'No content available for this venueId: 31'],
    ['500', { status: 500 }, 'Unexpected status code: 500'],
    ['an empty object', { body: {} }, 'Empty JSON for venueId: 31'],
    ['null', { body: 'null' }, 'Empty JSON for venueId: 31'],
    [
      'a numeric "imageId"',
      { body: { ground: 'x', imageId: 5 } },
      '❌ Error fetching stadium info: Exception: Invalid data at imageId',
    ],
    [
      'no answer',
      { fail: 'Network request failed' },
      '❌ Error fetching stadium info: Exception: Network request failed',
    ],
    [
      'a body that is not JSON',
      { body: '<html>' },
      '❌ Error fetching stadium info: Exception: Invalid JSON in response',
    ],
  ] as [string, StubAnswer, string][])('gives nothing, never raising, for %s', async (_, answer, logged) => {
    stubFetch({ '/venues/v1/31': answer });
    await expect(StadiumInfoService.fetchStadiumInfo('31')).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(logged));
  });
});

describe('venue matches', () => {
  it('skips advertisement entries and keeps groups in order; missing sides count as empty', () => {
    const groups = venueMatchesFromJson({
      matchDetails: [
        { adDetail: { name: 'ad' } },
        { matchDetailsMap: { key: 'Lakes Cup', match: [{ matchInfo }, { matchInfo: { matchId: 22 } }] } },
      ],
    });
    expect(
      groups.map((g) => [g.key, g.matches.map((m) => [m.matchId, m.team1Name, m.team2Name, m.team1Id, m.team2Id])]),
    ).toEqual([
      [
        'Lakes Cup',
        [
          [21, 'Kenya Lakers', 'Nepal Mountain Goats', 7, 8],
          [22, '', '', 0, 0],
        ],
      ],
    ]);
    expect(venueMatchesFromJson({})).toEqual([]);
  });

  // The limits are inclusive and differ by side: 15 characters pass on the left and 16 are cut, 13
  // pass on the right and 14 are cut. The 14 letters "Abcdefghijklmn" therefore stay whole on the
  // left but lose four on the right.
  it.each([
    ['left', 'a'.repeat(15), 'a'.repeat(15)],
    ['left', 'Abcdefghijklmnop', 'Abcdefghij...'],
    ['left', 'Abcdefghijklmn', 'Abcdefghijklmn'],
    ['right', 'a'.repeat(13), 'a'.repeat(13)],
    ['right', 'Abcdefghijklmn', 'Abcdefghij...'],
  ])('the %s team %j reads %j', (side, name, shown) =>
    expect((side === 'left' ? shortTeam1Name : shortTeam2Name)(name)).toBe(shown),
  );
});

describe('venue screen', () => {
  it('shows the name and the facts, then the matches with shortened names opening the match centre', async () => {
    stubFetch({
      '/venues/v1/31': {
        body: { ground: 'Lakeside Oval', city: 'Kisumu', country: 'Kenya', established: 1931, homeTeam: 'Kenya' },
      },
      '/venues/v1/31/matches': {
        body: { matchDetails: [{ matchDetailsMap: { key: 'Lakes Cup', match: [{ matchInfo }] } }] },
      },
    });
    openVenue();
    expect(screen.getByText('Venue Details')).toBeTruthy();
    expect(screen.getByText('Lakeside Oval')).toBeTruthy();
    expect(await screen.findByText('1931')).toBeTruthy();
    expect(screen.getByText('Kisumu, Kenya')).toBeTruthy();
    expect(screen.getByText('Home to :')).toBeTruthy();
    await tab('MATCHES');
    expect(await screen.findByText('Kenya Lakers')).toBeTruthy();
    expect(screen.getByText('Nepal Moun...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^2nd ODI/ }));
    // The ids arrive as numbers and leave as strings, and team2Name is the full name although the
    // card shows it cut.
    expect(pushRoute).toHaveBeenCalledWith(expect.anything(), 'MatchScheduless', {
      matchId: '21',
      teamId: '7',
      seriesName: 'Lakes Cup',
      team1ImageId: '501',
      team2ImageId: '502',
      teamName: 'Kenya Lakers',
      team2Id: '8',
      team2Name: 'Nepal Mountain Goats',
    });
  });

  it('a group of one series opens that series from its strip; a group that names none is no button', async () => {
    // 14 and 18 November 2023 in Asia/Kolkata.
    const dated = { ...matchInfo, seriesStartDt: '1699900200000', seriesEndDt: 1700327400000 };
    // The series dates are sent once as text and once as a number, and both must be read. Only the
    // first group has a seriesId; the second decodes to 0 and gets no button.
    stubFetch({
      '/venues/v1/31': { body: { ground: 'Lakeside Oval' } },
      '/venues/v1/31/matches': {
        body: {
          matchDetails: [
            { matchDetailsMap: { key: 'Lakes Cup', seriesId: 55, match: [{ matchInfo: dated }] } },
            { matchDetailsMap: { key: 'Friendlies', match: [{ matchInfo: { ...matchInfo, matchDesc: 'Warm-up' } }] } },
          ],
        },
      },
    });
    openVenue();
    await tab('MATCHES');
    await screen.findByText('Warm-up');
    expect(screen.getAllByTestId('match-group-open')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Friendlies' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lakes Cup' }));
    // Dropping the first argument, the navigation object, leaves route name and parameters;
    // comparing the whole list also proves that there was a single push.
    expect((pushRoute as jest.Mock).mock.calls.map((c) => c.slice(1))).toEqual([
      ['Sereis', { seriesId: '55', seriesName: 'Lakes Cup', startDate: '14-11-2023', endDate: '18-11-2023' }],
    ]);
  });

  // Each row holds the tab, a label, the answer and the expected text, where null means the
  // no-data page without an alert. Status 500 gives the empty page on INFO but an error on
  // MATCHES, as only the matches service throws.
  const cases: [string, string, StubAnswer, string | null][] = [
    ['INFO', 'a 204 answer', { status: 204 }, null],
    ['INFO', 'a failing answer', { status: 500 }, null],
    ['MATCHES', 'a bad status', { status: 500 }, 'Error occurred: Exception: Failed to load matches'],
    [
      'MATCHES',
      'an unreadable match',
      { body: { matchDetails: [{ matchDetailsMap: { key: 'A', match: [{ matchInfo: { matchId: 'x' } }] } }] } },
      'Error occurred: Exception: Data parsing error',
    ],
    ['MATCHES', 'only advertisements', { body: { matchDetails: [{ adDetail: {} }] } }, null],
  ];

  it.each(cases)('%s tab with %s', async (label, _, answer, text) => {
    // The screen opens on INFO, so the facts path needs an answer in the MATCHES cases too.
    stubFetch(
      label === 'INFO'
        ? { '/venues/v1/31': answer }
        : { '/venues/v1/31': { status: 204 }, '/venues/v1/31/matches': answer },
    );
    openVenue();
    if (label === 'MATCHES') await tab('MATCHES');
    if (text === null) {
      expect(await screen.findByTestId('no-data-page')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });
});
