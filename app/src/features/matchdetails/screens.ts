import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

export const matchDetailsScreens: FeatureScreens = {
  MatchScheduless: { component: lazyScreen(() => import('./MatchScheduless')) },
};
