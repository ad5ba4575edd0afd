/*
 * Checks how series are fetched, typed, searched, drawn and opened, from the service up to the
 * home strip and the browse screen. Network answers come from stubFetch, while the service, its
 * decoding and the components run for real. The builders below make server-shaped bodies, and
 * small stand-by screens turn a navigation push into text that can be searched for. Expected dates
 * assume the tests run in the Asia/Kolkata time zone.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import { EN_US, HI_IN, localeController } from '../../../ui/controllers';
import { formatSeriesDate, seriesType } from '../model';
import { SeriesService } from '../service';
import { TrendingSeriesCard } from '../TrendingSeriesCard';
import MyBrowseseries from '../MyBrowseseries';
import { SeriesCard } from '../SeriesCard';
import { _SeriesCard } from '../_SeriesCard';

// The series screen comes later; here every route counts as present so the push can be seen.

// 14 November 2023 00:00 in Asia/Kolkata, 18 November 2023 late evening there.
const START = 1699900200000;
/**
 * This is 22:40 on 18 November in Kolkata, so the end date lands on the 18th there.
 */
const END = 1700327400000;
/**
 * The start is sent as text and the end as a number on purpose, so each fetch exercises both
 * forms. Fields in extra come last and can replace a default, for example an id sent as text.
 */
const item = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  startDt: String(START),
  endDt: END,
  ...extra,
});
/**
 * Each inner array becomes one month group of the server's body; with no groups the body holds an
 * empty list.
 */
const answer = (groups: object[][]) => ({
  body: { seriesMapProto: groups.map((series, i) => ({ date: `MONTH ${i}`, series })) },
});

/**
 * Five series over two groups. Tests expect the ids 11 to 15 back as one flat list in this order.
 */
const demo = answer([
  [item(11, 'Summer Test Trophy'), item(12, 'Island Cup T20')],
  [item(13, 'Tri Nations Series'), item(14, 'Coastal ODI and T20 Cup'), item(15, 'Harbour T20 Bash')],
]);

/**
 * Prints the route params, so one text match proves which values were pushed.
 */
function OpenedSeries() {
  const p = useRoute().params as Record<string, string>;
  return <Text>{`series ${p.seriesId} ${p.seriesName} ${p.startDate} ${p.endDate}`}</Text>;
}
const Browser = () => <Text>series browser</Text>;

describe('series rules', () => {
  // The rows fix the precedence: Test wins over ODI, and ODI wins over T20, wherever the words
  // stand in the name. Letter case is ignored.
  it.each([
    ['Summer Test Trophy', 'Test'],
    ['Island Cup T20', 'T20'],
    ['Tri Nations Series', 'Other'],
    ['Coastal ODI and T20 Cup', 'ODI'],
    ['odi TEST double', 'Test'],
    ['Contest of Plains', 'Test'], // "test" inside a word counts too
  ])('%p is of type %p', (name, type) => {
    expect(seriesType(name)).toBe(type);
  });

  it('shows dates as local dd-MM-yyyy, from integers and decimal texts alike', async () => {
    expect(formatSeriesDate(START)).toBe('14-11-2023');
    stubFetch({ '/series/v1/international': demo });
    // The first item has a text start and a numeric end, yet both come out as numbers in startMs
    // and endMs.
    const [first] = await SeriesService.fetchSeries();
    expect(first).toEqual({
      id: 11,
      name: 'Summer Test Trophy',
      startDate: '14-11-2023',
      endDate: '18-11-2023',
      startMs: START,
      endMs: END,
      type: 'Test',
    });
  });

  // The match ignores case and looks inside the name; an empty query keeps the whole list.
  it.each([
    ['', [11, 12, 13, 14, 15]],
    ['CUP', [12, 14]],
    ['t20', [12, 14, 15]],
    ['nothing like it', []],
  ])('search %p keeps %p in service order', async (searchQuery, ids) => {
    const calls = stubFetch({ '/series/v1/international': demo });
    const found = await SeriesService.fetchSeries({ searchQuery });
    expect(found.map((s) => s.id)).toEqual(ids);
    // The address is the same whatever the query, so the filtering happens on the device after the
    // full list arrives.
    expect(calls[0].url).toBe(settings.cricketDataBaseUrl + '/series/v1/international');
  });

  // A text message needs only to be contained in the error, while the patterns are anchored at its
  // start. In the missing end date row the path names group 0, series 1: one bad entry rejects the
  // whole fetch, although its neighbour is fine.
  it.each([
    ['a refused request', { status: 429, body: {} }, 'Error fetching series: Exception: Failed to fetch series'],
    [
      'a missing end date',
      answer([[item(1, 'A'), { id: 2, name: 'B', startDt: START }]]),
      /^Error fetching series: Exception: Invalid data at seriesMapProto\.0\.series\.1\.endDt/,
    ],
    ['a text id', answer([[item(1, 'A', { id: '1' })]]), /^Error fetching series: Exception: Invalid data/],
    [
      'a start date that is not a number',
      answer([[item(1, 'A', { startDt: 'soon' })]]),
      /^Error fetching series: Exception: Invalid data/,
    ],
  ])('fails on %s', async (_, stub, message) => {
    stubFetch({ '/series/v1/international': stub });
    await expect(SeriesService.fetchSeries()).rejects.toThrow(message);
  });
});

