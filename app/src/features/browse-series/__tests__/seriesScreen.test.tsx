/*
 * Renders the tabs of the series screen against stubbed answers and checks what the user sees and
 * where a press leads. A table of failing and empty answers covers the tab states first, then each
 * tab gets its own checks. The last test mounts the whole screen and counts requests to show when
 * tab pages are created. Pushed routes are replaced by a component that prints its params. Times
 * and dates are expected in the Asia/Kolkata zone.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { renderScreen } from '../../../test/render';
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import { lightPalette } from '../../../ui/theme';
import { MatchTab } from '../MatchTab';
import { SeriesNews } from '../SeriesNews';
import { InfoTab } from '../InfoTab';
import { PointsTableScreen } from '../PointsTableScreen';
import { StadiumListPage } from '../StadiumListPage';
import Sereis from '../Sereis';

/**
 * The shared empty-page text, used both as an expected value in the table and in the screen test
 * at the end.
 */
const noData = 'No Data Available';

// Each tab with a failing answer and an empty one, and what it shows for each.
const TABS: [string, string, (id: number) => React.ReactElement][] = [
  ['matches', '/series/v1/7', (id) => <MatchTab seriesId={id} />],
  ['news', '/news/v1/series/7', (id) => <SeriesNews seriesId={id} />],
  ['points table', '/points-table', (id) => <PointsTableScreen seriesId={id} />],
  ['venues', '/series/v1/7/venues', (id) => <StadiumListPage seriesId={id} />],
];

/**
 * Each row holds the tab name, a label for the test title, the stubbed answer and the expected
 * text. Matches, news and venues show the error, with a prefix added by the tab before the
 * service's own message. The points table shows the empty page for failures as well, so its rows
 * cannot tell a refusal from an empty table. Answers with nothing but advertisements count as
 * empty.
 */
const CASES: [string, string, StubAnswer, string | RegExp][] = [
  [
    'matches',
    'a refused request',
    { status: 500, body: {} },
    'Failed to load match details: Exception: Failed to load match details',
  ],
  [
    'matches',
    'a wrongly typed key',
    { body: { matchDetails: [{ matchDetailsMap: { match: 'x' } }] } },
    /^Failed to load match details: Exception: Invalid data/,
  ],
  ['matches', 'a transport fault', { fail: 'offline' }, 'Failed to load match details: Exception: offline'],
  ['matches', 'no "matchDetails"', { body: {} }, noData],
  ['matches', 'advertisement elements only', { body: { matchDetails: [{ ad: { name: 'native' } }] } }, noData],
  ['news', 'a refused request', { status: 404, body: {} }, 'Error: Exception: Failed to load news'],
  [
    'news',
    'a "pubTime" that is no number',
    { body: { storyList: [{ story: { pubTime: 'soon' } }] } },
    /^Error: Exception: Invalid data/,
  ],
  ['news', 'advertisement entries only', { body: { storyList: [{ ad: {} }] } }, noData],
  ['points table', 'a refused request', { status: 500, body: {} }, noData],
  [
    'points table',
    'an "nrr" as a number',
    { body: { pointsTable: [{ groupName: 'A', pointsTableInfo: [{ nrr: 1.2 }] }] } },
    noData,
  ],
  ['points table', 'a transport fault', { fail: 'offline' }, noData],
  ['points table', 'an empty "pointsTable"', { body: { pointsTable: [] } }, noData],
  ['venues', 'a refused request', { status: 500, body: {} }, 'Error: Exception: Failed to load stadiums'],
  [
    'venues',
    'an "imageId" as a number',
    {
      body: {
        seriesVenue: [{ id: 1, ground: 'G', city: 'C', country: 'K', imageId: 5 }],
        seriesId: 7,
        seriesName: 'S',
      },
    },
    /^Error: Exception: Invalid data at seriesVenue\.0\.imageId/,
  ],
  ['venues', 'an empty list', { body: { seriesVenue: [], seriesId: 7, seriesName: 'S' } }, noData],
];

