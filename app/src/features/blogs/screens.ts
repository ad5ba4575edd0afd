import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature, each loaded on demand.
export const blogsScreens: FeatureScreens = {
  News: { component: lazyScreen(() => import('./MyNews')) },
  Screen2: { component: lazyScreen(() => import('./Screen2')) },
};
