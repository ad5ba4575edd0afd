import { cricketGet } from '../../../remote/cricket';
import { decode } from '../../../remote/decode';
import { ServiceFailure } from '../../../remote/failure';
import { expectStatus } from '../../../remote/http';
import { teamPlayersSchema, type Player } from '../model/over';

/** What a non-200 answer of the team request means; null for the ones that are not failures. */
export function teamStatusMessage(status: number): string | null {
  if (status === 200 || status === 204) return null;
  if (status === 400) return 'Invalid request. Please verify match and team IDs.';
  if (status === 404) return 'Team data not found for this match.';
  if (status >= 500) return 'Server error! Please try again later.';
  return 'Unexpected response code: ' + status;
}

/** The playing eleven of one team in one match. */
export class TeamService {
  constructor(
    private readonly matchId: string,
    private readonly teamId: string,
  ) {}

  async fetchTeamPlayers(): Promise<Player[]> {
    const answer = await cricketGet(`/mcenter/v1/${this.matchId}/team/${this.teamId}`);
    if (answer.status === 204) return [];
    const message = teamStatusMessage(answer.status);
    if (message !== null) throw new ServiceFailure(message, answer.status);
    return decode(teamPlayersSchema, expectStatus(answer, 200, 'Unexpected response code: 200'));
  }
}
