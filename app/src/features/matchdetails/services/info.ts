import { matchInfoSchema, type MatchInfo } from '../model/info';
import { cricketRead } from './get';

export class MatchInfoService {
  constructor(private readonly matchId: string) {}

  fetchMatchInfo(): Promise<MatchInfo> {
    return cricketRead(`/mcenter/v1/${this.matchId}`, matchInfoSchema, 'Failed to load match info. Status Code: ');
  }
}
