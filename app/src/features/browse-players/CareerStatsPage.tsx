/*
 * Fills its tab by giving the shared StatsTable a loader bound to this player's id.
 */
import { PlayerStatsService } from './service';
import { StatsTable } from './StatsTable';

/** The BATTING tab. */
export function CareerStatsPage({ id }: { id: number }) {
  return <StatsTable load={() => PlayerStatsService.batting(id)} testID="batting-table" />;
}
