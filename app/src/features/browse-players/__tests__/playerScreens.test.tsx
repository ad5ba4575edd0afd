import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { renderScreen } from '../../../test/render';
import type { ScreenProps } from '../../../nav/routes';
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import PlayersListPage from '../PlayersListPage';
import PlayerDetail from '../PlayerDetail';
import ICCDetail from '../ICCDetail';
import { PlayersDetails } from '../PlayersDetails';
import { ICCNews } from '../ICCNews';
import { CareerStatsPage } from '../CareerStatsPage';
import { Bowling } from '../Bowling';
import { CareerPage } from '../CareerPage';

/**
 * The second record has neither a name nor a numeric id, so it appears as "Unknown Player" and
 * drops out of any non-empty search. The third has a numeric id, unlike the other two.
 */
const trending = {
  player: [
    { id: '11', name: 'Rohan Mehta', teamName: 'India', faceImageId: '501' },
    { id: 'abc', teamName: 'Kenya' },
    { id: 13, name: 'Mehul Roy', teamName: 'Nepal' },
  ],
};

/**
 * Takes the place of the real detail screen and prints its parameters, quoting the name so that an
 * empty one is visible.
 */
function Opened() {
  const p = useRoute().params as Record<string, string | undefined>;
  return <Text>{`opened ${p.playerId} "${p.name}" ${p.faceImageId ?? 'no face'}`}</Text>;
}

// What the stack hands a pushed screen; these screens read only their params.
const opened = <R extends 'PlayerDetail' | 'ICCDetail'>(params: ScreenProps<R>['route']['params']) =>
  ({ route: { params } }) as unknown as ScreenProps<R>;

/**
 * Reads the titles in the order they are drawn. The `queryAll` form returns an empty list when
 * nothing matches, where `getAll` would throw.
 */
const rowTitles = () => screen.queryAllByText(/Rohan|Mehul|Unknown Player/).map((t) => t.props.children);

