/*
 * Registers the Record and RecordTable routes, both taken from one dynamic import of
 * recordScreens.
 */
import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

const screen = screensOf(() => import('./recordScreens'));

export const recordsScreens: FeatureScreens = {
  Record: { component: screen('MyRecord') },
  RecordTable: { component: screen('RecordTable') },
};
