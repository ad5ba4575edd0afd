import { fetchJson } from '../../../remote/client';
import { withSchema } from '../../../remote/decode';
import { highlightListSchema, type Highlight } from '../model/highlight';

export const HighlightService = {
  /** Innings 2 unless another is asked for, and always highlight type 2, whichever innings is in progress. */
  fetchHighlights(matchId: string, inning = 2): Promise<Highlight[]> {
    return fetchJson('highlights', `/match/${matchId}/highlights?inning=${inning}&highLightType=2`, {
      failure: (s) => 'Failed to load highlights: ' + s,
      decode: withSchema(highlightListSchema),
    });
  },
};
