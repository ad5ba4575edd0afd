/*
 * Tests the way from the service's answer to the text on a card. matchListFromJson flattens groups
 * and series into one list of matches, or throws a ServiceFailure for the whole answer;
 * MatchService adds the request and its failures; scoreLine and inningsLine turn runs, wickets and
 * overs into text. The last group joins these steps by reading a list and asking team1Line and
 * team2Line for the result.
 */
import { inningsLine, scoreLine } from '../../../ui/format';
import { matchListFromJson, team1Line, team2Line } from '../model';
import { MatchService } from '../service';
import { stubFetch } from '../../../test/fetchStub';
import { ServiceFailure } from '../../../remote/failure';
import { ad, list, matchJson, series } from './fixtures';

describe('reading a match list', () => {
  // Each row names just the fields it is about. Absent values are not treated alike: missing runs
  // and wickets stay undefined, while missing overs and ids become 0 and missing texts become
  // empty.
  it.each([
    ['only advertisement slots', { typeMatches: [{ seriesMatches: [ad, ad] }, { seriesMatches: [] }] }, []],
    [
      'no "matchScore": no runs or wickets, overs 0',
      list(series(matchJson({ score: null }))),
      [
        {
          team1Runs: undefined,
          team1Wickets: undefined,
          team1Overs: 0,
          team2Runs: undefined,
          team2Wickets: undefined,
          team2Overs: 0,
        },
      ],
    ],
    [
      'overs 20 and 7.3',
      list(
        series(
          matchJson({
            score: {
              team1Score: { inngs1: { runs: 1, wickets: 0, overs: 20 } },
              team2Score: { inngs1: { overs: 7.3 } },
            },
          }),
        ),
      ),
      [{ team1Overs: 20, team2Overs: 7.3, team2Runs: undefined }],
    ],
    [
      'only the first innings counts; a team without one has no score',
      list(
        series(
          matchJson({
            score: {
              team1Score: {
                inngs1: { runs: 300, wickets: 10, overs: 90 },
                inngs2: { runs: 99, wickets: 2, overs: 30 },
              },
              team2Score: {},
            },
          }),
        ),
      ),
      [{ team1Runs: 300, team1Wickets: 10, team1Overs: 90, team2Runs: undefined, team2Overs: 0 }],
    ],
    [
      'ids from numbers and digit texts; a non-numeric image id is 0',
      list(
        series(
          matchJson({
            id: '4711',
            info: {
              team1: { teamId: 2, teamSName: 'IND', imageId: 'n/a' },
              team2: { teamSName: 'ENG', imageId: '172123' },
            },
          }),
        ),
      ),
      [{ matchId: 4711, teamId: 2, team1ImageId: 0, team2ImageId: 172123 }],
    ],
    [
      'missing and null fields take their defaults',
      list(series({ matchInfo: { team1: {}, team2: { teamSName: null } } })),
      [
        {
          matchId: 0,
          teamId: 0,
          team1ImageId: 0,
          team2ImageId: 0,
          seriesName: '',
          matchDesc: '',
          status: '',
          team2SName: '',
          startDate: '',
          endDate: '',
          teamName: '',
        },
      ],
    ],
  ])('%s', (_, json, expected) => {
    const matches = matchListFromJson(json);
    // Compared first, because the loop below runs over the expected entries and would miss a
    // surplus match. For the row with nothing but ads it is the entire check.
    expect(matches).toHaveLength(expected.length);
    expected.forEach((fields, i) => expect(matches[i]).toMatchObject(fields));
  });

  it('keeps the service order across groups and series, ads skipped, repeats kept', () => {
    // Two groups with an ad at the end of one and the start of the other. Match 1 comes again in a
    // later series and must stay there twice, giving 1, 2, 3, 1.
    const json = {
      typeMatches: [
        { seriesMatches: [series(matchJson({ id: 1 }), matchJson({ id: 2 })), ad] },
        { seriesMatches: [ad, series(matchJson({ id: 3 })), series(matchJson({ id: 1 }))] },
      ],
    };
    expect(matchListFromJson(json).map((m) => m.matchId)).toEqual([1, 2, 3, 1]);
  });

  // Each answer is broken in one place. The first also holds a sound match, which shows that good
  // entries are not kept when another fails. A teamId must be a number, although a matchId or
  // imageId may be digits in a text.
  it.each([
    ['a match without "matchInfo"', list(series(matchJson(), { matchScore: {} }))],
    ['a "matchInfo" without "team2"', list(series(matchJson({ info: { team2: undefined } })))],
    ['no "typeMatches"', {}],
    ['"seriesMatches" not a list', { typeMatches: [{ seriesMatches: { a: 1 } }] }],
    ['a "seriesAdWrapper" without "matches"', list({ seriesAdWrapper: { seriesId: 3 } })],
    ['a text "teamId"', list(series(matchJson({ info: { team1: { teamId: '2', teamSName: 'IND' } } })))],
    ['a numeric "status"', list(series(matchJson({ info: { status: 5 } })))],
    ['real "runs"', list(series(matchJson({ score: { team1Score: { inngs1: { runs: 1.5 } } } })))],
    ['text "overs"', list(series(matchJson({ score: { team1Score: { inngs1: { overs: '20' } } } })))],
  ])('%s fails the whole list', (_, json) => {
    // The call is wrapped in a function so that expect can run it and catch what it throws.
    expect(() => matchListFromJson(json)).toThrow(ServiceFailure);
  });
});

