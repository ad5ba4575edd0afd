/*
 * Requests one match's info and decodes it by schema; the store asks again on each later showing
 * of the info tab.
 */
import { fetchJson } from '../../../remote/client';
import { withSchema } from '../../../remote/decode';
import { matchInfoSchema, type MatchInfo } from '../model/info';

export const MatchInfoService = {
  fetchMatchInfo(matchId: string): Promise<MatchInfo> {
    return fetchJson('cricket', `/mcenter/v1/${matchId}`, {
      failure: (s) => 'Failed to load match info. Status Code: ' + s,
      decode: withSchema(matchInfoSchema),
    });
  },
};
