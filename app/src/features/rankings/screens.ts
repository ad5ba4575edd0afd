import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

const load = () => import('./rankingScreens');

export const rankingsScreens: FeatureScreens = {
  MenRanking: { component: lazyScreen(async () => ({ default: (await load()).MyMenRanking })) },
  WomenRanking: { component: lazyScreen(async () => ({ default: (await load()).MyWomenRanking })) },
};
