import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

const MatchCentre = lazyScreen(() => import('./MatchScheduless'));

export const matchDetailsScreens: FeatureScreens = {
  MatchScheduless: { component: MatchCentre },
};

/** Fetches the match centre's code ahead: a tap on a match card of the main screen then need not wait for it. */
export const preloadMatchCentre = MatchCentre.preload;
