/*
 * Maps two route names to screens that come from one dynamic import, found by export name.
 */
import type { FeatureScreens } from '../../nav/routes';
import { screensOf } from '../../ui/lazyScreen';

const screen = screensOf(() => import('./teamScreens'));

export const browseTeamScreens: FeatureScreens = {
  browseteam: { component: screen('TeamListPage') },
  MatchSchedule: { component: screen('MatchSchedule') },
};
