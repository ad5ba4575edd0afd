/*
 * Requests a match's commentary and decodes it with the one-pass reader instead of a schema, as
 * the entries can run to thousands.
 */
import { fetchJson } from '../../../remote/client';
import { readCommentaryList, type Commentary } from '../model/commentary';

/** Ball-by-ball commentary of a match. */
export const MatchService = {
  fetchMatchCommentary(matchId: string): Promise<Commentary[]> {
    return fetchJson('cricket', `/mcenter/v1/${matchId}/comm`, {
      failure: (s) => 'Failed to load match commentary: ' + s,
      decode: readCommentaryList,
    });
  },
};
