import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature, each loaded on demand.
export const scheduleScreens: FeatureScreens = {
  Schedule: { component: lazyScreen(() => import('./MySchedule')) },
};
