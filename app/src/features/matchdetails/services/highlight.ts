import { highlightListSchema, type Highlight } from '../model/highlight';
import { highlightsRead } from './get';

export class HighlightService {
  /** Always innings 2 and highlight type 2, whichever innings is in progress. */
  fetchHighlights(matchId: string): Promise<Highlight[]> {
    return highlightsRead(`/match/${matchId}/highlights?inning=2&highLightType=2`, highlightListSchema, 'Failed to load highlights: ');
  }
}