// Keeps expected failure messages out of the test output, and the same spy lets tests assert what
// was logged. It is restored after each test so that recorded calls do not carry over.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('PlayersListPage', () => {
  it('filters only on submit or the search icon, asking the service each time', async () => {
    const calls = stubFetch({
      '/stats/v1/player/trending': { body: trending },
      '/stats/v1/player/search': { body: { player: [] } },
    });
    renderScreen(<PlayersListPage />);
    expect(await screen.findByText('Rohan Mehta')).toBeTruthy();
    expect(rowTitles()).toEqual(['Rohan Mehta', 'Unknown Player', 'Mehul Roy']);
    const field = screen.getByPlaceholderText('Search Players...');

    // Typing alone neither filters nor fetches: all three rows stay, and the single call is the
    // one made on opening.
    fireEvent.changeText(field, 'MEH');
    expect(rowTitles()).toHaveLength(3);
    expect(calls).toHaveLength(1);

    // Submitting searches for the text carried by the event. The nameless record goes, although
    // its label was on screen, because the filter looks at the name field and not at the fallback.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'MEH' } });
    await screen.findByText('Rohan Mehta');
    expect(rowTitles()).toEqual(['Rohan Mehta', 'Mehul Roy']);

    fireEvent.changeText(field, 'roy');
    fireEvent.press(screen.getByLabelText('Search'));
    // Lets the pending answers and the state updates they cause finish before the rows are read.
    await act(async () => {});
    expect(rowTitles()).toEqual(['Mehul Roy']);

    // The calls add up to six: one on opening, two each for "MEH" and "roy", and one for "zz",
    // which is below the three-letter minimum.
    fireEvent.changeText(field, 'zz');
    fireEvent.press(screen.getByLabelText('Search'));
    expect(await screen.findByText('No players found')).toBeTruthy();
    // Three letters or more also ask the data service's search; "zz" does not.
    expect(calls.map((c) => c.url.slice(settings.cricketDataBaseUrl.length))).toEqual([
      '/stats/v1/player/trending',
      '/stats/v1/player/trending',
      '/stats/v1/player/search?plrN=MEH',
      '/stats/v1/player/trending',
      '/stats/v1/player/search?plrN=roy',
      '/stats/v1/player/trending',
    ]);
  });

  it("adds the data service's finds after the trending matches, once each; either request failing keeps the other's", async () => {
    // Id "13" is text here and a number in the trending list. `mergePlayers` compares ids as text,
    // so it takes both as the same player.
    const found = {
      player: [
        { id: '13', name: 'Mehul Roy', teamName: 'Nepal' },
        { id: '40', name: 'Arjun Mehra', teamName: 'Oman', faceImageId: '77' },
      ],
    };
    // The stub is given functions, so assigning a new value to either variable changes the answer
    // to the next request without setting up the stub again.
    let searchAnswer: StubAnswer = { body: found };
    let trendingAnswer: StubAnswer = { body: trending };
    const calls = stubFetch({
      '/stats/v1/player/trending': () => trendingAnswer,
      '/stats/v1/player/search': () => searchAnswer,
    });
    renderScreen(<PlayersListPage />);
    await screen.findByText('Rohan Mehta');
    const field = screen.getByPlaceholderText('Search Players...');
    // Passes the text in the event without typing it first, then waits for the answers to be
    // applied.
    const submit = async (text: string) => {
      fireEvent(field, 'submitEditing', { nativeEvent: { text } });
      await act(async () => {});
    };
    // Adds Arjun to the pattern, since that player comes from the search answer alone.
    const shown = () => screen.queryAllByText(/Rohan|Mehul|Arjun|Unknown Player/).map((t) => t.props.children);

    // The trending names are matched as typed (blanks count), the search gets the name trimmed.
    await submit(' meh');
    // With its leading blank, " meh" is found in "Rohan Mehta" but not in "Mehul Roy". The first
    // row is therefore the trending match, and the other two come from the search in its own
    // order.
    expect(shown()).toEqual(['Rohan Mehta', 'Mehul Roy', 'Arjun Mehra']);
    expect(calls.at(-1)!.url).toBe(settings.cricketDataBaseUrl + '/stats/v1/player/search?plrN=meh');

    searchAnswer = { status: 404, body: {} };
    await submit('Mehra');
    // No trending name contains "mehra" and the search is refused, so nothing is left to show. The
    // failure goes to the log and the screen shows its ordinary empty message.
    expect(shown()).toEqual([]);
    expect(screen.getByText('No players found')).toBeTruthy();
    expect(console.debug).toHaveBeenCalledWith('Error searching players: Exception: Failed to search players: 404');

    // This answer lacks the "player" key, yet the trending match stays on screen. The blank inside
    // the name is sent as `%20`.
    searchAnswer = { body: { category: 'Player' } };
    await submit('mehul roy');
    expect(shown()).toEqual(['Mehul Roy']);
    expect(calls.at(-1)!.url).toBe(settings.cricketDataBaseUrl + '/stats/v1/player/search?plrN=mehul%20roy');

    searchAnswer = { body: found };
    trendingAnswer = { status: 404, body: {} };
    await submit('arjun');
    // With the trending list refused, the search's finds are shown as they came. They are not
    // filtered by the query, so "Mehul Roy" appears for "arjun" too.
    expect(shown()).toEqual(['Mehul Roy', 'Arjun Mehra']);
  });

  it('shows only the answer of the latest search, and keeps the list when a search fails', async () => {
    // Each request adds a function that settles it, in the order the requests were made, so the
    // test chooses when each one is answered. Index 0 is the request made on opening. A change in
    // the number or order of requests shifts every later index.
    const answers: ((a: StubAnswer) => void)[] = [];
    (global.fetch as jest.Mock).mockImplementation(
      () =>
        new Promise((resolve) => {
          answers.push((a) => resolve({ status: a.status ?? 200, text: async () => JSON.stringify(a.body) }));
        }),
    );
    renderScreen(<PlayersListPage />);
    await act(async () => answers[0]({ body: trending }));
    const field = screen.getByPlaceholderText('Search Players...');
    // Each asks the trending list and the search: answers 1 and 2 for "rohan", 3 and 4 for "mehul".
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'rohan' } });
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'mehul' } });
    // The newer search is answered first, and its result is on screen before the older one has
    // heard anything.
    await act(async () => answers[3]({ body: trending }));
    await act(async () => answers[4]({ body: { player: [] } }));
    expect(rowTitles()).toEqual(['Mehul Roy']);
    // The answers to "rohan" arrive last. Had they been applied, the row would have changed to
    // "Rohan Mehta".
    await act(async () => answers[1]({ body: trending }));
    await act(async () => answers[2]({ body: { player: [] } }));
    expect(rowTitles()).toEqual(['Mehul Roy']);

    // An empty query is too short for the search service, so it makes one request, at index 5. The
    // progress sign shows while that is pending, and after the refusal the earlier result comes
    // back instead of an empty list.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
    expect(screen.getByTestId('progress')).toBeTruthy();
    // A refusal: a server failure would be answered from the list kept on the device.
    await act(async () => answers[5]({ status: 404, body: {} }));
    expect(rowTitles()).toEqual(['Mehul Roy']);
    expect(console.debug).toHaveBeenCalledWith('Error fetching players: Exception: Failed to load players: 404');
  });

  it('opens a player with the row\'s id, name and face id; a nameless one with "" and id 0', async () => {
    stubFetch({ '/stats/v1/player/trending': { body: trending } });
    renderScreen(<PlayersListPage />, { PlayerDetail: Opened });
    fireEvent.press(await screen.findByText('Rohan Mehta'));
    // The id is parsed to a number and written back as text, so "11" comes through unchanged.
    expect(await screen.findByText('opened 11 "Rohan Mehta" 501')).toBeTruthy();
  });

  it('opens a nameless player with an empty title and id 0', async () => {
    stubFetch({ '/stats/v1/player/trending': { body: trending } });
    renderScreen(<PlayersListPage />, { PlayerDetail: Opened });
    fireEvent.press(await screen.findByText('Unknown Player'));
    // "Unknown Player" is a label for the list and is not passed on. The id "abc" is not a whole
    // number and becomes 0, and with no face id the parameter is absent.
    expect(await screen.findByText('opened 0 "" no face')).toBeTruthy();
  });

  it('shows the person icon when a portrait fails', async () => {
    // A single player keeps the lookup by type valid, because `UNSAFE_getByType` throws when it
    // finds more than one `Image`.
    stubFetch({ '/stats/v1/player/trending': { body: { player: [trending.player[0]] } } });
    renderScreen(<PlayersListPage />);
    await screen.findByText('Rohan Mehta');
    // Calls the handler directly, as no real picture is loaded in the test.
    void act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    // The query also accepts elements hidden from accessibility, which it could otherwise pass
    // over.
    expect(await screen.findByTestId('portrait-fallback', { includeHiddenElements: true })).toBeTruthy();
  });
});