describe('series pictures', () => {
  it('falls back to the flag picture, and the strip card to a crossed-out image', () => {
    const series = {
      id: 7,
      name: 'Island Cup T20',
      startDate: '14-11-2023',
      endDate: '18-11-2023',
      startMs: START,
      endMs: END,
      type: 'T20' as const,
    };
    const card = renderScreen(<SeriesCard series={series} />);
    // Looked up afresh at each use, because the props change after the error is raised.
    const picture = () => card.UNSAFE_getByType(Image);
    // The series id 7 becomes c7 in the picture path.
    expect(picture().props.source).toEqual({ uri: settings.cricketImageBaseUrl + '/a/img/v1/600x400/i1/c7/i.jpg' });
    // No picture is really loaded in the test, so the error handler is called by hand inside act
    // to flush the state change.
    void act(() => picture().props.onError({ error: 'not found' }));
    expect(picture().props.source).toBe(require('../default_flag.png'));
    // Removed before the strip card is rendered, so the screen queries below look at that card
    // alone.
    card.unmount();

    const strip = renderScreen(
      <_SeriesCard imageUrl="http://pictures.example/broken.jpg" title="T" subtitle="S" onTap={() => {}} />,
    );
    expect(screen.queryByTestId('series-image-broken')).toBeNull();
    void act(() => strip.UNSAFE_getByType(Image).props.onError({ error: 'not found' }));
    expect(screen.getByTestId('series-image-broken')).toBeTruthy();
  });
});

describe('TrendingSeriesCard', () => {
  it('shows the first five series and opens the series or the browser', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => item(100 + i, `Series number ${i}`));
    // Twelve series split 7 and 5, so the first group alone already holds more than the strip may
    // show.
    stubFetch({ '/series/v1/international': answer([twelve.slice(0, 7), twelve.slice(7)]) });
    renderScreen(<TrendingSeriesCard />, { Sereis: OpenedSeries, Browseseries: Browser });
    await screen.findByText('Trending Series');
    // FlatList draws ten items at first by default, so seeing exactly five comes from the cut in
    // the fetch and not from lazy rendering.
    expect(screen.getAllByText(/^Series number/).map((t) => t.props.children)).toEqual(
      [0, 1, 2, 3, 4].map((i) => `Series number ${i}`),
    );
    expect(screen.getAllByText('14-11-2023 - 18-11-2023')).toHaveLength(5);
    fireEvent.press(screen.getByText('Series number 2'));
    // Index 2 has the id 100 + 2 = 102. The dates arrive already formatted, as the card received
    // them.
    expect(await screen.findByText('series 102 Series number 2 14-11-2023 18-11-2023')).toBeTruthy();
  });

  it('pushes the series browser from "View More"', async () => {
    stubFetch({ '/series/v1/international': demo });
    renderScreen(<TrendingSeriesCard />, { Browseseries: Browser });
    fireEvent.press(await screen.findByText('View More'));
    expect(await screen.findByText('series browser')).toBeTruthy();
  });

  // The card's fetch swallows the failure and returns an empty list, so the two rows must end on
  // the same page.
  it.each([
    ['no series', answer([])],
    ['a failure', { status: 500, body: {} }],
  ])('shows NoDataPage for %s', async (_, stub) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    stubFetch({ '/series/v1/international': stub });
    renderScreen(<TrendingSeriesCard />);
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    // The heading is drawn inside RequestView's render function, so it disappears along with the
    // strip.
    expect(screen.queryByText('Trending Series')).toBeNull();
    log.mockRestore();
  });
});

