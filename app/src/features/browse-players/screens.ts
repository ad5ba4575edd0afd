import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

const load = () => import('./playerScreens');

// Both names lead to the one list screen.
const list = lazyScreen(async () => ({ default: (await load()).PlayersListPage }));

export const browsePlayersScreens: FeatureScreens = {
  PlayersListPage: { component: list },
  PlayersDetails: { component: list },
  PlayerDetail: { component: lazyScreen(async () => ({ default: (await load()).PlayerDetail })) },
  ICCDetail: {
    component: lazyScreen(async () => {
      const m = await load();
      // The profile header's face is loaded with the screen, so its text draws once, in that face.
      await m.loadPoppins();
      return { default: m.ICCDetail };
    }),
  },
  PlayerNewsDetailPage: { component: lazyScreen(async () => ({ default: (await load()).PlayerNewsDetailPage })) },
};
