import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

/** The match-list screens, from one chunk; the main screen's upcoming tab is one of them. */
export const matchScreen = screensOf(() => import('./MatchesScreens'));

export const matchesScreens: FeatureScreens = {
  Matches: { component: matchScreen('MyMatches') },
  MyMatchesss: { component: matchScreen('MyMatchesss') },
  demos: { component: matchScreen('HomePage') },
};
