import type { FeatureScreens } from '../../shell/screenTable';
import { lazyScreen } from '../../ui/lazyScreen';

export const matchDetailsScreens: FeatureScreens = {
  MatchScheduless: { component: lazyScreen(() => import('./MatchScheduless')) },
};
