import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

export const rankingsScreens: FeatureScreens = {
  MenRanking: { component: lazyScreen(() => import('./MyMenRanking')) },
  WomenRanking: { component: lazyScreen(() => import('./MyWomenRanking')) },
};
