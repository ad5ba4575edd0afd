/*
 * Checks how raw service answers become the team feature's models, without drawing anything. The
 * decoders differ in strictness, and that is the main thing held here: teams, schedule and news
 * fail as a whole on a bad entry, results drop just the bad match, and players fall back to
 * defaults for a missing name or an unreadable id. Expected values also fix the defaults and the
 * score texts that the screens show.
 */
import {
  playersFromJson,
  resultScoreLine,
  resultsFromJson,
  scheduleFromJson,
  teamNewsFromJson,
  teamsFromJson,
} from '../model';

/**
 * A match both decoders accept. Overrides replace whole top-level fields, so passing team2 swaps
 * the entire object, and undefined counts as a missing one.
 */
const info = (over: Record<string, unknown> = {}) => ({
  matchId: 11,
  matchDesc: '1st T20I',
  status: 'Starts soon',
  seriesName: 'Lakes Cup',
  teamName: 'Kenya',
  team1: { teamId: 7, teamName: 'Kenya', imageId: 501 },
  team2: { teamId: 8, teamName: 'Nepal', imageId: 502 },
  ...over,
});

describe('teams list', () => {
  // A missing teamId and a null one are both filtered out before the schema runs, so neither can
  // fail the list.
  it('lists only the entries that carry a team id, headings dropped', () => {
    const teams = teamsFromJson({
      list: [
        { teamName: 'Test Teams' },
        { teamId: 7, teamName: 'Kenya', imageId: 501 },
        { teamId: null, teamName: 'x' },
        { teamId: 8, teamName: 'Nepal', teamSName: 'NEP' },
      ],
    });
    // A missing short name becomes an empty string, while a missing image id stays undefined,
    // which the row uses to choose its icon.
    expect(teams.map((t) => [t.teamId, t.teamName, t.teamSName, t.imageId])).toEqual([
      [7, 'Kenya', '', 501],
      [8, 'Nepal', 'NEP', undefined],
    ]);
  });

  it('fails on a team name of another type', () => {
    expect(() => teamsFromJson({ list: [{ teamId: 7, teamName: 7 }] })).toThrow(/teamName/);
  });
});

describe('team schedule', () => {
  // A null matchDetailsMap yields no group, but a map with an empty match array still yields one,
  // with an empty key because none was sent.
  it('skips advertisement slots and keeps the groups in order', () => {
    const groups = scheduleFromJson({
      teamMatchesData: [
        { matchDetailsMap: { key: 'Lakes Cup', match: [{ matchInfo: info() }] } },
        { matchDetailsMap: null, adDetail: {} },
        { matchDetailsMap: { match: [] } },
      ],
    });
    // The three times are 0 because info() sends no dates.
    expect(groups).toEqual([
      {
        key: 'Lakes Cup',
        matches: [
          {
            matchDesc: '1st T20I',
            team1Name: 'Kenya',
            team2Name: 'Nepal',
            teamName: 'Kenya',
            status: 'Starts soon',
            team1ImageId: 501,
            team2ImageId: 502,
            matchId: 11,
            seriesName: 'Lakes Cup',
            team1Id: 7,
            team2Id: 8,
            startMs: 0,
            seriesStartMs: 0,
            seriesEndMs: 0,
          },
        ],
      },
      { key: '', matches: [] },
    ]);
  });

  // The "id" field is never copied into MatchDetail, yet it is decoded, so a wrong type there
  // still throws. A valid match stands before the bad one to show that nothing is salvaged.
  it.each([
    ['no "team2"', info({ team2: undefined })],
    ['an "id" of another type', info({ id: 'x' })],
    ['a "team2" id of another type', info({ team2: { teamId: '8' } })],
  ])('fails the whole schedule for a match with %s', (_, matchInfo) => {
    expect(() =>
      scheduleFromJson({
        teamMatchesData: [{ matchDetailsMap: { key: 'A', match: [{ matchInfo: info() }, { matchInfo }] } }],
      }),
    ).toThrow();
  });
});

