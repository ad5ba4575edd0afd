/*
 * Fills its tab by giving the shared StatsTable a loader bound to this player's id.
 */
import { PlayerStatsService } from './service';
import { StatsTable } from './StatsTable';

/** The BOWLING tab. */
export function Bowling({ id }: { id: number }) {
  return <StatsTable load={() => PlayerStatsService.bowling(id)} testID="bowling-table" />;
}
