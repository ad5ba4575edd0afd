import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature, each loaded on demand.
export const newsScreens: FeatureScreens = {
  new_online: { component: lazyScreen(() => import('./NewsPage')) },
  NewsDetailPage: { component: lazyScreen(() => import('./NewsDetailPage')) },
};
