import { fetchJson } from '../../../remote/client';
import { withSchema } from '../../../remote/decode';
import { highlightListSchema, type Highlight } from '../model/highlight';

export class HighlightService {
  /** Always innings 2 and highlight type 2, whichever innings is in progress. */
  fetchHighlights(matchId: string): Promise<Highlight[]> {
    return fetchJson('highlights', `/match/${matchId}/highlights?inning=2&highLightType=2`, {
      failure: (s) => 'Failed to load highlights: ' + s,
      decode: withSchema(highlightListSchema),
    });
  }
}
