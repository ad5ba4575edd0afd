import type { ComponentType } from 'react';
import type { RouteName } from './routes';
import { shellScreens } from './shellScreens';
import { matchesScreens } from '../features/matches/screens';
import { blogsScreens } from '../features/blogs/screens';
import { browseSeriesScreens } from '../features/browse-series/screens';
import { matchDetailsScreens } from '../features/matchdetails/screens';

/**
 * Each feature lists its own screens (loaded on demand); a route exists once its screen does.
 */
export type ScreenEntry = { component: ComponentType<any>; title?: string };
export type FeatureScreens = Partial<Record<RouteName, ScreenEntry>>;

export const screenTable: FeatureScreens = {
  ...shellScreens,
  ...matchesScreens,
  ...blogsScreens,
  ...browseSeriesScreens,
  ...matchDetailsScreens,
};