describe('MatchService', () => {
  // Three different points of failure: an error status, a good status with a body that does not
  // parse, and a request that never gets an answer.
  it.each([
    [{ status: 500, body: { error: 'down' } }, 'Failed to load matches'],
    [{ status: 200, body: 'not json' }, 'Invalid JSON in response'],
    [{ fail: 'Network request failed' }, 'Network request failed'],
  ])('fails on %j with a clear message', async (answer, message) => {
    stubFetch({ '/matches/v1/recent': answer });
    await expect(MatchService.fetchRecentMatches('recent')).rejects.toThrow(message);
  });

  // "carousel" and "live" are two names for the same path. The const assertion keeps the names as
  // literal types instead of plain strings.
  it.each([
    ['carousel', '/matches/v1/live'],
    ['live', '/matches/v1/live'],
    ['recent', '/matches/v1/recent'],
    ['upcoming', '/matches/v1/upcoming'],
  ] as const)('%s reads %s, a new request every call', async (which, path) => {
    // One stub answers both calls below, and its count of two shows that the first answer is not
    // kept for the second call.
    const calls = stubFetch({ [path]: { body: list(series(matchJson())) } });
    await MatchService.fetchRecentMatches(which);
    const [m] = await MatchService.fetchRecentMatches(which);
    expect(m.team1SName).toBe('IND');
    expect(calls).toHaveLength(2);
    expect(calls[0].url.endsWith(path)).toBe(true);
  });
});

describe('scoreLine', () => {
  // No runs at all gives an empty line, but a team on 0 for 0 gets "0-0 (0.0 Ov)", so undefined
  // and 0 must be kept apart. Overs are written with one decimal: 50 becomes 50.0.
  it.each([
    [210, 4, 38.2, '210-4 (38.2 Ov)'],
    [250, 9, 50, '250-9 (50.0 Ov)'],
    [0, 0, 0, '0-0 (0.0 Ov)'],
    [undefined, undefined, 0, ''],
  ])('%s-%s in %s overs -> %j', (runs, wickets, overs, text) => {
    expect(scoreLine(runs, wickets, overs)).toBe(text);
  });
});

describe('innings line', () => {
  // Overs belong to the latest innings alone. An earlier innings that ended with 10 wickets
  // shrinks to its runs, "229", while a declared one keeps its wickets and a d, "502-7d". A second
  // innings without runs is left out, so the first counts as the latest again and shows in full:
  // "229-10 (70.1 Ov)".
  it.each([
    ['no innings', [], ''],
    ['one innings, as the one-innings score line', [{ runs: 187, wickets: 6, overs: 20 }], '187-6 (20.0 Ov)'],
    ['one innings all out keeps its wickets', [{ runs: 150, wickets: 10, overs: 19.4 }], '150-10 (19.4 Ov)'],
    [
      'two innings, the first all out',
      [
        { runs: 229, wickets: 10, overs: 70.1 },
        { runs: 145, wickets: 3, overs: 40.2 },
      ],
      '229 & 145-3 (40.2 Ov)',
    ],
    ['second innings not started yet', [{ runs: 229, wickets: 10, overs: 70.1 }, { overs: 0 }], '229-10 (70.1 Ov)'],
    [
      'the first declared',
      [
        { runs: 502, wickets: 7, overs: 140, declared: true },
        { runs: 12, wickets: 0, overs: 4 },
      ],
      '502-7d & 12-0 (4.0 Ov)',
    ],
    [
      'both all out',
      [
        { runs: 300, wickets: 10, overs: 90 },
        { runs: 99, wickets: 10, overs: 30.5 },
      ],
      '300 & 99-10 (30.5 Ov)',
    ],
    [
      'the latest declared',
      [
        { runs: 311, wickets: 10, overs: 88 },
        { runs: 260, wickets: 4, overs: 61, declared: true },
      ],
      '311 & 260-4d (61.0 Ov)',
    ],
  ])('%s', (_, innings, text) => {
    expect(inningsLine(innings)).toBe(text);
  });

  it('the cards read both innings of each team from the list answer', () => {
    // The service writes isDeclared, which must reach the line as the d in "310-5d". Both first
    // innings ended with 10 wickets, so they shrink to 229 and 402.
    const score = {
      team1Score: {
        inngs1: { runs: 229, wickets: 10, overs: 70.1 },
        inngs2: { runs: 310, wickets: 5, overs: 80, isDeclared: true },
      },
      team2Score: { inngs1: { runs: 402, wickets: 10, overs: 111.3 }, inngs2: { runs: 20, wickets: 1, overs: 7.2 } },
    };
    const [m] = matchListFromJson(list(series(matchJson({ desc: '1st Test', score }))));
    expect([team1Line(m), team2Line(m)]).toEqual(['229 & 310-5d (80.0 Ov)', '402 & 20-1 (7.2 Ov)']);
    // The default fixture has one innings for each team, so the same functions must give the plain
    // line with wickets and overs.
    const [odi] = matchListFromJson(list(series(matchJson())));
    expect([team1Line(odi), team2Line(odi)]).toEqual(['210-4 (38.2 Ov)', '250-9 (50.0 Ov)']);
  });

  it('a wrongly typed second innings fails the list like the first', () => {
    // The first innings is well formed, so the failure can come only from the text "2" given as
    // runs in the second.
    expect(() =>
      matchListFromJson(
        list(series(matchJson({ score: { team1Score: { inngs1: { runs: 1 }, inngs2: { runs: '2' } } } }))),
      ),
    ).toThrow(ServiceFailure);
  });
});
