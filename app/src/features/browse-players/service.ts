/*
 * Fetches player data from the cricket host and turns each reply into checked values or a failure.
 * A call goes through fetchJson with a failure text and a decoder: most decoders are schemas from
 * the model, while the trending list and the search share a hand-written check. Callers handle the
 * rejections themselves, except with fetchPlayer, which turns them into null.
 */
import { fetchJson } from '../../remote/client';
import { withSchema } from '../../remote/decode';
import { ServiceFailure, failureText } from '../../remote/failure';
import {
  careerListSchema,
  playerNewsSchema,
  playerSchema,
  playerStatsSchema,
  type Career,
  type Player,
  type PlayerStatsResponse,
  type Story,
  type TrendingPlayer,
} from './model';
import { log } from '../../platform/log';

/**
 * Checks the outer shape alone: an object whose "player" is a list of objects. An empty list
 * passes, but the fields of the entries are not looked at, so the final cast is a promise the
 * readers of TrendingPlayer depend on.
 */
function trendingList(json: unknown): TrendingPlayer[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json) || !('player' in json)) {
    throw new ServiceFailure('No player data found in response', 'decode');
  }
  const list = (json as { player: unknown }).player;
  if (!Array.isArray(list) || !list.every((p) => typeof p === 'object' && p !== null && !Array.isArray(p))) {
    throw new ServiceFailure('Invalid data at player: Expected a list of objects', 'decode');
  }
  return list as TrendingPlayer[];
}

export const PlayerService = {
  /** The trending players, asked anew on every call. */
  fetchAllPlayers(): Promise<TrendingPlayer[]> {
    return fetchJson('cricket', '/stats/v1/player/trending', {
      failure: (s) => `Failed to load players: ${s}`,
      decode: trendingList,
    });
  },

  /** The data service's own search over all its players, in the trending list's shape; none found is no "player". */
  searchPlayers(name: string): Promise<TrendingPlayer[]> {
    return fetchJson('cricket', '/stats/v1/player/search?plrN=' + encodeURIComponent(name), {
      failure: (s) => `Failed to search players: ${s}`,
      // An object without "player" means no match and gives an empty list, so {} yields []. Null,
      // an array or a "player" that is not a list still goes to trendingList and throws.
      decode: (json) =>
        typeof json === 'object' && json !== null && !Array.isArray(json) && !('player' in json)
          ? []
          : trendingList(json),
    });
  },

  /** One profile, or null for any failure (the tab then says so). */
  async fetchPlayer(id: string): Promise<Player | null> {
    try {
      // The await matters: returning the bare promise would let its rejection slip past this catch
      // and reach the caller instead of null.
      return await fetchJson('cricket', '/stats/v1/player/' + id, {
        failure: 'Failed to fetch player',
        decode: withSchema(playerSchema),
      });
    } catch (e) {
      if (e instanceof ServiceFailure && e.kind === 'status') log.debug('Failed to fetch player: ' + e.status);
      else log.debug('Error: ' + failureText(e));
      return null;
    }
  },
};

/**
 * Both kinds share one path pattern and one schema; id 7 with 'batting' asks for
 * /stats/v1/player/7/batting.
 */
const stats = (id: number, kind: 'batting' | 'bowling') =>
  fetchJson('cricket', `/stats/v1/player/${id}/${kind}`, {
    failure: 'Failed to load player stats',
    decode: withSchema(playerStatsSchema),
  });

export const PlayerStatsService = {
  batting: (id: number): Promise<PlayerStatsResponse | null> => stats(id, 'batting'),
  bowling: (id: number): Promise<PlayerStatsResponse | null> => stats(id, 'bowling'),
};

export const CareerService = {
  fetchCareerData: (id: number): Promise<Career[]> =>
    fetchJson('cricket', `/stats/v1/player/${id}/career`, {
      failure: 'Failed to load career data',
      decode: withSchema(careerListSchema),
    }),
};

export const PlayerNewsService = {
  fetchPlayerNews: (id: number): Promise<Story[]> =>
    fetchJson('cricket', `/news/v1/player/${id}`, {
      failure: 'Failed to load player news',
      decode: withSchema(playerNewsSchema),
    }),
};
