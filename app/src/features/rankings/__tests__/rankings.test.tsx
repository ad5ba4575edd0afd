/*
 * Tests the rankings from decoding up to navigation. The first group feeds raw entries through the
 * schema and checks defaults, picture addresses and each service's error text. The second renders
 * the men's and women's screens over a stubbed fetch and follows taps to the requests they cause
 * and the routes they open. One test replaces the stub with promises it settles by hand, to
 * control the order in which answers arrive.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { renderScreen } from '../../../test/render';
import { stubFetch, type StubAnswer } from '../../../test/fetchStub';
import { decode } from '../../../remote/decode';
import { settings } from '../../../remote/settings';
import { rankingSchema, type Gender } from '../model';
import { RankingService, WomenRankingService } from '../service';
import MyMenRanking from '../MyMenRanking';
import MyWomenRanking from '../MyWomenRanking';

/**
 * Builds the expected picture address; the size differs by gender, 600x400 for men and 100x100 for
 * women.
 */
const site = (size: string, id: string) => `${settings.cricketSiteImageBaseUrl}/a/img/v1/${size}/i1/c${id}/image.jpg`;
const read = (gender: Gender, rank: unknown[]) => decode(rankingSchema(gender), { rank });

describe('ranked entries', () => {
  // Each entry has a name because the men's schema refuses one without it. Numbers must be whole:
  // "734" reads as 734, while "734.5" is not rounded but falls to 0.
  it.each([
    ['digit-text points', { name: 'A', points: '734' }, 'points', 734],
    ['number points', { name: 'A', points: 734 }, 'points', 734],
    ['points that are not a number', { name: 'A', points: 'n/a' }, 'points', 0],
    ['fractional points', { name: 'A', points: '734.5' }, 'points', 0],
    ['missing points', { name: 'A' }, 'points', 0],
    ['a text id', { name: 'A', id: '6001' }, 'id', 6001],
    ['an id that is not a number', { name: 'A', id: 'x1' }, 'id', 0],
    ['a text rank', { name: 'A', rank: '3' }, 'rank', 3],
    ['no country', { name: 'A' }, 'country', ''],
  ])('%s reads the same for men and women', (_, entry, key, value) => {
    for (const gender of ['men', 'women'] as const) expect(read(gender, [entry])[0]).toMatchObject({ [key]: value });
  });

  // The face id counts by its text form, so '77' and 77 work alike, and undefined, null and '' all
  // lead to the placeholder for that gender.
  it.each([
    ['men', { faceImageId: '77' }, site('600x400', '77')],
    ['women', { faceImageId: 77 }, site('100x100', '77')],
    ['men', {}, settings.placeholderImage150Url],
    ['women', {}, settings.placeholderImage100Url],
    ['men', { faceImageId: '' }, settings.placeholderImage150Url],
    ['women', { faceImageId: '' }, settings.placeholderImage100Url],
    ['men', { faceImageId: null }, settings.placeholderImage150Url],
  ])('a %s entry with %p shows %s', (gender, face, url) => {
    expect(read(gender as Gender, [{ name: 'A', ...face }])[0].imageUrl).toBe(url);
  });

  it('requires a name of men only, and reads a missing list as empty', () => {
    // The path in the message names the list, the index and the field, so it points to the first
    // entry's name.
    expect(() => read('men', [{ id: 1 }])).toThrow(/Invalid data at rank\.0\.name/);
    expect(read('women', [{ id: 1 }])[0].name).toBe('');
    // An object without "rank" is valid and decodes to an empty list, which the screen shows as no
    // players and not as an error.
    expect(decode(rankingSchema('men'), {})).toEqual([]);
  });

  it.each([
    ['men', RankingService, 'Exception: Failed to load player rankings}'],
    ['women', WomenRankingService, 'Exception: Failed to load player rankings: 503'],
  ])('the %s service names its failure', async (_, service, text) => {
    stubFetch({ '/stats/v1/rankings/': { status: 503, body: {} } });
    // catch(String) turns the rejection into its text, so the whole wording is compared, prefix
    // included; a call that wrongly succeeded would give a list and fail the match.
    await expect(service.fetchRankings('batsmen', 't20').catch(String)).resolves.toBe(text);
  });
});

/**
 * Stands in for the player screen and prints its route parameters, so the test can read what the
 * row passed on.
 */
function Opened() {
  const p = useRoute().params as Record<string, string>;
  return <Text>{`ranked ${p.playerId} ${p.name}`}</Text>;
}

/**
 * Id, rank and points are text on purpose, so the screen tests also pass through the number
 * parsing.
 */
const list = (name: string) => ({
  body: { rank: [{ id: '6001', rank: '1', name, country: 'India', points: '812', faceImageId: '9' }] },
});

