/*
 * Fixes the shared ranking screen to the men's rankings.
 */
import { RankingScreen } from './RankingScreen';

export default function MyMenRanking() {
  return <RankingScreen gender="men" />;
}
