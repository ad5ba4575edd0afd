/*
 * Maps the news route names to screens that are loaded on demand from one chunk.
 */
import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

const screen = screensOf(() => import('./newsScreens'));

export const newsScreens: FeatureScreens = {
  new_online: { component: screen('NewsPage') },
  NewsDetailPage: { component: screen('NewsDetailPage') },
};
