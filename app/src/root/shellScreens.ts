import type { FeatureScreens } from '../nav/routes';
import MyHome from './MyHome';
import { lazyScreen } from '../ui/lazyScreen';

export const shellScreens: FeatureScreens = {
  // The first screen is in the main bundle; everything else loads on demand.
  home_page: { component: MyHome },
  '/logo': { component: lazyScreen(() => import('./SplashScreen')) },
};
