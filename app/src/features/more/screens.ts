/*
 * Registers the More screen, whose code is loaded by dynamic import.
 */
import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

export const moreScreens: FeatureScreens = {
  More: { component: lazyScreen(() => import('./MyMore')) },
};
