import { readCommentaryList, type Commentary } from '../model/commentary';
import { cricketReadWith } from './get';

/** Ball-by-ball commentary of a match. */
export class MatchService {
  fetchMatchCommentary(matchId: string): Promise<Commentary[]> {
    return cricketReadWith(`/mcenter/v1/${matchId}/comm`, readCommentaryList, 'Failed to load match commentary: ');
  }
}
