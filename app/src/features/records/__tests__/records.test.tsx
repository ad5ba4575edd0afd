/*
 * Checks record lists from the raw answer to the opened screen. The first group runs
 * recordListSchema on hand-made rows; the second pins the table of constants and drives MyRecord
 * and RecordTable against a stubbed fetch. Target routes are replaced by small components that
 * print their params, so a test can read what a press passed on.
 */
import { Text } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { renderScreen } from '../../../test/render';
import type { ScreenProps } from '../../../nav/routes';
import { stubFetch } from '../../../test/fetchStub';
import { decode } from '../../../remote/decode';
import { settings } from '../../../remote/settings';
import { RECORD_SCREENS, recordListSchema, recordScreenFor } from '../model';
import MyRecord from '../MyRecord';
import RecordTable from '../RecordTable';

/**
 * Only route.params is supplied because RecordTable reads nothing else from its props; the double
 * cast covers the missing rest.
 */
const table = (statsType: string) => ({ route: { params: { statsType } } }) as unknown as ScreenProps<'RecordTable'>;
/**
 * Wraps each row as the service does, so read([['1', 'A']]) decodes { values: [{ values: ['1',
 * 'A'] }] }.
 */
const read = (values: unknown[]) => decode(recordListSchema, { values: values.map((v) => ({ values: v })) });

describe('record entries', () => {
  // The id becomes a number while the statistics stay text, so "50.48" keeps its digits as sent.
  // The trailing 7 is not a text, yet it passes because the type check covers just the first six
  // items.
  it('takes the first six texts by position and ignores the rest', () => {
    expect(read([['6116', 'Tevin Padmore', '65', '111', '5149', '50.48', 'extra', 7]])).toEqual([
      { id: 6116, name: 'Tevin Padmore', stats: ['65', '111', '5149', '50.48'] },
    ]);
  });

  // An id counts only if the whole trimmed text is an optional sign and digits; otherwise it is 0
  // and the row is kept.
  it.each([
    ['a text that is not a number', 'x12', 0],
    ['an empty text', '', 0],
    ['a negative number', '-4', -4],
  ])('reads an id of %s (%p) as %p', (_, id, expected) => {
    expect(read([[id, 'A', '1', '2', '3', '4']])[0].id).toBe(expected);
  });

  // One bad row rejects the complete list. The length is checked before the types, so the row of
  // five reports "at least six". A null in the values column is a marker, not a body: read always
  // adds the outer list, so that case decodes a bare object instead.
  it.each([
    ['fewer than six texts', [['1', 'A', '1', '2', '3']], /at least six/],
    ['a number among the six', [['1', 'A', 1, '2', '3', '4']], /Expected String/],
    ['no "values" list', null, /Invalid data at values/],
  ])('fails the whole list on %s', (_, values, message) => {
    expect(() => (values === null ? decode(recordListSchema, {}) : read(values))).toThrow(message);
  });
});

