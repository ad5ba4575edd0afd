/*
 * Checks the schedule from the raw answer to the opened match centre. The first group calls the
 * decoding, filtering and date functions directly; the second renders MySchedule against a stubbed
 * fetch and goes through its tabs, cards, notices and retry. The helpers nest as the service's
 * answer does: team in match, match in series, series in day, day in answer.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { renderScreen } from '../../../test/render';
import { stubFetch } from '../../../test/fetchStub';
import MySchedule from '../MySchedule';
import { matchesOfFormat, schedulesFromJson, startDateText } from '../model';

/**
 * The image id is ten times the team id, so team 2 has image 20 and a mix-up of the two fields
 * would show.
 */
const team = (id: number, s: string) => ({
  teamId: id,
  teamName: s + ' full',
  teamSName: s,
  imageId: id * 10,
  isFullMember: true,
});
/**
 * Keys in over replace the defaults whole, without merging. A venueInfo given there without
 * "timezone" therefore really lacks it.
 */
const match = (id: number, format: string, over: Record<string, unknown> = {}) => ({
  matchId: id,
  seriesId: 1,
  matchDesc: `Match ${id}`,
  matchFormat: format,
  startDate: '1709280000000',
  endDate: '1709366400000',
  team1: team(1, 'KEN'),
  team2: team(2, 'NEP'),
  venueInfo: { ground: 'Oval', city: 'Kisumu', country: 'Kenya', timezone: '+03:00' },
  ...over,
});
const series = (name: string, matches: unknown[]) => ({
  seriesName: name,
  matchInfo: matches,
  seriesId: 1,
  seriesCategory: 'International',
});
const answer = (days: unknown[]) => ({
  matchScheduleMap: days,
  startDt: ['1709280000000'],
  appIndex: { seoTitle: 't', webURL: 'u' },
});
const day = (list: unknown[]) => ({
  scheduleAdWrapper: { date: 'FRI, MAR 01 2024', matchScheduleList: list, longDate: '1709251200000' },
});
/**
 * An advertisement slot sits in the same list as the days but holds adDetail where a day holds
 * scheduleAdWrapper.
 */
const ad = { adDetail: { name: 'native', layout: 'native_large', position: 1 } };

describe('schedule decoding', () => {
  it('flattens day by day, series by series, skipping advertisement slots', () => {
    const matches = schedulesFromJson(
      answer([
        ad,
        day([series('A', [match(1, 'ODI'), match(2, 'T20')]), series('B', [match(3, 'TEST'), match(4, 'T20I')])]),
      ]),
    );
    // The series name is sent once per series; decoding copies it onto each of its matches.
    expect(matches.map((m) => [m.matchId, m.seriesName])).toEqual([
      [1, 'A'],
      [2, 'A'],
      [3, 'B'],
      [4, 'B'],
    ]);
    // The filter ignores case but compares the whole format: "ODI" falls under odi and "TEST"
    // under test, while match 4 with "T20I" appears in none of the three lists.
    expect(matchesOfFormat(matches, 'odi').map((m) => m.matchId)).toEqual([1]);
    expect(matchesOfFormat(matches, 't20').map((m) => m.matchId)).toEqual([2]);
    expect(matchesOfFormat(matches, 'test').map((m) => m.matchId)).toEqual([3]);
  });

  // Each case spoils one key, and the pattern checks that the error names it. A single bad match
  // rejects the complete schedule. Advertisement slots are checked as well, although they yield no
  // matches, and a text "1" is not converted to a number for matchId.
  it.each([
    [
      'a venue without "timezone"',
      answer([day([series('A', [match(1, 'ODI', { venueInfo: { ground: 'g', city: 'c', country: 'k' } })])])]),
      /timezone/,
    ],
    [
      'a team without "imageId"',
      answer([day([series('A', [match(1, 'ODI', { team2: { teamId: 2, teamName: 'x', teamSName: 'y' } })])])]),
      /imageId/,
    ],
    ['no "startDt"', { matchScheduleMap: [], appIndex: { seoTitle: 't', webURL: 'u' } }, /startDt/],
    ['an "adDetail" of the wrong shape', answer([{ adDetail: { name: 'x' } }]), /layout/],
    ['a text "matchId"', answer([day([series('A', [match(1, 'ODI', { matchId: '1' })])])]), /matchId/],
  ])('fails the whole load for %s', (_, json, key) => {
    expect(() => schedulesFromJson(json)).toThrow(key);
  });

  // A text of milliseconds gives a two-digit day, "01", while an ISO date gives the day without
  // padding, "5". The row of twenty nines is far beyond the range of a Date, about 8.64e15
  // milliseconds, and comes back unchanged, as does text that is no date.
  it.each([
    // 1 March 2024, 08:00 UTC: the same day from UTC-8 to UTC+15
    ['1709280000000', '01- March- 2024'],
    ['2024-03-15T10:00:00', '15- March- 2024'],
    ['2024-03-05T10:00:00Z', '5- March- 2024'],
    ['Tomorrow', 'Tomorrow'],
    ['99999999999999999999', '99999999999999999999'],
  ])('start date %j reads %j', (text, shown) => expect(startDateText(text)).toBe(shown));
});

