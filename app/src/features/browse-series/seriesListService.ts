/*
 * Fetches the whole international series list, decodes it into flat Series records and narrows it
 * by name on the device, so a search sends the same request as a plain listing.
 */
import { fetchJson } from '../../remote/client';
import { withSchema } from '../../remote/decode';
import { ServiceFailure, failureText } from '../../remote/failure';
import { internationalSeriesSchema, type Series } from './seriesList';

export const SeriesService = {
  /** International series in the service's order; a non-empty query keeps names containing it (any case). */
  async fetchSeries({ searchQuery = '' }: { searchQuery?: string } = {}): Promise<Series[]> {
    try {
      const all = await fetchJson('cricket', '/series/v1/international', {
        failure: 'Failed to fetch series',
        decode: withSchema(internationalSeriesSchema),
      });
      if (searchQuery === '') return all;
      const q = searchQuery.toLowerCase();
      return all.filter((s) => s.name.toLowerCase().includes(q));
    } catch (e) {
      // A failed request or decode lands here too, because the call is awaited inside the try.
      throw ServiceFailure.wrap('Error fetching series: ' + failureText(e), e);
    }
  },
};
