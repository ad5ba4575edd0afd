import { fetchJson } from '../../../remote/client';
import { withSchema } from '../../../remote/decode';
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
export const TeamService = {
  fetchTeamPlayers(matchId: string, teamId: string): Promise<Player[]> {
    return fetchJson('cricket', `/mcenter/v1/${matchId}/team/${teamId}`, {
      // A team without a known eleven answers 204: an empty list, not a failure.
      noContent: () => [],
      failure: (s) => teamStatusMessage(s) ?? 'Unexpected response code: ' + s,
      decode: withSchema(teamPlayersSchema),
    });
  },
};
