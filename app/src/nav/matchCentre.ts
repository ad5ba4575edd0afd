import type { RootStackParamList } from './routes';

/** What a match list knows of a match, as the match centre is opened with it. */
export interface MatchCentreMatch {
  matchId: number;
  seriesName: string;
  team1Id: number;
  team1Name: string;
  team1ImageId: number;
  team2ImageId: number;
  /** The second team, when the list names it: without it the second logo opens nothing. */
  team2Id?: number;
  team2Name?: string;
  /** The start as the list has it (milliseconds since 1970, as a number or digits). */
  startDate?: string | number;
}

/** A start time the list knows, as digits of milliseconds; undefined when it has none. */
function startOf(m: MatchCentreMatch): string | undefined {
  const ms =
    typeof m.startDate === 'number' ? m.startDate : /^\d{10,}$/.test(m.startDate ?? '') ? Number(m.startDate) : 0;
  return Number.isSafeInteger(ms) && ms > 0 ? String(ms) : undefined;
}

export function matchCentreParams(m: MatchCentreMatch): RootStackParamList['MatchScheduless'] {
  return {
    matchId: String(m.matchId),
    teamId: String(m.team1Id),
    seriesName: m.seriesName,
    team1ImageId: String(m.team1ImageId),
    team2ImageId: String(m.team2ImageId),
    teamName: m.team1Name,
    // A missing id reads as 0, which is no team.
    ...(m.team2Id !== undefined && m.team2Id > 0 ? { team2Id: String(m.team2Id), team2Name: m.team2Name ?? '' } : {}),
    ...(startOf(m) !== undefined ? { startTime: startOf(m) } : {}),
  };
}
