import type { FeatureScreens } from '../../nav/routes';
import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature, each loaded on demand.
export const browseTeamScreens: FeatureScreens = {
  browseteam: { component: lazyScreen(() => import('./TeamListPage')) },
  MatchSchedule: { component: lazyScreen(() => import('./MatchSchedule')) },
};
