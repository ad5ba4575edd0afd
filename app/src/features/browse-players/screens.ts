import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen, screensOf } from '../../ui/lazyScreen';

const load = () => import('./playerScreens');
const screen = screensOf(load);

// Both names lead to the one list screen.
const list = screen('PlayersListPage');

export const browsePlayersScreens: FeatureScreens = {
  PlayersListPage: { component: list },
  PlayersDetails: { component: list },
  PlayerDetail: { component: screen('PlayerDetail') },
  ICCDetail: {
    component: lazyScreen(async () => {
      const m = await load();
      // The profile header's face is loaded with the screen, so its text draws once, in that face.
      await m.loadPoppins();
      return { default: m.ICCDetail };
    }),
  },
};
