import { fetchJson } from '../../../remote/client';
import { withSchema } from '../../../remote/decode';
import { matchInfoSchema, type MatchInfo } from '../model/info';

export class MatchInfoService {
  constructor(private readonly matchId: string) {}

  fetchMatchInfo(): Promise<MatchInfo> {
    return fetchJson('cricket', `/mcenter/v1/${this.matchId}`, {
      failure: (s) => 'Failed to load match info. Status Code: ' + s,
      decode: withSchema(matchInfoSchema),
    });
  }
}
