/*
 * Pins down the decoders, services and pure rules behind the series screen, without rendering
 * anything. Venues are decoded strictly, so a missing or wrongly typed field rejects the answer.
 * The other schemas fill in missing fields but still refuse certain wrong types. The last group
 * feeds plain values to the sorting, date and result rules of the team-matches sheet.
 */
import { stubFetch } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import { decode } from '../../../remote/decode';
import { matchDetailsResponseSchema, pointsTableResponseSchema, seriesNewsSchema, type TeamMatch } from '../model';
import { MatchService, PointsTableService, SeriesNewsService, SeriesVenueService } from '../service';
import { formatStartDate, isWin, resultTone, secondTeam, sortTeamMatches } from '../teamMatchRules';

/**
 * A complete venue; tests override a field through extra to break exactly one thing at a time.
 */
const venue = (extra: object = {}) => ({
  id: 31,
  ground: 'Harbour Oval',
  city: 'Portside',
  country: 'Islandia',
  imageId: '4401',
  ...extra,
});
/**
 * The body's own fields, seriesId and seriesName, are required too, so they are filled in here.
 */
const venues = (list: object[], extra: object = {}) => ({
  body: { seriesVenue: list, seriesId: 7, seriesName: 'Cup', ...extra },
});

describe('series venues, decoded strictly', () => {
  it('reads the list from /series/v1/{id}/venues', async () => {
    const calls = stubFetch({ '/series/v1/7/venues': venues([venue()], { appIndex: { seoTitle: 't', webURL: 'u' } }) });
    // The decoded result is the bare list: the series fields and the optional appIndex are checked
    // but not returned.
    expect(await SeriesVenueService.fetchSeriesVenues(7)).toEqual([venue()]);
    expect(calls[0].url).toBe(settings.cricketDataBaseUrl + '/series/v1/7/venues');
  });

  // The patterns name the exact path of the bad field, where the number is the position in the
  // list. A refused request has its own wording and never reaches the decoder.
  it.each([
    ['a venue "imageId" as a number', venues([venue({ imageId: 4401 })]), /^Invalid data at seriesVenue\.0\.imageId/],
    [
      'a venue without "country"',
      venues([{ id: 1, ground: 'G', city: 'C', imageId: '1' }]),
      /^Invalid data at seriesVenue\.0\.country/,
    ],
    ['no "seriesId"', { body: { seriesVenue: [], seriesName: 'Cup' } }, /^Invalid data at seriesId/],
    [
      'an "appIndex" without "webURL"',
      venues([], { appIndex: { seoTitle: 't' } }),
      /^Invalid data at appIndex\.webURL/,
    ],
    ['a refused request', { status: 500, body: {} }, 'Failed to load stadiums'],
  ])('fails on %s', async (_, answer, message) => {
    // The stub key is just the tail of the requested path.
    stubFetch({ '/venues': answer });
    await expect(SeriesVenueService.fetchSeriesVenues(7)).rejects.toThrow(message);
  });
});

