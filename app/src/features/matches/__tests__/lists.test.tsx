/*
 * Tests the match list screens together with the two helpers that filter matches and format dates.
 * Each screen is drawn against a stubbed answer for its path, and the stub's list of calls shows
 * how many requests were made. MyMatches asks once and filters that answer by tab, while the other
 * two screens run through the same set of tests and must ask again when redrawn. The clock is
 * fixed, and the expected times are those of Asia/Kolkata.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { stubFetch } from '../../../test/fetchStub';
import { renderScreen } from '../../../test/render';
import MyMatches, { filterMatches, formatStartDate } from '../MyMatches';
import MyMatchesss from '../MyMatchesss';
import LiveMatchesScreen from '../LiveMatchesScreen';
import { matchListFromJson } from '../model';
import { list, matchJson, series } from './fixtures';
import { EN_US, HI_IN, localeController } from '../../../ui/controllers';

/**
 * One series whose matches differ just in description and id, the ids counting from 1.
 */
const withDescs = (...descs: string[]) => list(series(...descs.map((desc, i) => matchJson({ id: i + 1, desc }))));

// The fixed date supplies the year for dates written without one: "5 March" becomes 05 Mar 2026.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('filterMatches', () => {
  // "Final" names no format and so appears under All alone, while "Test and ODI trial" names two
  // and must appear under both.
  const matches = matchListFromJson(
    withDescs('1st ODI', '2nd T20I', '3rd Test', 'Final', 'T20 World Cup Final', 'Test and ODI trial'),
  );
  it.each([
    ['All', ['1st ODI', '2nd T20I', '3rd Test', 'Final', 'T20 World Cup Final', 'Test and ODI trial']],
    ['ODI', ['1st ODI', 'Test and ODI trial']],
    ['T20', ['2nd T20I', 'T20 World Cup Final']],
    ['Test', ['3rd Test', 'Test and ODI trial']],
  ])('%s keeps %j, in list order', (category, descs) => {
    expect(filterMatches(matches, category).map((m) => m.matchDesc)).toEqual(descs);
  });
});

describe('formatStartDate', () => {
  // Thirteen digits are read as milliseconds, but twelve, as in 174113280000, come back unchanged.
  // A day with a full month name takes the current year; if the day does not exist or the name is
  // incomplete, the text is kept and the year added, as in "31 February 2026". Times in UTC move
  // to local time first: 18:30 plus 5:30 is midnight of the next day.
  it.each([
    ['1741132800000', '05 Mar 2025'],
    ['1766255400000', '21 Dec 2025'], // 18:30 UTC is the next day in local time
    ['5 March', '05 Mar 2026'],
    ['21 december', '21 Dec 2026'],
    ['31 February', '31 February 2026'],
    ['5 Marchy', '5 Marchy 2026'],
    ['5 Mar', '5 Mar 2026'],
    ['5 J', '5 J 2026'],
    ['2025-11-02T18:30:00Z', '03 Nov 2025'],
    ['2025-03-05', '05 Mar 2025'],
    ['2025-03-05 14:00:00', '05 Mar 2025'],
    ['20250305', '05 Mar 2025'],
    ['174113280000', '174113280000'],
    ['17', '17'], // not the year 1700
    ['2025-064', '2025-064'],
    ['N/A', 'N/A'],
    ['', ''],
  ])('%j -> %j', (input, output) => {
    expect(formatStartDate(input)).toBe(output);
  });
});

