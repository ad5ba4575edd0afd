/*
 * Draws the team list and the team screen against stubbed fetch answers, then checks what is
 * shown, which addresses are asked and which routes are pushed. Answers pass through the real
 * services and decoders, so an error text or empty page here covers the path from response to
 * screen. Navigation stops at a mocked pushRoute, whose recorded calls stand for the screens that
 * would open. Most team screen tests stub the schedule even when they look at another tab, because
 * that tab is the one shown first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render';
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { pushRoute } from '../../../nav/navigate';
import TeamListPage from '../TeamListPage';
import MatchSchedule from '../MatchSchedule';

// Only pushRoute is replaced; the module's other exports stay real.
jest.mock('../../../nav/navigate', () => ({ ...jest.requireActual('../../../nav/navigate'), pushRoute: jest.fn() }));

// Several tests compare the complete list of pushes, so calls left from an earlier test would
// break them.
beforeEach(() => (pushRoute as jest.Mock).mockClear());

const matchInfo = {
  matchId: 11,
  matchDesc: '1st T20I',
  status: 'Starts soon',
  seriesName: 'Lakes Cup',
  teamName: 'Kenya',
  team1: { teamId: 7, teamName: 'Kenya', imageId: 501 },
  team2: { teamId: 8, teamName: 'Nepal', imageId: 502 },
};

/**
 * The route's teamId of "7" is what puts /7/ in the stubbed addresses. The navigation prop can be
 * an empty object because pushes are caught by the mock.
 */
function openTeam() {
  renderScreen(
    <MatchSchedule
      navigation={{} as never}
      route={{ key: 't', name: 'MatchSchedule', params: { teamId: '7', teamName: 'Kenya' } } as never}
    />,
  );
}

/**
 * The async act lets the request started by the newly shown tab settle its first updates before
 * the test goes on.
 */
const tab = (label: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));

describe('team list', () => {
  // The second team is sent without a short name or picture, so its row also covers the defaults.
  it('drops headings, asks "League" with its capital L, and opens a tapped team', async () => {
    const calls = stubFetch({
      '/teams/v1/international': {
        body: { list: [{ teamName: 'Test Teams' }, { teamId: 7, teamName: 'Kenya', teamSName: 'KEN', imageId: 501 }] },
      },
      '/teams/v1/League': { body: { list: [{ teamId: 30, teamName: 'Harbour Hawks' }] } },
    });
    renderScreen(<TeamListPage />);
    expect(screen.getByText('Browse Teams')).toBeTruthy();
    expect(await screen.findByText('Kenya')).toBeTruthy();
    expect(screen.getByText('KEN')).toBeTruthy();
    expect(screen.queryByText('Test Teams')).toBeNull();
    await tab('League');
    fireEvent.press(await screen.findByRole('button', { name: /^Harbour Hawks/ }));
    // Comparing the whole list shows that a category is asked for only once its tab is pressed, in
    // that order. The replace cuts off everything before the path.
    expect(calls.map((c) => c.url.replace(/^.*\/teams/, '/teams'))).toEqual([
      '/teams/v1/international',
      '/teams/v1/League',
    ]);
    expect(pushRoute).toHaveBeenCalledWith(expect.anything(), 'MatchSchedule', {
      teamId: '30',
      teamName: 'Harbour Hawks',
    });
  });

  // The page gives its own fixed text for failures, so the status 500 must not change the wording.
  it('says "Error loading teams" for any failure', async () => {
    stubFetch({ '/teams/v1/international': { status: 500 } });
    renderScreen(<TeamListPage />);
    expect(await screen.findByText('Error loading teams')).toBeTruthy();
  });
});

