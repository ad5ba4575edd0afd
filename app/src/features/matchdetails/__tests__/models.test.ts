/*
 * Checks how the service's answers become the app's models, and how failures turn into messages.
 * Decoding follows one pattern: missing or null values mostly take defaults, while a value of the
 * wrong type throws instead of being converted. The commentary and highlight lists differ on an
 * entry without commentary, which fails the first and is dropped from the second. Service tests
 * run the same decoding behind a stubbed fetch and also check status codes and request addresses.
 * Small pure helpers for labels, titles and player rows are tested with worked values.
 */
import { decode } from '../../../remote/decode';
import { failureText } from '../../../remote/failure';
import { stubFetch } from '../../../test/fetchStub';
import { matchInfoSchema } from '../model/info';
import { inningLabel, scorecardSchema, strikeRateText } from '../model/scorecard';
import { readCommentaryList } from '../model/commentary';
import { Player, playerRows, splitPlayers } from '../model/over';
import { highlightListSchema, highlightTitle } from '../model/highlight';
import { teamStatusMessage, TeamService } from '../services/over';
import { MatchInfoService } from '../services/info';
import { HighlightService } from '../services/highlight';

describe('MatchInfo decoding', () => {
  // The venue's `name` stays empty because the body gives only `ground`, which is read into a
  // field of its own, while `city` appears both at the top level and inside `venue`. A result with
  // just a margin gets empty texts for its other fields.
  it('reads nested names and lists, and treats a null player as {}', () => {
    const info = decode(matchInfoSchema, {
      matchid: 77,
      matchdesc: '2nd T20I',
      complete: true,
      venueinfo: { id: 4, ground: 'Marrowick Oval', city: 'Tarnby', country: 'England' },
      referee: { name: 'R. Quill' },
      umpire2: null,
      team1: { id: 9, teamname: 'India', playerDetails: [null, { id: 3, name: 'A. Vale', role: 'Batter' }] },
      result: { winningMargin: 12 },
    });
    expect(info).toMatchObject({
      matchId: 77,
      matchDesc: '2nd T20I',
      complete: true,
      ground: 'Marrowick Oval',
      city: 'Tarnby',
      venue: { id: 4, name: '', city: 'Tarnby', country: 'England' },
      referee: 'R. Quill',
      umpire2: '',
      result: { resultType: '', winningTeam: '', winningMargin: 12 },
    });
    // The null player is kept as an entry with defaults, so the list has the same length and
    // positions as the service's.
    expect(info.team1.playerDetails).toEqual([
      { id: 0, name: '', role: '' },
      { id: 3, name: 'A. Vale', role: 'Batter' },
    ]);
  });

  it('gives empty names when "team1", "team2" and "venueinfo" are missing', () => {
    const info = decode(matchInfoSchema, { matchid: 1 });
    expect([info.team1.teamName, info.team2.teamName, info.ground, info.city, info.country]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // `toEqual` ignores properties that are undefined, so optional fields such as an image id may
    // be absent without failing this.
    expect(info.team1).toEqual({ id: 0, teamName: '', shortName: '', playerDetails: [] });
  });

  // Numbers sent as text are refused, not parsed. The two list rows matter because a JavaScript
  // array is also of type `object`, so a plain `typeof` test would let it through.
  it.each([
    ['a text "matchid"', { matchid: '77' }],
    ['a non-boolean "complete"', { complete: 'yes' }],
    ['a text "winningMargin"', { result: { winningMargin: '12' } }],
    ['a list where the match object belongs', []],
    ['a list as "team1"', { team1: [] }],
  ])('fails on %s', (_, body) => {
    expect(() => decode(matchInfoSchema, body)).toThrow();
  });

  it('fails a bad status with the status code in its text', async () => {
    stubFetch({ '/mcenter/v1/5': { status: 503, body: {} } });
    // `catch(failureText)` turns the rejection into its text, so `resolves` compares the exact
    // message. A fetch that succeeded would resolve to a match info and fail the comparison.
    await expect(MatchInfoService.fetchMatchInfo('5').catch(failureText)).resolves.toBe(
      'Exception: Failed to load match info. Status Code: 503',
    );
  });
});

describe('innings label', () => {
  // The wickets are written even at 10, as in `150-10`, unlike in the match centre's header, where
  // an innings that is all out shows its runs alone. Missing wickets and overs count as 0, and
  // overs have one decimal, so 20 becomes `20.0`.
  it.each([
    [{ teamName: 'India', score: 187, wickets: 6, overs: 20 }, 'India 187-6 (20.0)'],
    [{ teamName: 'India', score: 150, wickets: 10, overs: 19.4 }, 'India 150-10 (19.4)'],
    [{ score: 12 }, 'Unknown Team 12-0 (0.0)'],
    [{ teamName: 'Nepal', score: 0, wickets: 0, overs: 0 }, 'Nepal 0-0 (0.0)'],
  ])('%j reads %s', (inning, label) => {
    const [decoded] = decode(scorecardSchema, { scorecard: [inning] });
    expect(inningLabel(decoded)).toBe(label);
  });
});

describe('scorecard decoding', () => {
  it("gives the strike rate as the delivered value's text", () => {
    // The value is turned into text without rounding or padding: 100 stays `100` and the text
    // `87.5` passes through. Only a missing or null rate gives `0.0`.
    const cases: [unknown, string][] = [
      [133.33, '133.33'],
      [100, '100'],
      ['87.5', '87.5'],
      [undefined, '0.0'],
      [null, '0.0'],
    ];
    const [inning] = decode(scorecardSchema, {
      scorecard: [{ batsman: cases.map(([sr]) => ({ name: 'x', strikeRate: sr })) }],
    });
    expect(inning.batsmen.map((b) => b.strikeRate)).toEqual(cases.map(([, t]) => t));
    // A boolean is accepted too and becomes its text, so this field is looser than the others,
    // which refuse a wrong type.
    expect(strikeRateText(true)).toBe('true');
  });

  it.each([
    ['missing', {}],
    ['null', { scorecard: null }],
  ])('a %s "scorecard" is no innings', (_, body) => {
    expect(decode(scorecardSchema, body)).toEqual([]);
  });

  // One bad value anywhere fails the whole scorecard, even when it sits inside a single batter.
  it.each([
    ['a text score', { scorecard: [{ score: '187' }] }],
    ['a text "inningsid"', { scorecard: [{ inningsid: '1' }] }],
    ['a non-object innings', { scorecard: [null] }],
    ['a non-object batter', { scorecard: [{ batsman: ['Ravi'] }] }],
    ['a numeric "outDesc"', { scorecard: [{ batsman: [{ outDesc: 3 }] }] }],
  ])('fails on %s', (_, body) => {
    expect(() => decode(scorecardSchema, body)).toThrow();
  });
});

describe('commentary decoding', () => {
  // The second entry has a null ball number and nothing else, and becomes an entry full of
  // defaults. `timestamp` and `eventtype` are not carried into the model, yet the failing cases
  // below show that their types are still checked.
  it('keeps order and defaults', () => {
    const list = readCommentaryList({
      comwrapper: [
        {
          commentary: {
            commtxt: 'FOUR!',
            ballnbr: 7,
            inningsid: 1,
            batTeamName: 'Kenya',
            timestamp: 1700,
            eventtype: 'FOUR',
          },
        },
        { commentary: { ballnbr: null } },
      ],
    });
    expect(list).toEqual([
      { commText: 'FOUR!', ballNbr: 7, inningsId: 1, batTeamName: 'Kenya' },
      { commText: '', ballNbr: 0, inningsId: 0, batTeamName: '' },
    ]);
  });

  it.each([
    ['missing', {}],
    ['null', { comwrapper: null }],
  ])('a %s "comwrapper" is no entries', (_, body) => {
    expect(readCommentaryList(body)).toEqual([]);
  });

  // The third column is the path named in the error: keys and list positions from 0, joined by
  // dots, or `value` for the body itself. In the `ballnbr` case the empty first entry is valid, so
  // the path points at position 1.
  it.each([
    ['a list body', [], 'value'],
    ['a non-list "comwrapper"', { comwrapper: {} }, 'comwrapper'],
    ['a non-object element', { comwrapper: ['x'] }, 'comwrapper.0'],
    ['an element without "commentary"', { comwrapper: [{}] }, 'comwrapper.0.commentary'],
    [
      'a text "ballnbr"',
      { comwrapper: [{ commentary: {} }, { commentary: { ballnbr: '7' } }] },
      'comwrapper.1.commentary.ballnbr',
    ],
    [
      'a fractional "inningsid"',
      { comwrapper: [{ commentary: { inningsid: 1.5 } }] },
      'comwrapper.0.commentary.inningsid',
    ],
    [
      'a text "timestamp"',
      { comwrapper: [{ commentary: { timestamp: '1700' } }] },
      'comwrapper.0.commentary.timestamp',
    ],
    ['a numeric "eventtype"', { comwrapper: [{ commentary: { eventtype: 4 } }] }, 'comwrapper.0.commentary.eventtype'],
    ['a numeric "commtxt"', { comwrapper: [{ commentary: { commtxt: 4 } }] }, 'comwrapper.0.commentary.commtxt'],
  ])('fails on %s, naming %s', (_, body, where) => {
    // The dots are escaped because an unescaped dot in a pattern matches any character. The `^`
    // and the colon hold the path at both ends, so a longer or shorter one does not pass.
    expect(() => readCommentaryList(body)).toThrow(new RegExp(`^Invalid data at ${where.replace(/\./g, '\\.')}: `));
  });
});

/**
 * A complete player as the service sends it; only the one with id 1 is captain. Tests delete a key
 * or use it whole, so every field needs a value here.
 */
const player = (i: number) => ({
  id: i,
  name: `P${i}`,
  fullName: `Player ${i}`,
  role: 'Batter',
  faceImageId: 100 + i,
  captain: i === 1,
  keeper: false,
});

describe('overs: team players', () => {
  // 500 and 503 share one message, while codes with no message of their own, such as 302 and 401,
  // are quoted in the text.
  it.each([
    [400, 'Invalid request. Please verify match and team IDs.'],
    [404, 'Team data not found for this match.'],
    [500, 'Server error! Please try again later.'],
    [503, 'Server error! Please try again later.'],
    [302, 'Unexpected response code: 302'],
    [401, 'Unexpected response code: 401'],
  ])('status %i fails with "%s"', async (status, message) => {
    stubFetch({ '/team/': { status, body: {} } });
    await expect(TeamService.fetchTeamPlayers('1', '2')).rejects.toThrow(message);
    // `toThrow` with a string accepts a message that merely contains it, so the exact text is
    // checked here on the helper.
    expect(teamStatusMessage(status)).toBe(message);
  });

  // No content and a missing list both count as an empty team, not as a failure. In the last row
  // the decoded player has no `captain` or `keeper`, although the body sends them.
  it.each([
    ['204', { status: 204 }, []],
    ['200 without "players"', { body: {} }, []],
    ['200 without "playing XI"', { body: { players: { bench: [] } } }, []],
    [
      '200 with the eleven',
      { body: { players: { 'playing XI': [player(1)] } } },
      [{ id: 1, name: 'P1', fullName: 'Player 1', role: 'Batter', faceImageId: 101 }],
    ],
  ])('%s gives its list', async (_, answer, expected) => {
    const calls = stubFetch({ '/mcenter/v1/9/team/4': answer });
    await expect(TeamService.fetchTeamPlayers('9', '4')).resolves.toEqual(expected);
    // The match id comes first in the path and the team id second; the arguments `9` and `4`
    // differ so that swapping them would show.
    expect(calls[0].url).toMatch(/\/mcenter\/v1\/9\/team\/4$/);
  });

  // A broken player is not skipped: the valid player 1 beside it is lost as well. `keeper` is
  // required even though it does not appear in the decoded player.
  it.each(['id', 'fullName', 'faceImageId', 'keeper'])('a player without "%s" fails the whole list', async (key) => {
    const broken: Record<string, unknown> = player(2);
    delete broken[key];
    stubFetch({ '/team/': { body: { players: { 'playing XI': [player(1), broken] } } } });
    await expect(TeamService.fetchTeamPlayers('1', '2')).rejects.toThrow();
  });

  // The left column takes the extra player when the number is odd: 11 gives 6 and 5, so the sixth
  // row has no right-hand player and gets the placeholder. With 10 both sides have 5 and none is
  // needed.
  it.each([
    [11, 6, 5, true],
    [10, 5, 5, false],
    [1, 1, 0, true],
  ])('%i players give %i rows, %i right-hand players, placeholder: %s', (n, rows, rightCount, placeholder) => {
    const players = Array.from({ length: n }, (_, i) => ({
      id: i,
      name: '',
      fullName: `F${i}`,
      role: '',
      faceImageId: 0,
    }));
    const { left, right } = splitPlayers(players);
    expect([left.length, right.length]).toEqual([rows, rightCount]);
    // Left followed by right gives the original order, so the list is cut in the middle and not
    // dealt out alternately.
    expect([...left, ...right]).toEqual(players);
    const paired = playerRows(left, right);
    expect(paired).toHaveLength(rows);
    // Compared by identity, so the filler must be the shared `Player.empty` object itself and not
    // an equal copy.
    expect(paired[rows - 1][1] === Player.empty).toBe(placeholder);
  });
});

describe('highlights', () => {
  // Both `{}` and a null `commentary` are dropped, leaving `b` before `a`. The commentary list, by
  // contrast, fails on an element without `commentary`.
  it('drops entries without "commentary" and keeps the order', () => {
    const list = decode(highlightListSchema, {
      comwrapper: [
        { commentary: { commtxt: 'b', overnum: 19.6, eventtype: 'FOUR', batteamname: 'Oman' } },
        {},
        { commentary: null },
        { commentary: { commtxt: 'a' } },
      ],
    });
    expect(list.map((h) => h.commText)).toEqual(['b', 'a']);
  });

  it.each([
    ['missing', {}],
    ['all without commentary', { comwrapper: [{}, { other: 1 }] }],
  ])('"comwrapper" %s gives no highlights', (_, body) => {
    expect(decode(highlightListSchema, body)).toEqual([]);
  });

  // Dropping applies only to entries that have no commentary. One that is present but of the wrong
  // type still fails the whole list.
  it.each([
    ['a non-list "comwrapper"', { comwrapper: {} }],
    ['a text over number', { comwrapper: [{ commentary: { overnum: '19.6' } }] }],
    ['a non-object commentary', { comwrapper: [{ commentary: 'FOUR' }] }],
  ])('fails on %s', (_, body) => {
    expect(() => decode(highlightListSchema, body)).toThrow();
  });

  // The over number has one decimal, so 20 reads `20.0`. An empty event type leaves the separator
  // and its trailing space in place.
  it.each([
    [{ overNum: 19.6, eventType: 'FOUR' }, 'Over 19.6 - FOUR'],
    [{ overNum: 20, eventType: 'WICKET' }, 'Over 20.0 - WICKET'],
    [{ overNum: 0, eventType: '' }, 'Over 0.0 - '],
  ])('%j is titled "%s"', (h, title) => {
    expect(highlightTitle({ commText: '', batTeamName: '', ...h })).toBe(title);
  });

  // The caller passes only the match id; both query values are fixed by the service. The pattern
  // ends with `$`, so a further parameter after them would fail the test.
  it('always asks for innings 2 and highlight type 2 on the highlights host', async () => {
    const calls = stubFetch({ '/highlights': { body: { comwrapper: [] } } });
    await HighlightService.fetchHighlights('12345');
    expect(calls[0].url).toMatch(/\/cricket\/highlights\/match\/12345\/highlights\?inning=2&highLightType=2$/);
    expect((calls[0].init?.headers as Record<string, string>)['x-rapidapi-host']).toBe(
      'cricket-highlights.scorewave.local',
    );
  });
});
