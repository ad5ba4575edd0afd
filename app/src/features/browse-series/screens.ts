import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature, each loaded on demand.
export const browseSeriesScreens: FeatureScreens = {
  Browseseries: { component: lazyScreen(() => import('./MyBrowseseries')) },
  Sereis: { component: lazyScreen(() => import('./Sereis')) },
};
