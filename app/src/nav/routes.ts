import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Named routes take no arguments. */
type Named = undefined;

/**
 * Every route of the app: the named-route table, and the screens that are pushed with the
 * identifiers they need.
 */
export type RootStackParamList = {
  '/logo': Named;
  puzzle_game: Named;
  PlayersListPage: Named;
  News: Named;
  home_page: Named;
  login: Named;
  register: Named;
  Matches: Named;
  Explore: Named;
  More: Named;
  Photo: Named;
  Quotes: Named;
  Policy: Named;
  Termsofuse: Named;
  Feedback: Named;
  Schedule: Named;
  About: Named;
  Record: Named;
  MenRanking: Named;
  WomenRanking: Named;
  GetSupport: Named;
  Account: Named;
  Rate: Named;
  videos: Named;
  video: Named;
  contect_with_us: Named;
  demos: Named;
  new_online: Named;
  browseteam: Named;
  MyMatchesss: Named;
  Browseseries: Named;
  PlayersDetails: Named;
  /** Which alerts to get, and the follows (from the More menu). */
  Notifications: Named;

  MatchScheduless: {
    matchId: string;
    teamId: string;
    seriesName: string;
    team1ImageId: string;
    team2ImageId: string;
    teamName: string;
    /** The second team, for its logo; callers that do not know it leave that logo closed. */
    team2Id?: string;
    team2Name?: string;
    /** The start the list knew (milliseconds since 1970), for a match whose info has none. */
    startTime?: string;
  };
  MatchSchedule: { teamId: string; teamName: string };
  Sereis: { seriesId: string; seriesName: string; startDate: string; endDate: string };
  PlayerDetail: { playerId: string; name: string; faceImageId?: string };
  ICCDetail: { playerId: string; name: string };
  NewsDetailPage: { storyId: string };
  /** One of the record tables, by the kind of top list it shows. */
  RecordTable: { statsType: string };
  StadiumStatsPage: { venueId: string; venueName: string };
  Screen2: { blogId: string };
  MyProfile: { userId: string };
  SimpleProfilePage: { userId: string };
  /** Comments on one community post, filed under the signed-in user. */
  CommentPage: { postId: string };
  MyPhotos: { galleryId: string };
  /** The gallery's photos one at a time, opening at the tapped one (an index into the gallery). */
  FullScreenImagePage: { galleryId: string; index: string };
  /** Pushed by the sign-in screen; no screen opens it by name. */
  ForgetPassword: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** A route's screen: it takes that route's props, so a screen wired to another route fails tsc. */
export type ScreenEntry<R extends RouteName> = { component: ComponentType<ScreenProps<R>>; title?: string };
/** A feature's screens by route, each loaded on demand. */
export type FeatureScreens = { [R in RouteName]?: ScreenEntry<R> };

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Lets useNavigation() know every route without a generic at each call.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
