import type { FeatureScreens } from '../nav/routes';
import { shellScreens } from './shellScreens';
import { matchesScreens } from '../features/matches/screens';
import { blogsScreens } from '../features/blogs/screens';
import { browseSeriesScreens } from '../features/browse-series/screens';
import { matchDetailsScreens } from '../features/matchdetails/screens';
import { browseTeamScreens } from '../features/browse-team/screens';
import { venueScreens } from '../features/venue/screens';
import { scheduleScreens } from '../features/schedule/screens';
import { newsScreens } from '../features/news/screens';
import { browsePlayersScreens } from '../features/browse-players/screens';
import { rankingsScreens } from '../features/rankings/screens';
import { recordsScreens } from '../features/records/screens';
import { accountScreens } from '../features/account/screens';
import { moreScreens } from '../features/more/screens';
import { exploreScreens } from '../features/explore/screens';
import { photosScreens } from '../features/photos/screens';
import { videosScreens } from '../features/videos/screens';
import { feedbackScreens } from '../features/feedback/screens';
import { quotesScreens } from '../features/quotes/screens';
import { puzzleScreens } from '../features/puzzle/screens';
import { infoScreens } from '../features/info/screens';
import { notificationsScreens } from '../features/notifications/screens';

/** Every feature's screens; a route exists once its screen does. */
export const screenTable: FeatureScreens = {
  ...shellScreens,
  ...matchesScreens,
  ...blogsScreens,
  ...browseSeriesScreens,
  ...matchDetailsScreens,
  ...browseTeamScreens,
  ...venueScreens,
  ...scheduleScreens,
  ...newsScreens,
  ...browsePlayersScreens,
  ...rankingsScreens,
  ...recordsScreens,
  ...accountScreens,
  ...moreScreens,
  ...exploreScreens,
  ...photosScreens,
  ...videosScreens,
  ...feedbackScreens,
  ...quotesScreens,
  ...puzzleScreens,
  ...infoScreens,
  ...notificationsScreens,
};
