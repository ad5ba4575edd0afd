/*
 * Checks the rules in `model.ts` that turn loosely typed service records into rows, route
 * parameters, portraits and times, then runs the player, career and news services against stubbed
 * answers. The pure functions are called directly with literal values. Each service test sets its
 * stub before the call, so the expected results cover both fetching and decoding. The expected
 * times depend on the tests running in the Asia/Kolkata zone.
 */
import { stubFetch } from '../../../test/fetchStub';
import { settings } from '../../../remote/settings';
import {
  detailParams,
  facePortrait,
  filterPlayers,
  newsTime,
  rowName,
  rowPortrait,
  rowTeam,
  withLineBreaks,
} from '../model';
import { CareerService, PlayerNewsService, PlayerService } from '../service';

/**
 * The expected address is spelled out here instead of calling `playerFaceUrl`, so a change of size
 * or path in the model makes the portrait cases fail.
 */
const face = (id: string) => `${settings.cricketSiteImageBaseUrl}/a/img/v1/600x400/i1/c${id}/image.jpg`;

/**
 * Ids come as numbers, digits in text and plain text, and one record has no name. The tests pick
 * records by index and expect ids in this order, so add new records at the end and recheck the
 * search table.
 */
const players = [
  { id: 1, name: 'Rohan Mehta', teamName: 'India' },
  { id: '2', name: 'Ben Archer-Stone', faceImageId: 42 },
  { id: 'x7', teamName: 'Kenya' },
  { id: 4, name: 'Mehul Roy', faceImageId: null },
];
const ids = (list: Record<string, unknown>[]) => list.map((p) => p.id);

describe('player search', () => {
  it.each([
    ['', [1, '2', 'x7', 4]],
    ['meh', [1, 4]],
    ['MEH', [1, 4]],
    ['ar', ['2']],
    // Blanks filter too: only names with a blank in them stay, and a record without a name never does.
    [' ', [1, '2', 4]],
    ['   ', []],
    ['-st', ['2']],
    ['nobody', []],
  ])('%p keeps %p in the service order', (query, expected) => {
    expect(ids(filterPlayers(players, query))).toEqual(expected);
  });

  it('labels and opens a record without a name or a numeric id', () => {
    // The fallback labels are for display. The route parameters below carry an empty name for the
    // same record.
    expect(rowName(players[2])).toBe('Unknown Player');
    expect(rowTeam(players[1])).toBe('Unknown Country');
    // "x7" is not a whole number, so `parseId` gives 0, which is passed on as the text "0".
    expect(detailParams(players[2])).toEqual({ playerId: '0', name: '' });
    expect(detailParams(players[1])).toEqual({ playerId: '2', name: 'Ben Archer-Stone', faceImageId: '42' });
    // A null face id is left out of the parameters, as a missing one is, so the text "null" does
    // not reach the portrait address.
    expect(detailParams(players[3])).toEqual({ playerId: '4', name: 'Mehul Roy' });
  });

  it.each([
    ['a player list', { status: 200, body: { player: players } }, null],
    ['no "player" key', { status: 200, body: { category: 'Trending' } }, 'Exception: No player data found in response'],
    ['a refusal', { status: 503, body: {} }, 'Exception: Failed to load players: 503'],
  ])('reads %s', async (_, stub, failure) => {
    stubFetch({ '/stats/v1/player/trending': stub });
    const result = PlayerService.fetchAllPlayers();
    // Turning the rejection into its text lets the exact message be compared. If the call
    // succeeded by mistake, the player array would fail to match that text.
    if (failure === null) await expect(result).resolves.toEqual(players);
    else await expect(result.catch((e) => String(e))).resolves.toBe(failure);
  });
});

describe('portraits', () => {
  // A row falls back to the stock picture for undefined or null alone, while the banner does so
  // for blanks too. The banner trims just for that check, so " 42" goes into the address with its
  // blank.
  it.each([
    ['row without face id', rowPortrait(undefined), settings.playerFallbackImageUrl],
    ['row with null face id', rowPortrait(null), settings.playerFallbackImageUrl],
    ['row with a number', rowPortrait(42), face('42')],
    ['row with an empty text', rowPortrait(''), face('')],
    ['banner without face id', facePortrait(undefined), settings.playerFallbackImageUrl],
    ['banner with blanks only', facePortrait('   '), settings.playerFallbackImageUrl],
    ['banner keeps the untrimmed id', facePortrait(' 42'), face(' 42')],
  ])('%s', (_, got, expected) => {
    expect(got).toBe(expected);
  });
});

