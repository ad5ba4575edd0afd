/*
 * Fixes the shared ranking screen to the women's rankings.
 */
import { RankingScreen } from './RankingScreen';

export default function MyWomenRanking() {
  return <RankingScreen gender="women" />;
}