describe('rankings screens', () => {
  it('asks for the tapped pair on every tap, the selected tab too, and opens a ranked player', async () => {
    // The answer depends on the category in the address, so the name on screen tells which request
    // it belongs to.
    const calls = stubFetch({
      '/stats/v1/rankings/': (url) => list(url.includes('bowlers') ? 'A Bowler' : 'A Batter'),
    });
    renderScreen(<MyMenRanking />, { ICCDetail: Opened });
    expect(await screen.findByText('A Batter')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true, name: 'BATTERS' })).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true, name: 'T20' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('ranking-category-bowlers'));
    await screen.findByText('A Bowler');
    fireEvent.press(screen.getByTestId('ranking-format-odi'));
    await screen.findByText('A Bowler');
    // Presses the format that is already selected; this accounts for the repeated last address
    // below.
    fireEvent.press(screen.getByTestId('ranking-format-odi'));
    await screen.findByText('A Bowler');
    // Four requests in order: the opening pair, the new category with the format kept, the new
    // format with the category kept, and the repeat.
    expect(calls.map((c) => c.url.slice(settings.cricketDataBaseUrl.length))).toEqual([
      '/stats/v1/rankings/batsmen?isMen=1&formatType=t20',
      '/stats/v1/rankings/bowlers?isMen=1&formatType=t20',
      '/stats/v1/rankings/bowlers?isMen=1&formatType=odi',
      '/stats/v1/rankings/bowlers?isMen=1&formatType=odi',
    ]);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('812')).toBeTruthy();
    fireEvent.press(screen.getByText('A Bowler'));
    expect(await screen.findByText('ranked 6001 A Bowler')).toBeTruthy();
  });

  it.each([
    ['men', MyMenRanking],
    ['women', MyWomenRanking],
  ])("a ranked team (%s) opens that team's screen", async (_, Screen) => {
    // The team entry has the same keys and id as a player would, so only the selected tab can lead
    // to the team route.
    stubFetch({ '/stats/v1/rankings/': (url) => list(url.includes('teams') ? 'Indus Lions' : 'A Batter') });
    function Team() {
      const p = useRoute().params as Record<string, string>;
      return <Text>{`team ${p.teamId} ${p.teamName}`}</Text>;
    }
    renderScreen(<Screen />, { ICCDetail: Opened, MatchSchedule: Team });
    await screen.findByText('A Batter');
    fireEvent.press(screen.getByTestId('ranking-category-teams'));
    fireEvent.press(await screen.findByText('Indus Lions'));
    expect(await screen.findByText('team 6001 Indus Lions')).toBeTruthy();
  });

  it('shows only the answer to the latest tap', async () => {
    // Holds one resolver per request in the order they were made: index 0 is the opening request,
    // index 1 the one for the teams tap.
    const answers: ((a: StubAnswer) => void)[] = [];
    // Each fetch stays pending until its stored function is called. The reply has just the status
    // and text() that the client is given here, with the status defaulting to 200.
    (global.fetch as jest.Mock).mockImplementation(
      () =>
        new Promise((resolve) =>
          answers.push((a) => resolve({ status: a.status ?? 200, text: async () => JSON.stringify(a.body) })),
        ),
    );
    renderScreen(<MyWomenRanking />);
    fireEvent.press(screen.getByTestId('ranking-category-teams'));
    expect(screen.getByText('TEAMS')).toBeTruthy();
    await act(async () => answers[1](list('Latest')));
    // The older request is answered last. Without a guard its rows would replace the newer ones,
    // although the teams tab is selected.
    await act(async () => answers[0](list('Stale')));
    expect(screen.getByText('Latest')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  // A refused request, an entry that breaks the schema and an empty result take different paths to
  // the screen. A missing list and an empty one end in the same text.
  it.each([
    ['a refusal (men)', MyMenRanking, { status: 500, body: {} }, 'Error: Exception: Failed to load player rankings}'],
    [
      'a refusal (women)',
      MyWomenRanking,
      { status: 500, body: {} },
      'Error: Exception: Failed to load player rankings: 500',
    ],
    [
      "a men's entry without a name",
      MyMenRanking,
      { body: { rank: [{ id: '1' }] } },
      /^Error: Exception: Invalid data at rank\.0\.name/,
    ],
    ['no "rank" list', MyWomenRanking, { body: {} }, 'No players found.'],
    ['an empty list', MyMenRanking, { body: { rank: [] } }, 'No players found.'],
  ])('shows %s in place of the list; the tabs still work', async (_, Screen, answer, shown) => {
    const calls = stubFetch({ '/stats/v1/rankings/': answer });
    renderScreen(<Screen />);
    expect(await screen.findByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('ranking-format-test'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // One request for opening and one for the tap: an error or empty result leaves the tabs in
    // place and able to ask again.
    expect(calls).toHaveLength(2);
  });
});