describe('MyBrowseseries', () => {
  // Reads the drawn names in screen order; an empty array means that no series is listed.
  const names = () => screen.queryAllByTestId('series-name').map((t) => t.props.children);

  it('sorts the series into the four tabs', async () => {
    stubFetch({ '/series/v1/international': demo });
    renderScreen(<MyBrowseseries />);
    await screen.findByText('Summer Test Trophy');
    // The opening tab lists all types. It is the one tab here that shows Tri Nations Series, whose
    // type is Other.
    expect(names()).toEqual([
      'Summer Test Trophy',
      'Island Cup T20',
      'Tri Nations Series',
      'Coastal ODI and T20 Cup',
      'Harbour T20 Bash',
    ]);
    const tabs: [string, string[]][] = [
      ['T20', ['Island Cup T20', 'Harbour T20 Bash']],
      ['ODI', ['Coastal ODI and T20 Cup']],
      ['Test', ['Summer Test Trophy']],
    ];
    for (const [tab, shown] of tabs) {
      fireEvent.press(screen.getByTestId(`series-tab-${tab}`));
      // Comparing the selected tab with the named one also proves that a single tab is selected,
      // since getByRole throws on several matches.
      expect(screen.getByRole('tab', { selected: true })).toBe(screen.getByRole('tab', { name: tab }));
      expect(names()).toEqual(shown);
    }
  });

  // The limits are exact instants and both are inclusive. END + 1 is still 18 November in Kolkata,
  // yet one millisecond past the end already reads as Completed.
  it.each([
    ['before its first day', START - 1, 'Upcoming', 'आगामी'],
    ['on its first day', START, 'Ongoing', 'जारी'],
    ['on its last day', END, 'Ongoing', 'जारी'],
    ['after its last day', END + 1, 'Completed', 'समाप्त'],
  ])('a series %s (now %p) is badged %p, in Hindi %p', async (_, now, english, hindi) => {
    // The clock is pinned to the row's moment, but the listed timer functions stay real; otherwise
    // the waiting in findByText and the stubbed fetch could stall.
    jest.useFakeTimers({ now, doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'queueMicrotask', 'nextTick'] });
    stubFetch({ '/series/v1/international': answer([[item(11, 'Summer Test Trophy')]]) });
    renderScreen(<MyBrowseseries />);
    expect(await screen.findByText(english)).toBeTruthy();
    try {
      // The language is switched while the screen is mounted, so the badge has to redraw itself
      // without a new fetch.
      act(() => {
        localeController().locale.value = HI_IN;
      });
      expect(screen.getByText(hindi)).toBeTruthy();
    } finally {
      // The locale controller is shared between tests, so English is restored even if the Hindi
      // check throws.
      act(() => {
        localeController().locale.value = EN_US;
      });
      jest.useRealTimers();
    }
  });

  it('searches on keyboard submit and on the search icon, keeping the list when a search fails', async () => {
    // Read by the stub at each request, so flipping it later changes the answers from then on.
    let fail = false;
    // A refusal: a server failure would be answered from the list kept on the device.
    const calls = stubFetch({ '/series/v1/international': () => (fail ? { status: 404, body: {} } : demo) });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    renderScreen(<MyBrowseseries />);
    await screen.findByText('Summer Test Trophy');
    const field = screen.getByPlaceholderText('Search Series...');

    fireEvent.changeText(field, 'cup');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'cup' } });
    await screen.findByText('Island Cup T20');
    expect(names()).toEqual(['Island Cup T20', 'Coastal ODI and T20 Cup']);

    fireEvent.changeText(field, 'nothing like it');
    fireEvent.press(screen.getByTestId('series-search-button'));
    expect(await screen.findByText('No Data Available')).toBeTruthy();

    // The query "trophy" would match Summer Test Trophy. Still seeing the empty page afterwards
    // shows that the failed search left the previous, empty result in place.
    fail = true;
    fireEvent.changeText(field, 'trophy');
    await act(async () => fireEvent.press(screen.getByTestId('series-search-button')));
    expect(screen.getByText('No Data Available')).toBeTruthy();
    // One request for the first load and one for each of the three searches.
    expect(calls).toHaveLength(4);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Error fetching series: '));
    debug.mockRestore();
  });

  it('shows NoDataPage in every tab after a failed first fetch', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    stubFetch({ '/series/v1/international': { fail: 'Network request failed' } });
    renderScreen(<MyBrowseseries />);
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    // Changing tabs after the failure must not bring up anything but the empty page.
    fireEvent.press(screen.getByTestId('series-tab-Test'));
    expect(screen.getByText('No Data Available')).toBeTruthy();
    debug.mockRestore();
  });
});
