/*
 * Registers the men's and women's ranking routes, both taken from one dynamic import of
 * rankingScreens.
 */
import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

const screen = screensOf(() => import('./rankingScreens'));

export const rankingsScreens: FeatureScreens = {
  MenRanking: { component: screen('MyMenRanking') },
  WomenRanking: { component: screen('MyWomenRanking') },
};