describe('record screens', () => {
  it('are eleven, from exact index titles to their statsType and headers', () => {
    // Batting comes before Bowling, so the expected rows are the seven batting kinds followed by
    // the four bowling ones, in card order.
    const all = [...RECORD_SCREENS.Batting, ...RECORD_SCREENS.Bowling];
    expect(all.map((s) => [s.indexTitle, s.title, s.statsType, s.headers.join(' ')])).toEqual([
      ['Most Runs', 'Most Runs', 'mostRuns', 'Batter M I Runs Avg'],
      ['Highest Scores', 'Highest Score', 'highestScore', 'Batter HS Balls SR Vs'],
      ['Best Batting Average', 'Best Batting Average', 'highestAvg', 'Batter M I R Avg'],
      ['Most Hundreds', 'Most Hundreds', 'mostHundreds', 'Batter M I R 100s'],
      ['Most Fifties', 'Most Fifties', 'mostFifties', 'Batter M I R 50s'],
      ['Most Fours', 'Most Fours', 'mostFours', 'Batter M I R 4s'],
      ['Most Sixes', 'Most Sixes', 'mostSixes', 'Batter M I R 6s'],
      ['Most Wickets', 'Most Wickets', 'mostWickets', 'Bowler M O W Avg'],
      ['Best Bowling Average', 'Best Bowling Avergage', 'lowestAvg', 'Bowler M O W Avg'],
      ['Most 5 Wickets Haul', 'Most-5 Wickets', 'mostFiveWickets', 'Bowler M O W 5Wkts'],
      ['Best Economy', 'Best Economy', 'lowestEcon', 'Bowler M O W Eco'],
    ]);
    // The lookup is case-sensitive, so a title in lower case opens nothing.
    expect(recordScreenFor('most runs')).toBeUndefined();
  });

  it('the drop-down swaps the seven batting titles for the four bowling ones, and a card opens its table', async () => {
    // Stands in for the real table and prints the statsType it was opened with.
    function Opened() {
      const p = useRoute().params as Record<string, string>;
      return <Text>{`table ${p.statsType}`}</Text>;
    }
    renderScreen(<MyRecord />, { RecordTable: Opened });
    // Reads the titles from the test IDs, in list order and untouched by translation. It is a
    // function because the cards have to be queried again after the category changes.
    const titles = () =>
      screen.queryAllByTestId(/^record-card-/).map((c) => c.props.testID.slice('record-card-'.length));
    // Seven cards fit in the ten items that FlatList renders at first by default, so none is
    // missing for want of scrolling.
    expect(titles()).toEqual(RECORD_SCREENS.Batting.map((s) => s.indexTitle));
    expect(screen.getAllByTestId('record-icon-Batting', { includeHiddenElements: true })).toHaveLength(7);
    // The menu items exist only while the menu is open, so the drop-down has to be pressed before
    // Bowling can be found.
    fireEvent.press(screen.getByTestId('records-category'));
    fireEvent.press(screen.getByTestId('records-category-Bowling'));
    expect(titles()).toEqual(['Most Wickets', 'Best Bowling Average', 'Most 5 Wickets Haul', 'Best Economy']);
    expect(screen.getAllByTestId('record-icon-Bowling', { includeHiddenElements: true })).toHaveLength(4);
    fireEvent.press(screen.getByText('Most 5 Wickets Haul'));
    expect(await screen.findByText('table mostFiveWickets')).toBeTruthy();
  });

  // Prints "no face" when the route carries no faceImageId, which makes the absence of that param
  // visible in a test.
  function Player() {
    const p = useRoute().params as Record<string, string | undefined>;
    return <Text>{`player ${p.playerId} ${p.name} ${p.faceImageId ?? 'no face'}`}</Text>;
  }

  // The second row covers two rules at once: its id "n/a" is read as 0, and its seventh text must
  // not reach the screen.
  it('numbers the rows from 1 in the service order and opens the player, id 0 for a non-number', async () => {
    const calls = stubFetch({
      '/stats/v1/topstats/0': {
        body: {
          values: [
            { values: ['999', 'Top One', 'a', 'b', 'c', 'd'] },
            { values: ['n/a', 'Second', '1', '2', '3', '4', 'hidden'] },
          ],
        },
      },
    });
    renderScreen(<RecordTable {...table('lowestAvg')} />, { PlayerDetail: Player });
    // The title and the labels come from constants, so they can be checked before the answer has
    // arrived.
    expect(screen.getByText('Best Bowling Avergage')).toBeTruthy();
    expect(
      within(screen.getByTestId('record-header'))
        .getAllByText(/./)
        .map((h) => h.props.children),
    ).toEqual(['Bowler', 'M', 'O', 'W', 'Avg']);
    expect(await screen.findByText('Top One')).toBeTruthy();
    // The stub is keyed by the path alone, so the query is checked here on the recorded call.
    expect(calls[0].url).toBe(settings.cricketDataBaseUrl + '/stats/v1/topstats/0?statsType=lowestAvg');
    // The row's texts are joined without spaces: position 1, the name, then a, b, c and d. The
    // anchors make sure that nothing else is in the row.
    expect(screen.getByTestId('record-row-1')).toHaveTextContent(/^1Top Oneabcd$/);
    expect(screen.queryByText('hidden')).toBeNull();
    fireEvent.press(screen.getByText('Second'));
    expect(await screen.findByText('player 0 Second no face')).toBeTruthy();
  });

  // Covers a failed status and an answer that doesn't decode. The path values.0.values in the
  // second message points at the first row, which has two texts where six are needed.
  it.each([
    ['a refusal', { status: 500, body: {} }, 'Error: Exception: Failed to load players'],
    [
      'a short entry',
      { body: { values: [{ values: ['1', 'A'] }] } },
      /^Error: Exception: Invalid data at values\.0\.values/,
    ],
  ])('shows %s in place of the table', async (_, answer, shown) => {
    stubFetch({ '/stats/v1/topstats/0': answer });
    renderScreen(<RecordTable {...table('mostRuns')} />);
    expect(await screen.findByText(shown)).toBeTruthy();
    // The "Runs" label belongs to the header band, which stays while the error takes the place of
    // the rows.
    expect(screen.getByText('Runs')).toBeTruthy();
  });

  it('an empty list leaves the header band alone', async () => {
    stubFetch({ '/stats/v1/topstats/0': { body: { values: [] } } });
    renderScreen(<RecordTable {...table('mostSixes')} />);
    expect(await screen.findByText('6s')).toBeTruthy();
    // RecordTable gives RequestView a blank view for an empty list, so this text must not appear.
    expect(screen.queryByText('No Data Available')).toBeNull();
    expect(screen.queryByTestId('record-row-1')).toBeNull();
  });
});