describe('team results', () => {
  // Results carry seriesName and teamName beside matchInfo, not inside it, so they are added at
  // this level.
  const result = (over: Record<string, unknown>) => ({ seriesName: 'Lakes Cup', teamName: 'Kenya', ...over });

  // The second entry is an empty object: it still decodes, with each nested object filled from
  // defaults. Overs of "n/a" do not match the number pattern and count as 0.
  it('reads first innings only, overs from their text form, and defaults for missing objects', () => {
    const matches = resultsFromJson({
      teamMatchesData: [
        {
          matchDetailsMap: {
            match: [
              result({
                matchInfo: info(),
                matchScore: {
                  team1Score: { inngs1: { runs: 180, wickets: 5, overs: 20 }, inngs2: { runs: 1 } },
                  team2Score: { inngs1: { runs: 95, wickets: 10, overs: '18.4' } },
                },
              }),
              {},
              result({ matchInfo: info(), matchScore: { team1Score: { inngs1: { overs: 'n/a' } } } }),
            ],
          },
        },
        { matchDetailsMap: null },
        {},
      ],
    });
    // The line is built here from the first-innings fields, so the second innings of 1 run leaves
    // 180-5 unchanged. Names fall back to "Team 1" and "Team 2" because info() has no teamSName.
    expect(
      matches.map((m) => [
        m.team1SName,
        resultScoreLine(m.team1Runs, m.team1Wickets, m.team1Overs),
        m.team2SName,
        resultScoreLine(m.team2Runs, m.team2Wickets, m.team2Overs),
      ]),
    ).toEqual([
      ['Team 1', '180-5 (20.0 Ov)', 'Team 2', '95-10 (18.4 Ov)'],
      ['Team 1', '0-0 (0.0 Ov)', 'Team 2', '0-0 (0.0 Ov)'],
      ['Team 1', '0-0 (0.0 Ov)', 'Team 2', '0-0 (0.0 Ov)'],
    ]);
    expect(matches[1]).toMatchObject({
      matchDesc: 'No Description',
      status: 'Unknown',
      seriesName: '',
      teamName: '',
      matchId: 0,
    });
    expect(matches[0]).toMatchObject({
      matchId: 11,
      seriesName: 'Lakes Cup',
      teamName: 'Kenya',
      team1Id: 7,
      team2Id: 8,
      team2Name: 'Nepal',
    });
  });

  // With two innings, only the last one shows its overs. A first innings of 229 for 10 loses its
  // wickets, while 410 for 6 keeps them, and isDeclared adds the "d".
  it.each([
    ['one innings each', { inngs1: { runs: 180, wickets: 5, overs: 20 } }, '180-5 (20.0 Ov)'],
    [
      'all out, then batting again',
      { inngs1: { runs: 229, wickets: 10, overs: 67.4 }, inngs2: { runs: 145, wickets: 3, overs: 40.2 } },
      '229 & 145-3 (40.2 Ov)',
    ],
    [
      'declared twice',
      { inngs1: { runs: 410, wickets: 6, overs: 120 }, inngs2: { runs: 150, wickets: 2, overs: 30, isDeclared: true } },
      '410-6 & 150-2d (30.0 Ov)',
    ],
  ])('a result line with %s', (_, team1Score, line) => {
    // The other side bats once in each case, so its line takes the single-innings path and must
    // not change.
    const [m] = resultsFromJson({
      teamMatchesData: [
        {
          matchDetailsMap: {
            match: [
              result({
                matchInfo: info(),
                matchScore: { team1Score, team2Score: { inngs1: { runs: 95, wickets: 10, overs: 18.4 } } },
              }),
            ],
          },
        },
      ],
    });
    expect([m.team1Line, m.team2Line]).toEqual([line, '95-10 (18.4 Ov)']);
  });

  // Each match is decoded in its own try block, so the text id "eleven" costs only the middle
  // entry and the order of the rest holds.
  it('leaves out a match it cannot read, logs it, and keeps the others', () => {
    // The spy keeps the expected message out of the test output and records it for the check
    // below.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const matches = resultsFromJson({
      teamMatchesData: [
        {
          matchDetailsMap: {
            match: [
              result({ matchInfo: { matchDesc: 'good' } }),
              result({ matchInfo: { matchId: 'eleven' } }),
              result({ matchInfo: { matchDesc: 'also good' } }),
            ],
          },
        },
      ],
    });
    expect(matches.map((m) => m.matchDesc)).toEqual(['good', 'also good']);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Match parsing error: .*matchId/));
    debug.mockRestore();
  });

  it('an answer without "teamMatchesData" is an empty list', () => {
    expect(resultsFromJson({})).toEqual([]);
  });

  it.each([
    [180, 5, 20, '180-5 (20.0 Ov)'],
    [95, 10, 18.4, '95-10 (18.4 Ov)'],
    [0, 0, 0, '0-0 (0.0 Ov)'],
    [7, 1, 0.1, '7-1 (0.1 Ov)'],
  ])('score line of %d-%d in %d overs is %j', (runs, wickets, overs, line) =>
    expect(resultScoreLine(runs, wickets, overs)).toBe(line),
  );
});

describe('team news', () => {
  // The second story has neither texts nor picture: its texts become empty strings and its image
  // id stays undefined, which selects the placeholder.
  it('keeps entries with a story, with the placeholder picture when a story has none', () => {
    const stories = teamNewsFromJson({
      storyList: [{ story: { id: 5, hline: 'Win', imageId: 900 } }, { ad: {} }, { story: { id: 6 } }],
    });
    expect(stories.map((s) => [s.id, s.hline, s.intro])).toEqual([
      [5, 'Win', ''],
      [6, '', ''],
    ]);
    expect(stories[0].imageUrl).toMatch(/\/a\/img\/v1\/100x100\/i1\/c900\/i\.jpg$/);
    expect(stories[1].imageUrl).toMatch(/placeholder-100\.png$/);
  });

  it('fails the whole list for a story without "id"', () => {
    expect(() => teamNewsFromJson({ storyList: [{ story: { id: 5 } }, { story: { hline: 'No id' } }] })).toThrow(/id/);
  });
});

describe('team players', () => {
  // An id must be digits from end to end: "41" and 42 are read, but "4x" gives 0 rather than 4. A
  // heading has no id at all and also ends at 0.
  it('lists role headings as players with id 0; ids read from their text form', () => {
    const players = playersFromJson({
      player: [{ name: 'BATSMEN' }, { id: '41', name: 'A Batter', imageId: 77 }, { id: 42 }, { id: '4x', name: 'Odd' }],
    });
    expect(players.map((p) => [p.id, p.name, p.country])).toEqual([
      [0, 'BATSMEN', 'Unknown'],
      [41, 'A Batter', 'Unknown'],
      [42, 'Unknown', 'Unknown'],
      [0, 'Odd', 'Unknown'],
    ]);
    // The image id is handed on as text, though it was sent as a number.
    expect(players[1]).toMatchObject({ imageId: '77' });
    expect(players[0].imageUrl).toMatch(/placeholder-100\.png$/);
  });

  it('an answer without "player" is an empty list', () => {
    expect(playersFromJson({})).toEqual([]);
  });
});
