import { lazyView } from './lazyView';
import type { MatchGroupList as GroupListView } from './TeamsMatchCard';

// The web bundler puts whatever two on-demand chunks share into the chunk every page loads
// first; loaded through import() alone, these views get chunks of their own instead.
export const Modal = lazyView(() => import('./modalView').then((m) => m.Modal));
export const TeamsMatchCard = lazyView(() => import('./TeamsMatchCard').then((m) => m.TeamsMatchCard));
// A generic view: lazyView keeps its props but not its type parameter.
export const MatchGroupList = lazyView(() =>
  import('./TeamsMatchCard').then((m) => m.MatchGroupList),
) as typeof GroupListView;
export const StoryCard = lazyView(() => import('./StoryCard').then((m) => m.StoryCard));
export type { MatchCardTeam } from './TeamsMatchCard';
