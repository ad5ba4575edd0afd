import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

export const recordsScreens: FeatureScreens = {
  Record: { component: lazyScreen(() => import('./MyRecord')) },
  RecordTable: { component: lazyScreen(() => import('./RecordTable')) },
};
