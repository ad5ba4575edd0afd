import type { FeatureScreens } from '../nav/routes';
import { shellScreens } from './shellScreens';
import { matchesScreens } from '../features/matches/screens';
import { blogsScreens } from '../features/blogs/screens';
import { browseSeriesScreens } from '../features/browse-series/screens';
import { matchDetailsScreens } from '../features/matchdetails/screens';

/** Every feature's screens; a route exists once its screen does. */
export const screenTable: FeatureScreens = {
  ...shellScreens,
  ...matchesScreens,
  ...blogsScreens,
  ...browseSeriesScreens,
  ...matchDetailsScreens,
};
