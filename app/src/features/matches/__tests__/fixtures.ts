/** Small answers in the shape of the match-list service. */
export function matchJson(over: { info?: Record<string, unknown>; score?: unknown; desc?: string; id?: unknown } = {}) {
  // info is spread last and replaces whole values: a new team1 without imageId has none, not
  // 172115. A score left out gives the default one, null drops matchScore altogether, and anything
  // else is used as it stands, even if malformed.
  return {
    matchInfo: {
      matchId: over.id ?? 101,
      seriesName: 'Harbour Cup',
      matchDesc: over.desc ?? '1st ODI',
      status: 'Live: India need 40 runs',
      teamName: 'India',
      startDate: '1741132800000',
      endDate: '1741219200000',
      team1: { teamId: 2, teamSName: 'IND', imageId: 172115 },
      team2: { teamId: 9, teamName: 'England', teamSName: 'ENG', imageId: '172123' },
      ...over.info,
    },
    ...(over.score === undefined
      ? {
          matchScore: {
            team1Score: { inngs1: { runs: 210, wickets: 4, overs: 38.2 } },
            team2Score: { inngs1: { runs: 250, wickets: 9, overs: 50 } },
          },
        }
      : over.score === null
        ? {}
        : { matchScore: over.score }),
  };
}

/**
 * One group holding the given entries, which may be series or ads.
 */
export const list = (...series: unknown[]) => ({
  typeMatches: [{ matchType: 'International', seriesMatches: series }],
});
export const series = (...matches: unknown[]) => ({
  seriesAdWrapper: { seriesId: 1, seriesName: 'Harbour Cup', matches },
});
/**
 * Has no seriesAdWrapper, so it stands for an entry that holds no matches.
 */
export const ad = { adDetail: { name: 'native_matches', layout: 'native_large', position: 1 } };
