import { lazyScreen } from '../ui/lazyScreen';

/**
 * The "Upcoming" tab of the main screen, created on the tab's first selection; its list
 * loads on demand so the first screen stays small.
 */
export const UpcomingTab = lazyScreen(() => import('../features/matches/LiveMatchesScreen'));
