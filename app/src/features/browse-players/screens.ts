import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

// Both names lead to the one list screen.
const list = lazyScreen(() => import('./PlayersListPage'));

export const browsePlayersScreens: FeatureScreens = {
  PlayersListPage: { component: list },
  PlayersDetails: { component: list },
  PlayerDetail: { component: lazyScreen(() => import('./PlayerDetail')) },
  // The profile header's face is loaded with the screen, so its text draws once, in that face.
  ICCDetail: { component: lazyScreen(() => Promise.all([import('./ICCDetail'), import('./fonts').then((f) => f.loadPoppins())]).then(([screen]) => screen)) },
  PlayerNewsDetailPage: { component: lazyScreen(() => import('./PlayerNewsDetailPage')) },
};