describe('MyMatches', () => {
  it('lists the recent matches under "All" with their date lines; the other tabs filter the same list', async () => {
    const json = withDescs('1st ODI', '2nd T20I', '3rd Test', 'Final');
    // A second series, to show that the list runs across series. Its empty end date leaves the
    // date line ending after the dash, so four cards have the full line and this one has not.
    json.typeMatches[0].seriesMatches.push(series(matchJson({ id: 9, desc: '4th ODI', info: { endDate: '' } })));
    const calls = stubFetch({ '/matches/v1/recent': { body: json } });
    renderScreen(<MyMatches />);
    // getAllBy accepts several progress marks, where getBy would throw on more than one.
    expect(screen.getAllByTestId('progress').length).toBeGreaterThan(0);
    await screen.findByText('Harbour Cup, Final');
    expect(screen.getAllByTestId('match-card')).toHaveLength(5);
    expect(screen.getAllByText('05 Mar 2025   -   06 Mar 2025')).toHaveLength(4);
    expect(screen.getByText('05 Mar 2025   -   ')).toBeTruthy();
    // Reads the card titles inside one tab's page, in drawn order, so cards of another tab that is
    // still mounted are not counted.
    const cards = (tab: string) =>
      within(screen.getByTestId(`match-tab-${tab}`))
        .queryAllByTestId('match-card')
        .map((card) => within(card).getByText(/^Harbour Cup, /).props.children);
    expect(cards('All')).toHaveLength(5);
    for (const [tab, shown] of [
      ['ODI', ['Harbour Cup, 1st ODI', 'Harbour Cup, 4th ODI']],
      ['T20', ['Harbour Cup, 2nd T20I']],
      ['Test', ['Harbour Cup, 3rd Test']],
      [
        'All',
        [
          'Harbour Cup, 1st ODI',
          'Harbour Cup, 2nd T20I',
          'Harbour Cup, 3rd Test',
          'Harbour Cup, Final',
          'Harbour Cup, 4th ODI',
        ],
      ],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(cards(tab)).toEqual(shown);
    }
    // Five tab presses later there is still one request: the tabs work on the list already loaded.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a failure', { status: 500, body: {} }, 'Error: Exception: Failed to load matches'],
    ['an empty list', { body: list() }, 'No matches available'],
  ])('shows %s as %j', async (_, answer, text) => {
    stubFetch({ '/matches/v1/recent': answer });
    renderScreen(<MyMatches />);
    // The text may stand in more than one tab page, so one or more is accepted.
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('match-card')).toBeNull();
  });

  it('a tab whose format no match names shows "No matches available"', async () => {
    stubFetch({ '/matches/v1/recent': { body: withDescs('Final') } });
    renderScreen(<MyMatches />);
    await screen.findByText('Harbour Cup, Final');
    // "Final" would leave the ODI, T20 and Test tabs empty, yet their message must not be there
    // before such a tab is chosen.
    expect(screen.queryByText('No matches available')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Test' }));
    expect(within(screen.getByTestId('match-tab-Test')).getByText('No matches available')).toBeTruthy();
  });

  it('tapping its own bottom item "Matches" does nothing', async () => {
    stubFetch({ '/matches/v1/recent': { body: withDescs('Final') } });
    // Registers a different screen under the route name Matches, so that a navigation would show
    // up as this text.
    renderScreen(<MyMatches />, { Matches: () => <Text>another matches screen</Text> });
    await screen.findByText('Harbour Cup, Final');
    fireEvent.press(screen.getByTestId('bottom-nav-Matches'));
    expect(screen.queryByText('another matches screen')).toBeNull();
  });
});

// Both screens must pass the same tests; the path is the one request each is expected to make.
describe.each([
  ['LiveMatchesScreen', LiveMatchesScreen, '/matches/v1/upcoming'],
  ['MyMatchesss', MyMatchesss, '/matches/v1/live'],
])('%s', (_, Screen, path) => {
  it.each([
    ['a failure', { status: 404, body: {} }, 'Error: Exception: Failed to load matches'],
    ['a transport fault', { fail: 'Network request failed' }, 'Error: Exception: Network request failed'],
    ['an empty list', { body: list() }, 'No Data Available'],
  ])('shows %s as %j', async (__, answer, text) => {
    stubFetch({ [path]: answer });
    renderScreen(<Screen />);
    // Checked straight after drawing, with no await between, while the request is still open.
    expect(screen.getByTestId('progress')).toBeTruthy();
    await screen.findByText(text);
  });

  it('lists its matches with the description as second line', async () => {
    const calls = stubFetch({ [path]: { body: withDescs('1st ODI', 'Final') } });
    renderScreen(<Screen />);
    await screen.findByText('Harbour Cup, 1st ODI');
    expect(screen.getAllByTestId('match-card')).toHaveLength(2);
    expect(screen.getByText('Final')).toBeTruthy();
    // One request for a plain first drawing, the base for the count of two in the next test.
    expect(calls).toHaveLength(1);
  });

  it('asks again each time it is drawn anew, here for a change of language', async () => {
    const calls = stubFetch({ [path]: { body: withDescs('1st ODI') } });
    renderScreen(<Screen />);
    await screen.findByText('Harbour Cup, 1st ODI');
    // The language change redraws the screen, and act waits for it, so the second request has
    // begun before the search below.
    await act(() => localeController().changeLocale(HI_IN));
    await screen.findByText('Harbour Cup, 1st ODI');
    expect(calls).toHaveLength(2);
    // Puts English back, since the tests that follow look for English texts.
    await act(() => localeController().changeLocale(EN_US));
  });
});

describe('start times', () => {
  // Match 1 keeps the fixture's start, 1741132800000, which is 00:00 GMT on 5 March 2025; match 2
  // has a start that cannot be read as a time.
  const upcoming = () =>
    list(
      series(
        matchJson({ id: 1, info: { status: 'Match starts at Mar 05, 00:00 GMT' } }),
        matchJson({ id: 2, desc: 'No time', info: { startDate: 'soon' } }),
      ),
    );

  it("shows an upcoming match's start in the phone's time beside the service's GMT status, in both languages", async () => {
    stubFetch({ '/matches/v1/upcoming': { body: upcoming() } });
    renderScreen(<LiveMatchesScreen />);
    // 00:00 GMT is 5:30 AM in Asia/Kolkata, the zone the tests run in.
    expect(await screen.findByText('Your time: Wed, 5 Mar, 5:30 AM')).toBeTruthy();
    expect(screen.getByText('Match starts at Mar 05, 00:00 GMT')).toBeTruthy();
    // A start that is no time gives no line.
    expect(screen.getAllByTestId('local-start')).toHaveLength(1);
    await act(async () => {
      localeController().locale.value = HI_IN;
    });
    // Weekday, month and half of the day are translated, while the digits stay as they were.
    expect(screen.getByText('आपका समय: बुध, 5 मार्च, 5:30 पूर्वाह्न')).toBeTruthy();
    await act(async () => {
      localeController().locale.value = EN_US;
    });
  });

  it('the live list has no such line', async () => {
    // The same answer as in the test before, with a readable start in match 1, so a missing line
    // is due to the screen and not to the data.
    stubFetch({ '/matches/v1/live': { body: upcoming() } });
    renderScreen(<MyMatchesss />);
    await screen.findByText('Harbour Cup, 1st ODI');
    expect(screen.queryByTestId('local-start')).toBeNull();
  });
});
