import { fetchJson } from '../../remote/client';
import { matchListFromJson, type MatchModel } from './model';

/** The match lists, one per screen that shows one. */
export const MATCH_LISTS = {
  /** live-match carousel of the Home tab */
  carousel: '/matches/v1/live',
  /** live matches screen */
  live: '/matches/v1/live',
  /** recent matches screen */
  recent: '/matches/v1/recent',
  /** Upcoming tab */
  upcoming: '/matches/v1/upcoming',
} as const;

export type MatchList = keyof typeof MATCH_LISTS;

/**
 * The match lists. Nothing is cached, every call is a new request. The operation keeps its
 * historical name whatever list it reads.
 */
export const MatchService = {
  fetchRecentMatches(list: MatchList): Promise<MatchModel[]> {
    return fetchJson('cricket', MATCH_LISTS[list], {
      failure: 'Failed to load matches',
      decode: matchListFromJson,
    });
  },
};