describe('lenient decoders', () => {
  it('fill a points-table row and a team match from their defaults', () => {
    // Two groups, the second one empty. The first has one row, holding an empty match and a match
    // with a numeric start.
    const r = decode(pointsTableResponseSchema, {
      pointsTable: [{ pointsTableInfo: [{ teamMatches: [{}, { startdt: 1700000000000 }] }] }, {}],
    });
    expect(r.pointsTable[1]).toEqual({ groupName: '', pointsTableInfo: [] });
    // The matches are split off so that the row's own defaults can be compared exactly.
    const { teamMatches, ...row } = r.pointsTable[0].pointsTableInfo[0];
    expect(row).toEqual({
      teamId: 0,
      teamName: '',
      matchesPlayed: 0,
      matchesWon: 0,
      matchesLost: 0,
      points: 0,
      nrr: '',
      teamFullName: '',
    });
    expect(teamMatches[0]).toEqual({
      opponent: '',
      startdt: '',
      result: '',
      opponentSName: '',
      matchId: 0,
      matchName: '',
      winner: 0,
      opponentId: 0,
      opponentImageId: 0,
      seriesName: '',
      team1ImageId: 0,
      team2ImageId: 0,
      team1Id: 0,
      teamName: '',
    });
    // any value is kept in its text form
    expect(teamMatches[1].startdt).toBe('1700000000000');
    // A body without the table decodes to an empty list, not to an error.
    expect(decode(pointsTableResponseSchema, {}).pointsTable).toEqual([]);
  });

  // Lenient covers missing fields only: nrr defaults to an empty text when absent, but a number in
  // its place throws.
  it('fail the points table on an "nrr" sent as a number', () => {
    expect(() =>
      decode(pointsTableResponseSchema, { pointsTable: [{ groupName: 'A', pointsTableInfo: [{ nrr: 0.5 }] }] }),
    ).toThrow(/nrr/);
  });

  it('keep the match groups with "matchDetailsMap" only; no "matchDetails" is no list at all', () => {
    // Null and an empty list mean different things: the key was absent, or it was there with no
    // usable group in it.
    expect(decode(matchDetailsResponseSchema, {})).toBeNull();
    expect(decode(matchDetailsResponseSchema, { matchDetails: [{ ad: {} }, { matchDetailsMap: null }] })).toEqual([]);
    // The non-null mark is needed because this schema can decode to null, as checked above.
    const [g] = decode(matchDetailsResponseSchema, {
      matchDetails: [{ ad: {} }, { matchDetailsMap: { key: 'SAT, 14 MAR', match: [{ matchInfo: {} }] } }],
    })!;
    expect(g.key).toBe('SAT, 14 MAR');
    expect(g.match).toHaveLength(1);
    // Once a group has its map, its fields are type-checked, so a numeric key throws instead of
    // the group being skipped.
    expect(() => decode(matchDetailsResponseSchema, { matchDetails: [{ matchDetailsMap: { key: 5 } }] })).toThrow(
      /key/,
    );
  });

  it('give a story its placeholder picture, an empty published line and id 0', () => {
    // Three entries go in and two stories come out, since the advertisement has no story.
    const [bare, full] = decode(seriesNewsSchema, {
      storyList: [
        { ad: {} },
        { story: {} },
        { story: { id: 9, hline: 'H', intro: 'I', imageId: 77, pubTime: '1709280000000' } },
      ],
    });
    expect(bare).toEqual({
      headline: '',
      intro: '',
      pictureUrl: settings.placeholderImage100Url,
      published: '',
      id: 0,
    });
    // 1 March 2024 08:00 UTC is 13:30 in Asia/Kolkata
    expect(full).toEqual({
      headline: 'H',
      intro: 'I',
      pictureUrl: settings.cricketImageBaseUrl + '/a/img/v1/100x100/i1/c77/i.jpg',
      published: '2024-03-01T13:30:00.000',
      id: 9,
    });
    // The same moment sent as a number gives the same text as the digits sent as a string.
    expect(decode(seriesNewsSchema, { storyList: [{ story: { pubTime: 1709280000000 } }] })[0].published).toBe(
      '2024-03-01T13:30:00.000',
    );
    expect(decode(seriesNewsSchema, {})).toEqual([]);
  });

  it.each([
    ['a "pubTime" that is no number', { pubTime: 'yesterday' }],
    ['an "id" as text', { id: '9' }],
    ['a "hline" as a number', { hline: 3 }],
  ])('fail the whole story list on %s', (_, story) => {
    // The valid first story does not rescue the list; one bad entry fails all of it.
    expect(() => decode(seriesNewsSchema, { storyList: [{ story: {} }, { story }] })).toThrow(/^Invalid data at/);
  });
});

describe('services of the series screen', () => {
  it('ask the paths of the series and word their failures', async () => {
    const calls = stubFetch({
      '/series/v1/5': { status: 503 },
      '/news/v1/series/5': { status: 500 },
      '/points-table': { status: 404 },
    });
    // Each call is awaited before the next one, which makes the recorded order of requests
    // certain.
    await expect(MatchService.fetchMatchDetails(5)).rejects.toThrow('Failed to load match details');
    await expect(SeriesNewsService.fetchSeriesNews(5)).rejects.toThrow('Failed to load news');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Unlike its two neighbours, this service does not reject on a refusal: it logs the status and
    // answers null.
    await expect(PointsTableService.fetchPointsTable(5)).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('Error: 404');
    log.mockRestore();
    // Cutting off the base address by its length leaves the paths alone to compare.
    expect(calls.map((c) => c.url.slice(settings.cricketDataBaseUrl.length))).toEqual([
      '/series/v1/5',
      '/news/v1/series/5',
      '/stats/v1/series/5/points-table',
    ]);
  });
});

/**
 * Builds a full match in which just the date and the id carry meaning; the rest equals the
 * decoder's defaults.
 */
