import { scorecardSchema, type Inning } from '../model/scorecard';
import { cricketRead } from './get';

export class ScorecardService {
  fetchScorecard(matchId: string): Promise<Inning[]> {
    return cricketRead(`/mcenter/v1/${matchId}/scard`, scorecardSchema, 'Failed to load scorecard: ');
  }
}