describe('team screen', () => {
  // Both tabs must hand over the same parameters although their matches come from different
  // decoders and shapes.
  it('opens the match centre from the schedule and the results with both teams', async () => {
    stubFetch({
      '/teams/v1/7/schedule': {
        body: {
          teamMatchesData: [
            { matchDetailsMap: null },
            { matchDetailsMap: { key: 'Lakes Cup', match: [{ matchInfo }] } },
          ],
        },
      },
      '/teams/v1/7/results': {
        body: {
          teamMatchesData: [
            {
              matchDetailsMap: {
                match: [
                  {
                    matchInfo: { ...matchInfo, team1: { ...matchInfo.team1, teamSName: 'KEN' } },
                    matchScore: { team1Score: { inngs1: { runs: 180, wickets: 5, overs: 20 } } },
                    seriesName: 'Lakes Cup',
                    teamName: 'Kenya',
                  },
                ],
              },
            },
          ],
        },
      },
    });
    openTeam();
    for (const label of ['SCHEDULE', 'RESULTS', 'NEWS', 'PLAYERS'])
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    expect(await screen.findByText('Lakes Cup')).toBeTruthy();
    // The pattern matches only the start of the name, since the card's accessible name may go on
    // after the match description.
    fireEvent.press(screen.getByRole('button', { name: /^1st T20I/ }));
    await tab('RESULTS');
    expect(await screen.findByText('180-5 (20.0 Ov)')).toBeTruthy();
    // No team2Score was sent, so the second side is filled with zeros.
    expect(screen.getByText('0-0 (0.0 Ov)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^1st T20I/ }));
    // Route parameters are text, so the numeric ids 11, 7 and 8 are expected as strings.
    const centre = {
      matchId: '11',
      teamId: '7',
      seriesName: 'Lakes Cup',
      team1ImageId: '501',
      team2ImageId: '502',
      teamName: 'Kenya',
      team2Id: '8',
      team2Name: 'Nepal',
    };
    // The first argument is the navigation object, which slice(1) drops before comparing.
    expect((pushRoute as jest.Mock).mock.calls.map((c) => c.slice(1))).toEqual([
      ['MatchScheduless', centre],
      ['MatchScheduless', centre],
    ]);
  });

  // The start is midnight on 14 November in Kolkata but still 18:30 on the 13th in UTC, so the
  // expected date holds only with the local conversion. One date is sent as text and the other as
  // a number, and both must be read.
  it('opens the series of a schedule group from its strip; a group that names no series is no button', async () => {
    // 14 and 18 November 2023 in Asia/Kolkata.
    const dated = { ...matchInfo, seriesStartDt: '1699900200000', seriesEndDt: 1700327400000 };
    // The second group has no seriesId, which decodes to 0 and leaves its strip without a series
    // to open.
    stubFetch({
      '/teams/v1/7/schedule': {
        body: {
          teamMatchesData: [
            { matchDetailsMap: { key: 'Lakes Cup', seriesId: 55, match: [{ matchInfo: dated }] } },
            { matchDetailsMap: { key: 'Friendlies', match: [{ matchInfo: { ...matchInfo, matchDesc: 'Warm-up' } }] } },
          ],
        },
      },
    });
    openTeam();
    await screen.findByText('Warm-up');
    // Counting the strips catches a second button even if it had no accessible name.
    expect(screen.getAllByTestId('match-group-open')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Friendlies' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lakes Cup' }));
    expect((pushRoute as jest.Mock).mock.calls.map((c) => c.slice(1))).toEqual([
      ['Sereis', { seriesId: '55', seriesName: 'Lakes Cup', startDate: '14-11-2023', endDate: '18-11-2023' }],
    ]);
  });

  // Two matches share a group, one starting in 2100 and one that started in 2023, so only the
  // first may get the extra line.
  it("gives a coming match's start in the phone's own time; a started one gets no such line", async () => {
    stubFetch({
      '/teams/v1/7/schedule': {
        body: {
          teamMatchesData: [
            {
              matchDetailsMap: {
                key: 'Lakes Cup',
                match: [
                  // 1 January 2100, 00:00 GMT: 5:30 AM in Asia/Kolkata, where the tests run.
                  {
                    matchInfo: {
                      ...matchInfo,
                      startDate: '4102444800000',
                      status: 'Match starts at Jan 01, 00:00 GMT',
                    },
                  },
                  { matchInfo: { ...matchInfo, matchDesc: 'Under way', startDate: '1700000000000' } },
                ],
              },
            },
          ],
        },
      },
    });
    openTeam();
    // Midnight GMT plus 5:30 stays on 1 January 2100, a Friday. The service's own status text must
    // remain beside it.
    expect(await screen.findByText('Your time: Fri, 1 Jan, 5:30 AM')).toBeTruthy();
    expect(screen.getByText('Match starts at Jan 01, 00:00 GMT')).toBeTruthy();
    expect(screen.getByText('Under way')).toBeTruthy();
    expect(screen.getAllByTestId('local-start')).toHaveLength(1);
  });

  // The story id 5 and the image id 77 are sent as numbers and the player id as text; all three
  // reach the routes as text.
  it('opens a story with its id and a player with id, name and face; role headings open nothing', async () => {
    stubFetch({
      '/teams/v1/7/schedule': { body: { teamMatchesData: [] } },
      '/news/v1/team/7': {
        body: { storyList: [{ story: { id: 5, hline: 'Kenya win the cup', intro: 'A late run.' } }] },
      },
      '/teams/v1/7/players': { body: { player: [{ name: 'BATSMEN' }, { id: '41', name: 'A Batter', imageId: 77 }] } },
    });
    openTeam();
    await tab('NEWS');
    fireEvent.press(await screen.findByRole('button', { name: 'Kenya win the cup' }));
    await tab('PLAYERS');
    expect(await screen.findByText('BATSMEN')).toBeTruthy();
    // The heading is a player entry with id 0, so it is drawn as text but must not be pressable.
    expect(screen.queryByRole('button', { name: 'BATSMEN' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'A Batter' }));
    expect((pushRoute as jest.Mock).mock.calls.map((c) => c.slice(1))).toEqual([
      ['NewsDetailPage', { storyId: '5' }],
      ['PlayerDetail', { playerId: '41', name: 'A Batter', faceImageId: '77' }],
    ]);
  });

  // Waiting for the empty page after each switch makes sure that tab's answer has arrived before
  // the next press.
  it('asks again each time a tab is shown anew', async () => {
    const calls = stubFetch({
      '/teams/v1/7/schedule': { body: { teamMatchesData: [] } },
      '/teams/v1/7/players': { body: { player: [] } },
    });
    openTeam();
    await screen.findByTestId('no-data-page');
    await tab('PLAYERS');
    await screen.findByTestId('no-data-page');
    await tab('SCHEDULE');
    await screen.findByTestId('no-data-page');
    // One request comes from opening the screen and the second from returning to the tab; a kept
    // answer would leave the count at 1.
    expect(calls.filter((c) => c.url.endsWith('/schedule'))).toHaveLength(2);
  });

  // Each row holds the tab, the case's name, its routes and the exact text. A bad status gives the
  // service's own message, a decoding error names the path to the bad field, and a failed
  // connection passes its message through.
  const failures: [string, string, Record<string, StubAnswer>, string][] = [
    [
      'SCHEDULE',
      'a bad status',
      { '/teams/v1/7/schedule': { status: 500 } },
      'Error: Exception: Failed to load match schedule',
    ],
    [
      'SCHEDULE',
      'a match without "team2"',
      {
        '/teams/v1/7/schedule': {
          body: {
            teamMatchesData: [
              { matchDetailsMap: { key: 'A', match: [{ matchInfo: { ...matchInfo, team2: undefined } }] } },
            ],
          },
        },
      },
      'Error: Exception: Invalid data at teamMatchesData.0.matchDetailsMap.match.0.matchInfo.team2: Invalid key: Expected "team2" but received undefined',
    ],
    [
      'RESULTS',
      'a bad status',
      { '/teams/v1/7/results': { status: 404 } },
      'Error: Exception: Failed to load match results',
    ],
    ['NEWS', 'a bad status', { '/news/v1/team/7': { status: 500 } }, 'Error: Exception: Failed to load news'],
    [
      'NEWS',
      'a story without "id"',
      { '/news/v1/team/7': { body: { storyList: [{ story: { hline: 'x' } }] } } },
      'Error: Exception: Invalid data at 0.id: Invalid key: Expected "id" but received undefined',
    ],
    ['PLAYERS', 'a bad status', { '/teams/v1/7/players': { status: 500 } }, 'Error: Exception: Failed to load players'],
    [
      'PLAYERS',
      'no answer at all',
      { '/teams/v1/7/players': { fail: 'Network request failed' } },
      'Error: Exception: Network request failed',
    ],
  ];

  it.each(failures)('%s tab with %s shows the error', async (label, _, routes, text) => {
    // The case's routes are spread last, so a schedule case replaces the default empty schedule,
    // while the other tabs keep it for the first view.
    stubFetch({ '/teams/v1/7/schedule': { body: { teamMatchesData: [] } }, ...routes });
    openTeam();
    // The schedule is already in front when the screen opens, so it needs no press.
    if (label !== 'SCHEDULE') await tab(label);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The answers are empty in different ways: only an advertisement slot, no list at all, only an
  // advertisement entry, and an empty array. None of them counts as an error.
  const empties: [string, Record<string, StubAnswer>][] = [
    ['SCHEDULE', { '/teams/v1/7/schedule': { body: { teamMatchesData: [{ matchDetailsMap: null }] } } }],
    ['RESULTS', { '/teams/v1/7/results': { body: {} } }],
    ['NEWS', { '/news/v1/team/7': { body: { storyList: [{ ad: {} }] } } }],
    ['PLAYERS', { '/teams/v1/7/players': { body: { player: [] } } }],
  ];

  it.each(empties)('%s tab with nothing to show draws the empty page', async (label, routes) => {
    stubFetch({ '/teams/v1/7/schedule': { body: { teamMatchesData: [] } }, ...routes });
    openTeam();
    if (label !== 'SCHEDULE') await tab(label);
    // An empty act flushes work still pending from the request before the page is checked.
    await act(async () => {});
    expect(await screen.findByTestId('no-data-page')).toBeTruthy();
    // An error would be announced as an alert, so its absence shows that the empty page is not a
    // failure.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
