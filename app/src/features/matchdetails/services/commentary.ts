import { commentaryListSchema, type Commentary } from '../model/commentary';
import { cricketRead } from './get';

/** Ball-by-ball commentary of a match. */
export class MatchService {
  fetchMatchCommentary(matchId: string): Promise<Commentary[]> {
    return cricketRead(`/mcenter/v1/${matchId}/comm`, commentaryListSchema, 'Failed to load match commentary: ');
  }
}
