/*
 * Requests a match's innings; the store calls it once the match has begun or the scorecard tab has
 * been shown.
 */
import { fetchJson } from '../../../remote/client';
import { withSchema } from '../../../remote/decode';
import { scorecardSchema, type Inning } from '../model/scorecard';

export const ScorecardService = {
  fetchScorecard(matchId: string): Promise<Inning[]> {
    return fetchJson('cricket', `/mcenter/v1/${matchId}/scard`, {
      failure: (s) => 'Failed to load scorecard: ' + s,
      decode: withSchema(scorecardSchema),
    });
  },
};
