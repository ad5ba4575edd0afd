/*
 * Fetches player rankings from the cricket service, once for men and once for women; the two
 * objects differ in query flag, decoding schema and failure text.
 */
import { fetchJson } from '../../remote/client';
import { withSchema } from '../../remote/decode';
import { rankingSchema, type RankedEntry } from './model';

/**
 * Both decoders are built once when the module loads and reused by every request.
 */
const menSchema = withSchema(rankingSchema('men'));
const womenSchema = withSchema(rankingSchema('women'));

export const RankingService = {
  fetchRankings: (category: string, format: string): Promise<RankedEntry[]> =>
    fetchJson('cricket', `/stats/v1/rankings/${category}?isMen=1&formatType=${format}`, {
      // The men's message ends in a brace: its screens have always shown it so.
      failure: 'Failed to load player rankings}',
      decode: menSchema,
    }),
};

export const WomenRankingService = {
  fetchRankings: (category: string, format: string): Promise<RankedEntry[]> =>
    fetchJson('cricket', `/stats/v1/rankings/${category}?isWomen=1&formatType=${format}`, {
      // The status goes into this text, so a 500 reads "Failed to load player rankings: 500".
      failure: (status) => `Failed to load player rankings: ${status}`,
      decode: womenSchema,
    }),
};
