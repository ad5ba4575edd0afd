import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

const load = () => import('./recordScreens');

export const recordsScreens: FeatureScreens = {
  Record: { component: lazyScreen(async () => ({ default: (await load()).MyRecord })) },
  RecordTable: { component: lazyScreen(async () => ({ default: (await load()).RecordTable })) },
};
