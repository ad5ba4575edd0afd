import { fetchJson, readAnswer, sourceRequest } from '../../remote/client';
import { withSchema } from '../../remote/decode';
import {
  matchDetailsResponseSchema,
  pointsTableResponseSchema,
  seriesNewsSchema,
  seriesVenueResponseSchema,
  type MatchDetails,
  type PointsTableResponse,
  type SeriesVenue,
  type Story,
} from './model';
import { log } from '../../platform/log';

export { SeriesService } from './seriesListService';

/** The matches of one series, in the service's groups. */
export const MatchService = {
  fetchMatchDetails(seriesId: number): Promise<MatchDetails[] | null> {
    return fetchJson('cricket', `/series/v1/${seriesId}`, {
      failure: 'Failed to load match details',
      decode: withSchema(matchDetailsResponseSchema),
    });
  },
};

/** The points table of one series; a refused request gives nothing rather than a failure. */
export const PointsTableService = {
  async fetchPointsTable(seriesId: number): Promise<PointsTableResponse | null> {
    const answer = await sourceRequest('cricket', `/stats/v1/series/${seriesId}/points-table`);
    if (answer.status !== 200) {
      log.info('Error: ' + answer.status);
      return null;
    }
    return readAnswer(answer, {
      failure: 'Failed to load points table',
      decode: withSchema(pointsTableResponseSchema),
    });
  },
};

/** The grounds of one series. */
export const SeriesVenueService = {
  fetchSeriesVenues(seriesId: number): Promise<SeriesVenue[]> {
    return fetchJson('cricket', `/series/v1/${seriesId}/venues`, {
      failure: 'Failed to load stadiums',
      decode: withSchema(seriesVenueResponseSchema),
    });
  },
};

export const SeriesNewsService = {
  /** The stories about one series, in the service's order. */
  fetchSeriesNews(seriesId: number): Promise<Story[]> {
    return fetchJson('cricket', `/news/v1/series/${seriesId}`, {
      failure: 'Failed to load news',
      decode: withSchema(seriesNewsSchema),
    });
  },
};