describe('schedule screen', () => {
  it('lists each format in its own tab, and a tab without matches says so', async () => {
    // One match for each of the first two tabs and one "T20I" match that belongs to neither; the
    // lower-case "odi" has to count as ODI.
    stubFetch({
      '/schedule/v1/international': {
        body: answer([ad, day([series('A', [match(1, 'odi'), match(2, 'T20'), match(3, 'T20I')])])]),
      },
    });
    renderScreen(<MySchedule />);
    expect(screen.getByText('Schedules')).toBeTruthy();
    expect(await screen.findByText('Match 1')).toBeTruthy();
    expect(screen.getByText('KEN vs NEP')).toBeTruthy();
    expect(screen.getByText('01- March- 2024')).toBeTruthy();
    expect(screen.queryByText('Match 2')).toBeNull();
    // The async act lets React finish the update and its effects before the next check looks at
    // the screen.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'T20' })));
    expect(screen.getByText('Match 2')).toBeTruthy();
    expect(screen.queryByText('Match 3')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Test' })));
    // The schedule as a whole has matches, so this notice comes from the empty Test list and not
    // from the check on the loaded data.
    expect(screen.getByText('No matches available')).toBeTruthy();
  });

  it('a schedule card opens its match centre', async () => {
    stubFetch({ '/schedule/v1/international': { body: answer([day([series('Kenya tour', [match(1, 'ODI')])])]) } });
    function MatchCentre() {
      return <Text>{'match centre ' + JSON.stringify(useRoute().params)}</Text>;
    }
    renderScreen(<MySchedule />, { MatchScheduless: MatchCentre });
    // The card's accessible name begins with the match description, its first text, so the pattern
    // is anchored there.
    fireEvent.press(await screen.findByRole('button', { name: /^Match 1/ }));
    // The comparison is between JSON texts, which depend on key order, so these keys must stand in
    // the order the route params have. The quoted numbers show that every id arrives as a text.
    expect(
      await screen.findByText(
        'match centre ' +
          JSON.stringify({
            matchId: '1',
            teamId: '1',
            seriesName: 'Kenya tour',
            team1ImageId: '10',
            team2ImageId: '20',
            teamName: 'KEN full',
            team2Id: '2',
            team2Name: 'NEP full',
          }),
      ),
    ).toBeTruthy();
  });

  it('an empty schedule says "No matches available"', async () => {
    // An advertisement alone decodes to no matches, so a non-empty answer can still be an empty
    // schedule.
    stubFetch({ '/schedule/v1/international': { body: answer([ad]) } });
    renderScreen(<MySchedule />);
    expect(await screen.findByText('No matches available')).toBeTruthy();
  });

  // The failures arise at three stages, the status, the decoding and the network, yet all are
  // shown with the same "Error: Exception: " prefix and can be retried.
  it.each([
    ['a bad status', { status: 500 }, 'Error: Exception: Failed to load schedules'],
    [
      'a venue without "timezone"',
      {
        body: answer([day([series('A', [match(1, 'ODI', { venueInfo: { ground: 'g', city: 'c', country: 'k' } })])])]),
      },
      /^Error: Exception: Invalid data at .*venueInfo\.timezone/,
    ],
    ['no answer', { fail: 'Network request failed' }, 'Error: Exception: Network request failed'],
  ])('shows the error for %s, and "Retry" loads again', async (_, first, text) => {
    let calls = 0;
    // The stub is a function so that its answer can change: the first call gets the failure, and
    // later ones get a schedule with one match.
    stubFetch({
      '/schedule/v1/international': () =>
        ++calls === 1 ? first : { body: answer([day([series('A', [match(1, 'ODI')])])]) },
    });
    renderScreen(<MySchedule />);
    expect(await screen.findByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('Match 1')).toBeTruthy();
    // Two calls mean that the press on Retry sent exactly one more request.
    expect(calls).toBe(2);
  });
});