const tm = (startdt: string, matchId: number): TeamMatch => ({
  opponent: '',
  startdt,
  result: '',
  opponentSName: '',
  matchId,
  matchName: '',
  winner: 0,
  opponentId: 0,
  opponentImageId: 0,
  seriesName: '',
  team1ImageId: 0,
  team2ImageId: 0,
  team1Id: 0,
  teamName: '',
});

describe('team-matches sheet rules', () => {
  // The last column lists match ids, which are the input positions counted from 1. In the
  // unreadable row January stays ahead of March, because the date between them compares equal to
  // both.
  it.each([
    ['13-digit epochs, larger first', ['1700000000000', '1710000000000', '1690000000000'], [2, 1, 3]],
    ['ISO date-times, later first', ['2026-01-05T10:00:00Z', '2026-03-01', '2026-02-10T09:30:00.000'], [2, 3, 1]],
    ['an unreadable date counts as equal and keeps its place', ['2026-01-05', 'soon', '2026-03-01'], [1, 2, 3]],
  ])('sorts %s', (_, dates, order) => {
    const input = dates.map((d, i) => tm(d, i + 1));
    expect(sortTeamMatches(input).map((m) => m.matchId)).toEqual(order);
    // the sheet sorts a copy
    expect(input.map((m) => m.matchId)).toEqual([1, 2, 3]);
  });

  // Months count from 0, so this is 20 December 2026. It supplies the year for dates that lack
  // one.
  const NOW = new Date(2026, 11, 20);
  // A day with a full month name is parsed and reformatted; when that fails, as with "5 Mar" or
  // "31 February", the text is kept and the year appended. Epochs get a two-digit year and ISO
  // dates a four-digit one. Twelve digits are not taken for an epoch and pass through unchanged.
  it.each([
    ['13-digit epoch', '1699900200000', '14 Nov 23'],
    ['day and full month', '5 March', '05 Mar 2026'],
    ['day and a word that is no full month', '5 Mar', '5 Mar 2026'],
    ['day not in the month', '31 February', '31 February 2026'],
    ['ISO date-time', '2024-03-01T13:30:00.000', '01 Mar 2024'],
    ['letters only', 'tomorrow', 'tomorrow'],
    ['12 digits', '170000000000', '170000000000'],
    ['empty', '', ''],
  ])('shows a %s start date %p as %p', (_, startdt, expected) => {
    expect(formatStartDate(startdt, NOW)).toBe(expected);
  });

  // The check is case-sensitive: a lower-case "won" is not a win.
  it.each([
    ['Won by 5 wkts', true],
    ['Lost by 20 runs', false],
    ['won by 5 wkts', false],
  ])('%p reads as a win: %p', (result, won) => {
    expect(isWin(result)).toBe(won);
  });

  // Undecided is settled apart from winning, so a text such as "No result" is not coloured as
  // lost. The lower-case "won by" row is decided but fails the win test, and therefore reads as
  // lost.
  it.each([
    ['Won by 5 wkts', 'won'],
    ['Lost by 20 runs', 'lost'],
    ['won by 5 wkts', 'lost'],
    ['Match yet to begin', 'undecided'],
    ['', 'undecided'],
    ['No result', 'undecided'],
    ['Match abandoned due to rain', 'undecided'],
  ])('%p is coloured as %p', (result, tone) => {
    expect(resultTone(result)).toBe(tone);
  });

  const row = { teamId: 3, teamName: 'Islandia' };
  // The first team's id tells who is listed first, and the other side is returned. With row team 3
  // and opponent 8, a first team of 3 gives 8, and a first team of 8 gives 3. Zero and empty text
  // are the decoder's defaults for missing fields, so they yield undefined.
  it.each([
    [
      'the opponent when the row team plays first',
      { team1Id: 3, opponentId: 8, opponentSName: 'COR' },
      { team2Id: 8, team2Name: 'COR' },
    ],
    [
      'the row team when the opponent plays first',
      { team1Id: 8, opponentId: 8, opponentSName: 'COR' },
      { team2Id: 3, team2Name: 'Islandia' },
    ],
    ['nothing when the opponent is not named', { team1Id: 3, opponentId: 0, opponentSName: '' }, undefined],
    ['nothing when the first team is not named', { team1Id: 0, opponentId: 8, opponentSName: 'COR' }, undefined],
  ])('the second team is %s', (_, ids, expected) => {
    expect(secondTeam({ ...tm('', 1), ...ids }, row)).toEqual(expected);
  });
});