describe('line breaks', () => {
  // The pattern is case-sensitive and accepts any run of blanks before an optional slash, so `<br
  // />` is replaced and `<BR>` stays.
  it.each([
    ['one<br>two', 'one\ntwo'],
    ['one<br/>two', 'one\ntwo'],
    ['one<br />two<br  />three', 'one\ntwo\nthree'],
    ['one<BR>two<Br/>three', 'one<BR>two<Br/>three'],
    ['no tags', 'no tags'],
  ])('%p reads %p', (input, output) => {
    expect(withLineBreaks(input)).toBe(output);
  });
});

describe('career and news', () => {
  it('drops only formats whose debut is exactly "Not played"', async () => {
    stubFetch({
      '/career': {
        body: {
          values: [
            { name: 'test', debut: 'Not played', lastPlayed: 'Not played' },
            { name: 'odi', debut: 'not played' },
            { name: 't20', debut: ' Not played' },
            { name: 'league' },
            { name: 'ipl', debut: 'IND vs AUS, 2019', lastPlayed: null },
          ],
        },
      },
    });
    // Five formats go in and four come out. The filter sees the raw records before defaults are
    // filled in, so "league", with no debut, stays and gets an empty text. A null `lastPlayed`
    // becomes empty as well.
    expect(await CareerService.fetchCareerData(5)).toEqual([
      { name: 'odi', debut: 'not played', lastPlayed: '' },
      { name: 't20', debut: ' Not played', lastPlayed: '' },
      { name: 'league', debut: '', lastPlayed: '' },
      { name: 'ipl', debut: 'IND vs AUS, 2019', lastPlayed: '' },
    ]);
  });

  // `Date.UTC` counts months from 0, so 2 is March, and 08:37:09 UTC becomes 14:07:09 local time.
  // Text of digits is read like a number; anything else becomes 0, which is 05:30 on the first day
  // of 1970 in this zone.
  it.each([
    // Asia/Kolkata is five and a half hours ahead of UTC.
    [Date.UTC(2024, 2, 5, 8, 37, 9), '2024-03-05 14:07:09.000'],
    [String(Date.UTC(2024, 2, 5, 8, 37, 9, 45)), '2024-03-05 14:07:09.045'],
    ['soon', '1970-01-01 05:30:00.000'],
    [undefined, '1970-01-01 05:30:00.000'],
  ])('writes the time %p as %p', (pubTime, text) => {
    expect(newsTime(pubTime)).toBe(text);
  });

  it('keeps the stories in order, skips wrappers without one, and fails on a text picture id', async () => {
    stubFetch({
      '/news/v1/player/9': {
        body: {
          storyList: [
            { story: { id: 11, hline: 'First', imageId: 5, pubTime: '1709627829000' } },
            { ad: { name: 'native' } },
            { story: { id: 12, intro: 'Second' } },
          ],
        },
      },
      '/news/v1/player/10': { body: { storyList: [{ story: { id: 1, imageId: '5' } }] } },
    });
    const stories = await PlayerNewsService.fetchPlayerNews(9);
    // The advert wrapper leaves no gap between stories 11 and 12. Story 12 has no picture id and
    // no time, so it shows the placeholder address and the epoch.
    expect(stories).toEqual([
      {
        id: 11,
        hline: 'First',
        intro: '',
        imageUrl: `${settings.cricketImageBaseUrl}/a/img/v1/100x100/i1/c5/i.jpg`,
        time: '2024-03-05 14:07:09.000',
      },
      {
        id: 12,
        hline: '',
        intro: 'Second',
        imageUrl: settings.placeholderImage100Url,
        time: '1970-01-01 05:30:00.000',
      },
    ]);
    // The picture id must already be a number: the text "5" is not converted, and that one bad
    // story rejects the whole list. The message gives the path to the field, counting list entries
    // from 0.
    await expect(PlayerNewsService.fetchPlayerNews(10)).rejects.toThrow(/Invalid data at storyList\.0\.story\.imageId/);
  });
});