describe('tab states', () => {
  // Failures may be logged on the way; the output is silenced for these tests and given back after
  // each one.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each(CASES)('%s tab on %s', async (tab, _, answer, shown) => {
    // The tab name must match an entry of TABS exactly, or the destructuring throws. It yields the
    // path to stub and the function that makes the element.
    const [, path, make] = TABS.find(([name]) => name === tab)!;
    stubFetch({ [path]: answer });
    renderScreen(make(7));
    // A plain string has to equal the whole text, while a pattern may leave the decoder's details
    // open.
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

/**
 * Prints the route name and its params as JSON. The text depends on key order, so the expected
 * objects below list their keys in the order in which the screens push them.
 */
const Pushed = ({ name }: { name: string }) => {
  const p = useRoute().params;
  return <Text>{`${name} ${JSON.stringify(p)}`}</Text>;
};
/**
 * Returns a component with the name already bound, in the form that renderScreen takes for a
 * route.
 */
const pushed = (name: string) => () => <Pushed name={name} />;

/**
 * The image id is the team id plus 170000, so team 3 has picture 170003 and mixing up the two ids
 * would show in the address.
 */
const team = (teamId: number, teamSName: string) => ({
  teamId,
  teamName: teamSName + ' full',
  teamSName,
  imageId: teamId + 170000,
});

describe('matches tab', () => {
  it('draws one card per match under its group label, teams with their pictures, missing texts empty', async () => {
    // The first match is complete and the second is empty, which covers the defaults. The start
    // lies far in the future so that the match stays a coming one whenever the test runs.
    stubFetch({
      '/series/v1/7': {
        body: {
          matchDetails: [
            {
              matchDetailsMap: {
                key: 'SAT, 14 MAR 2026',
                seriesId: 7,
                match: [
                  {
                    matchInfo: {
                      matchId: 9001,
                      seriesName: 'Island Cup T20',
                      // 1 January 2100, 00:00 GMT
                      startDate: '4102444800000',
                      matchDesc: '1st T20I',
                      status: 'Islandia won by 4 wkts',
                      team1: team(3, 'ISL'),
                      team2: team(4, 'COR'),
                    },
                  },
                  { matchInfo: {} },
                ],
              },
            },
            { ad: {} },
            { matchDetailsMap: { key: 'SUN, 15 MAR 2026' } },
          ],
        },
      },
    });
    renderScreen(<MatchTab seriesId={7} />, { MatchScheduless: pushed('match centre') });
    expect(await screen.findByText('1st T20I')).toBeTruthy();
    const cards = screen.getAllByTestId('series-match-card');
    // Two matches give two cards; the advertisement and the group without matches add none.
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('SAT, 14 MAR 2026')).toBeTruthy();
    expect(within(cards[0]).getByText('Match Status: Islandia won by 4 wkts')).toBeTruthy();
    expect(within(cards[0]).getByText('ISL')).toBeTruthy();
    // The card keeps its status label even when there is no status to put after it.
    expect(within(cards[1]).getByText('Match Status: ')).toBeTruthy();
    // A coming match says when, in the phone's own time (Asia/Kolkata here); one without a start does not.
    expect(within(cards[0]).getByText('Your time: Fri, 1 Jan, 5:30 AM')).toBeTruthy();
    expect(within(cards[1]).queryByTestId('local-start')).toBeNull();
    // A group label appears together with its matches, so a group with none leaves no trace.
    expect(screen.queryByText('SUN, 15 MAR 2026')).toBeNull();
    // Team pictures are picked out by their cover fit, and elements without an address are dropped
    // before comparing.
    const pictures = within(cards[0])
      .UNSAFE_getAllByProps({ contentFit: 'cover' })
      .map((i) => i.props.source?.uri)
      .filter(Boolean);
    // The badge comes from the team's image id, not its team id.
    expect(pictures).toEqual([
      settings.cricketImageBaseUrl + '/a/img/v1/100x100/i1/c170003/i.jpg',
      settings.cricketImageBaseUrl + '/a/img/v1/100x100/i1/c170004/i.jpg',
    ]);
    // A card without a match id opens nothing; one with it opens its match centre.
    expect(cards[1].props.role).toBeUndefined();
    // The first card has the id 9001, so pressing it navigates.
    fireEvent.press(cards[0]);
    // The numeric ids reach the route as text, and the teams are passed by full name although the
    // card shows the short one.
    expect(
      await screen.findByText(
        'match centre ' +
          JSON.stringify({
            matchId: '9001',
            teamId: '3',
            seriesName: 'Island Cup T20',
            team1ImageId: '170003',
            team2ImageId: '170004',
            teamName: 'ISL full',
            team2Id: '4',
            team2Name: 'COR full',
          }),
      ),
    ).toBeTruthy();
  });
});

describe('info tab', () => {
  // Puts the first two formats in group A and the rest in group B, with an advertisement between
  // them. Counting therefore has to add up over groups and step over the entry without matches.
  const matchesOf = (...formats: (string | undefined)[]) => ({
    body: {
      matchDetails: [
        {
          matchDetailsMap: {
            key: 'A',
            match: formats.slice(0, 2).map((matchFormat) => ({ matchInfo: { matchFormat } })),
          },
        },
        { ad: {} },
        {
          matchDetailsMap: { key: 'B', match: formats.slice(2).map((matchFormat) => ({ matchInfo: { matchFormat } })) },
        },
      ],
    },
  });
  // In the first row group A holds two ODIs and group B one more, which makes 3. A count of one
  // stays singular, an unknown format appears under its raw name, and a match without a format is
  // not counted.
  it.each([
    ['ODIs then T20Is', matchesOf('ODI', 'ODI', 'T20', 'ODI', 'T20'), '3 ODIs, 2 T20Is'],
    ['one Test', matchesOf('TEST'), '1 Test'],
    ['a format it has no name for', matchesOf('T20', 'HUNDRED', undefined), '1 T20I, 1 HUNDRED'],
  ])('names what the matches are: %s', async (_, answer, line) => {
    stubFetch({ '/series/v1/7': answer });
    renderScreen(<InfoTab seriesId={7} name="Island Cup T20" startDate="14-11-2023" endDate="18-11-2023" />);
    // These rows come from the props, so they are on screen before the matches have loaded.
    for (const t of ['Series', 'Island Cup T20', 'Duration', '14-11-2023 - 18-11-2023'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByText('Format')).toBeTruthy();
  });

  // The format line is an extra: without a usable answer the row vanishes, and no error or empty
  // page replaces the tab.
  it.each([
    ['the matches fail to load', { status: 500, body: {} }],
    ['no match names its format', matchesOf(undefined, '')],
    ['there are no matches', { body: { matchDetails: [] } }],
  ])('leaves the format row out when %s', async (_, answer) => {
    const calls = stubFetch({ '/series/v1/7': answer });
    renderScreen(<InfoTab seriesId={7} name="Island Cup T20" startDate="14-11-2023" endDate="18-11-2023" />);
    // There is no text to wait for, so this lets the pending request settle. Without it the
    // missing row would prove nothing, as it is also missing while loading.
    await act(async () => {});
    // Confirms that the matches were really asked for, so the absence below is a result and not a
    // skipped request.
    expect(calls).toHaveLength(1);
    expect(screen.getByText('Duration')).toBeTruthy();
    expect(screen.queryByText('Format')).toBeNull();
    expect(screen.queryByText(/Tests?$/)).toBeNull();
  });
});

/**
 * The opponent's ids are derived from the match id, 20 and 40 higher, so a mixed-up row is
 * noticed. The first team is 3, the row's own team, which makes the opponent the second team.
 */
const teamMatch = (matchId: number, startdt: string, result: string, opponentSName: string) => ({
  matchId,
  startdt,
  result,
  opponentSName,
  opponentImageId: 40 + matchId,
  seriesName: 'Island Cup',
  team1ImageId: 11,
  team2ImageId: 12,
  team1Id: 3,
  teamName: 'Islandia',
  opponentId: 20 + matchId,
});

describe('points table and team-matches sheet', () => {
  it('skips the table of a group without a name, and the sheet lists newest first, colours results and opens the match centre', async () => {
    // The first group has a row but no name. The matches of the second are listed out of date
    // order, so the sheet has to sort them.
    stubFetch({
      '/points-table': {
        body: {
          pointsTable: [
            { groupName: '', pointsTableInfo: [{ teamName: 'HID' }] },
            {
              groupName: 'Group A',
              pointsTableInfo: [
                {
                  teamId: 3,
                  teamName: 'ISL',
                  teamFullName: 'Islandia',
                  matchesPlayed: 3,
                  matchesWon: 2,
                  matchesLost: 1,
                  points: 4,
                  nrr: '+0.512',
                  teamMatches: [
                    teamMatch(1, '1700000000000', 'Won by 5 wkts', 'COR'),
                    teamMatch(2, '1710000000000', 'Lost by 20 runs', 'MAR'),
                    teamMatch(3, '1690000000000', 'won by 5 wkts', 'VAL'),
                    teamMatch(4, '1680000000000', 'Match yet to begin', 'ZAN'),
                  ],
                },
              ],
            },
          ],
        },
      },
    });
    renderScreen(<PointsTableScreen seriesId={7} />, { MatchScheduless: pushed('centre') });
    expect(await screen.findByText('ISL')).toBeTruthy();
    // The nameless group is dropped with its rows, not drawn under an empty heading.
    expect(screen.queryByText('HID')).toBeNull();
    expect(screen.getAllByTestId('points-group')).toHaveLength(1);
    // The column heads and the run rate must each appear once, since getByText throws on several
    // matches.
    for (const h of ['Team', 'P', 'W', 'L', 'PTS', 'NRR', '+0.512']) expect(screen.getByText(h)).toBeTruthy();

    // The row is found by its accessibility label, which uses the full team name, not the short
    // one in the table.
    fireEvent.press(screen.getByLabelText('Matches of Islandia'));
    const sheet = await screen.findByTestId('team-match-sheet');
    expect(within(sheet).getByText('Islandia')).toBeTruthy();
    const rows = within(sheet).getAllByTestId('team-match-row');
    // The start times fall from 1710000000000 to 1680000000000, so the ids come out as 2, 1, 3, 4.
    expect(rows.map((r) => within(r).getByText(/^(COR|MAR|VAL|ZAN)$/).props.children)).toEqual([
      'MAR',
      'COR',
      'VAL',
      'ZAN',
    ]);
    // The tone is part of the test id, so finding the element already checks how the result was
    // classed.
    expect(within(rows[0]).getByTestId('team-match-lost').props.children).toBe('Lost by 20 runs');
    expect(within(rows[1]).getByTestId('team-match-won').props.children).toBe('Won by 5 wkts');
    // The lower-case text is not recognised as a win and takes the lost tone, as the rule tests
    // expect.
    expect(within(rows[2]).getByTestId('team-match-lost').props.children).toBe('won by 5 wkts');
    // Not begun is no loss: neither red nor green.
    const pending = within(rows[3]).getByTestId('team-match-undecided');
    expect(pending.props.children).toBe('Match yet to begin');
    expect(pending).toHaveStyle({ color: lightPalette.textMuted });
    // 1700000000000 is 15 Nov 2023 in Asia/Kolkata
    expect(within(rows[1]).getByTestId('team-match-date').props.children).toBe('15 Nov 23');

    // Row 1 of the sorted sheet is match 1 against COR.
    fireEvent.press(rows[1]);
    // The opponent becomes the second team with the id 20 + 1 = 21, because the first team is the
    // row's own.
    expect(
      await screen.findByText(
        'centre ' +
          JSON.stringify({
            matchId: '1',
            teamId: '3',
            seriesName: 'Island Cup',
            team1ImageId: '11',
            team2ImageId: '12',
            teamName: 'Islandia',
            team2Id: '21',
            team2Name: 'COR',
          }),
      ),
    ).toBeTruthy();
  });

  it('closes the sheet with its close button', async () => {
    // The row carries no matches; the sheet must open and close for such a team as well.
    stubFetch({
      '/points-table': {
        body: { pointsTable: [{ groupName: 'A', pointsTableInfo: [{ teamName: 'ISL', teamFullName: 'Islandia' }] }] },
      },
    });
    renderScreen(<PointsTableScreen seriesId={7} />);
    fireEvent.press(await screen.findByLabelText('Matches of Islandia'));
    fireEvent.press(await screen.findByTestId('team-match-close'));
    // Checked without waiting, so the sheet has to be gone as soon as the press is handled.
    expect(screen.queryByTestId('team-match-sheet')).toBeNull();
  });
});

describe('venues and series news', () => {
  it('a venue opens the venue screen with its id and ground', async () => {
    stubFetch({
      '/venues': {
        body: {
          seriesVenue: [{ id: 31, ground: 'Harbour Oval', city: 'Portside', country: 'Islandia', imageId: '1' }],
          seriesId: 7,
          seriesName: 'S',
        },
      },
    });
    renderScreen(<StadiumListPage seriesId={7} />, { StadiumStatsPage: pushed('venue') });
    expect(await screen.findByText('Portside, Islandia')).toBeTruthy();
    // The test id holds the venue id, so the press goes to one particular entry.
    fireEvent.press(screen.getByTestId('venue-31'));
    // The numeric id 31 is pushed as text, together with the ground's name but not the city.
    expect(
      await screen.findByText('venue ' + JSON.stringify({ venueId: '31', venueName: 'Harbour Oval' })),
    ).toBeTruthy();
  });

  it('lists only the stories; one without an id opens the article "0"', async () => {
    // The first story has no id, so the decoder gives it 0; the advertisement has no story and is
    // dropped.
    stubFetch({
      '/news/v1/series/7': {
        body: {
          storyList: [
            { story: { hline: 'Squads named', intro: 'Both boards' } },
            { ad: {} },
            { story: { id: 5, hline: 'Second' } },
          ],
        },
      },
    });
    renderScreen(<SeriesNews seriesId={7} />, { NewsDetailPage: pushed('article') });
    expect(await screen.findByText('Squads named')).toBeTruthy();
    // The pattern is anchored and asks for digits, so other test ids that start the same way are
    // not collected.
    expect(screen.getAllByTestId(/^series-story-\d+$/).map((b) => b.props.testID)).toEqual([
      'series-story-0',
      'series-story-5',
    ]);
    // The default id is used like a real one: the press still navigates and passes "0" as text.
    fireEvent.press(screen.getByTestId('series-story-0'));
    expect(await screen.findByText('article ' + JSON.stringify({ storyId: '0' }))).toBeTruthy();
  });
});

describe('series screen', () => {
  it('titles the bar with the series, creates a tab page when shown and asks again on coming back', async () => {
    // Only the paths of the tabs visited here are stubbed; the info tab shares the matches path.
    const calls = stubFetch({
      '/series/v1/7': { body: { matchDetails: [] } },
      '/news/v1/series/7': { body: { storyList: [] } },
    });
    // The screen is rendered directly, so its route is built by hand. The series id is text, as
    // the strip card pushes it.
    const props = {
      navigation: {},
      route: {
        key: 's',
        name: 'Sereis',
        params: { seriesId: '7', seriesName: 'Island Cup T20', startDate: '14-11-2023', endDate: '18-11-2023' },
      },
    };
    // The bare navigation object does not satisfy the screen's prop type, hence the cast.
    renderScreen(<Sereis {...(props as unknown as Parameters<typeof Sereis>[0])} />);
    expect(screen.getByText('Island Cup T20')).toBeTruthy();
    // Waits until the first tab has its answer, so that the counts below start from a settled
    // state.
    await screen.findByText(noData);
    // Matching the end of the address keeps the news path, which ends in series/7, out of the
    // matches count.
    const asked = (path: string) => calls.filter((c) => c.url.endsWith(path)).length;
    expect(asked('/series/v1/7')).toBe(1);
    // The news page has not been shown yet, so it must not have asked for anything.
    expect(asked('/news/v1/series/7')).toBe(0);
    await act(async () => fireEvent.press(screen.getByTestId('series-screen-tab-news')));
    expect(asked('/news/v1/series/7')).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('series-screen-tab-info')));
    expect(screen.getByText('14-11-2023 - 18-11-2023')).toBeTruthy();
    // The info tab reads the matches for their formats.
    expect(asked('/series/v1/7')).toBe(2);
    await act(async () => fireEvent.press(screen.getByTestId('series-screen-tab-match')));
    // Coming back creates the matches page anew: one request from the first visit, one from the
    // info tab and one now make 3.
    expect(asked('/series/v1/7')).toBe(3);
  });
});
