import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

export const matchesScreens: FeatureScreens = {
  Matches: { component: lazyScreen(() => import('./MyMatches')) },
  MyMatchesss: { component: lazyScreen(() => import('./MyMatchesss')) },
  demos: { component: lazyScreen(() => import('./HomePage')) },
};