/**
 * The face id is a number, which `playerSchema` turns into text. There is no `intlTeam`, so the
 * country is empty, and the break in capitals shows that such tags are left alone.
 */
const profile = {
  name: 'Rohan Mehta',
  nickName: 'Ro',
  bio: 'Line one<br/>line two<BR>end',
  teams: 'India<br>India A',
  faceImageId: 501,
};

describe('player tabs: failure and empty states', () => {
  // Each case holds a title, the tab, the stubbed path, the answer and the text expected. INFO
  // gives one message for a refusal, a bad profile and a lost connection, while the other tabs
  // show the error itself. For BOWLING, a null answer is valid and means no data, but an object
  // without "values" fails decoding. NEWS counts as empty once its adverts are dropped.
  const cases: [string, ReactElement, string, StubAnswer, string | RegExp][] = [
    [
      'INFO on a refusal',
      <PlayersDetails playerId="7" header={false} />,
      '/stats/v1/player/7',
      { status: 404, body: {} },
      'Player data not found',
    ],
    [
      'INFO on a bad profile',
      <PlayersDetails playerId="7" header />,
      '/stats/v1/player/7',
      { body: { name: 5 } },
      'Player data not found',
    ],
    [
      'INFO on a broken connection',
      <PlayersDetails playerId="7" header />,
      '/stats/v1/player/7',
      { fail: 'offline' },
      'Player data not found',
    ],
    [
      'BATTING on a refusal',
      <CareerStatsPage id={7} />,
      '/7/batting',
      { status: 500, body: {} },
      'Error: Exception: Failed to load player stats',
    ],
    [
      'BOWLING without "values"',
      <Bowling id={7} />,
      '/7/bowling',
      { body: { headers: ['Stats'] } },
      /^Error: Exception: Invalid data at values/,
    ],
    ['BOWLING with no answer object', <Bowling id={7} />, '/7/bowling', { body: 'null' }, 'No Data Available'],
    [
      'CAREER on a refusal',
      <CareerPage id={7} />,
      '/7/career',
      { status: 500, body: {} },
      'Error: Exception: Failed to load career data',
    ],
    [
      'NEWS on a refusal',
      <ICCNews id={7} />,
      '/news/v1/player/7',
      { status: 502, body: {} },
      'Error: Exception: Failed to load player news',
    ],
    [
      'NEWS with only adverts',
      <ICCNews id={7} />,
      '/news/v1/player/7',
      { body: { storyList: [{ ad: {} }, { ad: {} }] } },
      'No Data Available',
    ],
  ];
  it.each(cases)('%s', async (_, ui, path, answer, shown) => {
    stubFetch({ [path]: answer });
    renderScreen(ui);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('a NEWS story opens the news article screen with its id', async () => {
    // The story has just an id and a headline, which is enough because the schema fills in the
    // other fields.
    stubFetch({ '/news/v1/player/7': { body: { storyList: [{ story: { id: 130014, hline: 'Big day' } }] } } });
    function Article() {
      const p = useRoute().params as Record<string, string>;
      return <Text>{`article ${p.storyId}`}</Text>;
    }
    renderScreen(<ICCNews id={7} />, { NewsDetailPage: Article });
    fireEvent.press(await screen.findByTestId('player-story-130014'));
    expect(await screen.findByText('article 130014')).toBeTruthy();
  });

  it('CAREER with an empty list shows nothing and no error', async () => {
    stubFetch({ '/7/career': { body: { values: [] } } });
    renderScreen(<CareerPage id={7} />);
    // An empty career is a successful answer, so it is recognised by its own test id and no error
    // text may appear.
    expect(await screen.findByTestId('career-empty')).toBeTruthy();
    expect(screen.queryByText(/Error/)).toBeNull();
  });

  it("a table draws each header text and each row's own cells; an empty list draws the header alone", async () => {
    stubFetch({
      '/7/batting': {
        body: {
          headers: ['Stats', 'Test', 'ODI', 'T20', 'IPL'],
          values: [{ values: ['Runs', '10', '20', '30', '40'] }, { values: ['Ducks', '1'] }],
        },
      },
      '/8/batting': { body: { headers: ['Stats', 'Test'], values: [] } },
    });
    renderScreen(<CareerStatsPage id={7} />);
    expect(await screen.findByText('IPL')).toBeTruthy();
    // The search is limited to the header so that body cells cannot satisfy it. The pattern
    // matches any text that is not empty, and the comparison also fixes the column order.
    expect(
      within(screen.getByTestId('batting-table-header'))
        .getAllByText(/./)
        .map((h) => h.props.children),
    ).toEqual(['Stats', 'Test', 'ODI', 'T20', 'IPL']);
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByText('Ducks')).toBeTruthy();
    // The first table is removed before the second is drawn, as its "Test" header and "Runs" row
    // would otherwise confuse the checks that follow.
    screen.unmount();
    renderScreen(<CareerStatsPage id={8} />);
    expect(await screen.findByText('Test')).toBeTruthy();
    expect(screen.queryByText('Runs')).toBeNull();
  });
});

describe('player screens', () => {
  it('INFO shows the profile with line breaks; without a country the header says "Country: " alone', async () => {
    stubFetch({ '/stats/v1/player/7': { body: profile } });
    renderScreen(<PlayersDetails playerId="7" header />);
    // Both lowercase breaks would become new lines, but this profile has one of them in its bio
    // and one in its teams; `<BR>` is shown as written.
    expect(await screen.findByText('Line one\nline two<BR>end')).toBeTruthy();
    expect(screen.getByText('India\nIndia A')).toBeTruthy();
    expect(screen.getByText('Country: ')).toBeTruthy();
    expect(screen.getByText('ℹ️ About Us :- Rohan Mehta')).toBeTruthy();
    const portrait = screen.getByTestId('profile-portrait');
    // The numeric id 501 from the profile ends up as text in the picture's address.
    expect(portrait.props.source).toEqual([
      { uri: `${settings.cricketSiteImageBaseUrl}/a/img/v1/600x400/i1/c501/image.jpg` },
    ]);
  });

  it.each([
    ['without a face id', undefined],
    ['with a face id of blanks', '  '],
  ])('PlayerDetail %s shows the stock portrait', async (_, faceImageId) => {
    stubFetch({ '/stats/v1/player/3': { body: profile } });
    renderScreen(<PlayerDetail {...opened<'PlayerDetail'>({ playerId: '3', name: 'Rohan Mehta', faceImageId })} />);
    // Read straight after rendering, before the profile is awaited. The banner takes its face id
    // from the route parameters, where undefined and blanks both lead to the stock picture.
    expect(screen.getByTestId('player-portrait').props.source).toEqual([{ uri: settings.playerFallbackImageUrl }]);
    // Waiting for the profile lets the request finish inside the test.
    await screen.findByText('Nickname');
  });

  it.each([
    ['PlayerDetail', PlayerDetail as (p: ScreenProps<'PlayerDetail'>) => ReactElement],
    ['ICCDetail', ICCDetail as unknown as (p: ScreenProps<'PlayerDetail'>) => ReactElement],
  ])("%s asks each tab's path for the player once, starting on INFO", async (_, Screen) => {
    const calls = stubFetch({
      '/stats/v1/player/3': { body: profile },
      '/stats/v1/player/3/batting': { body: { headers: ['Stats', 'Test'], values: [{ values: ['Runs', '1234'] }] } },
      '/stats/v1/player/3/bowling': { body: { headers: ['Stats', 'Test'], values: [{ values: ['Wickets', '56'] }] } },
      '/stats/v1/player/3/career': {
        body: { values: [{ name: 'test', debut: 'A vs B, 2020', lastPlayed: 'C vs D, 2024' }] },
      },
      '/news/v1/player/3': { body: { storyList: [{ story: { id: 77, hline: 'Big day' } }] } },
    });
    renderScreen(<Screen {...opened<'PlayerDetail'>({ playerId: '3', name: 'Rohan Mehta' })} />, {
      NewsDetailPage: () => <Text>story</Text>,
    });
    // The name is already on screen before any answer is awaited, because it comes from the route
    // parameters.
    expect(screen.getByText('Rohan Mehta')).toBeTruthy();
    expect(await screen.findByText('Nickname')).toBeTruthy();
    // Opens a tab and waits for a text that its own stubbed answer supplies, which shows that the
    // tab got its data from the right path.
    const visit = async (tab: string, shown: string) => {
      fireEvent.press(screen.getByTestId(`player-tab-${tab}`));
      expect(await screen.findByText(shown)).toBeTruthy();
    };
    await visit('news', 'Big day');
    await visit('batting', '1234');
    await visit('bowling', '56');
    await visit('career', 'TEST');
    // Returning to INFO must not fetch the profile again: a second request would add an entry to
    // the list compared below.
    await visit('info', 'Nickname');
    // The paths are sorted because the test is about which requests were made and how often, not
    // their order.
    const paths = calls.map((c) => c.url.slice(settings.cricketDataBaseUrl.length)).sort();
    expect(paths).toEqual([
      '/news/v1/player/3',
      '/stats/v1/player/3',
      '/stats/v1/player/3/batting',
      '/stats/v1/player/3/bowling',
      '/stats/v1/player/3/career',
    ]);
  });
});
