/*
 * Maps two route names to components picked by name from the dynamically imported seriesScreens
 * module.
 */
import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

const screen = screensOf(() => import('./seriesScreens'));

export const browseSeriesScreens: FeatureScreens = {
  Browseseries: { component: screen('MyBrowseseries') },
  Sereis: { component: screen('Sereis') },
};
