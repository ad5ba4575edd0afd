import { fetchCricket } from '../../remote/cricket';
import { ServiceFailure, failureText } from '../../remote/failure';
import { internationalSeriesSchema, type Series } from './model';

export const SeriesService = {
  /** International series in the service's order; a non-empty query keeps names containing it (any case). */
  async fetchSeries({ searchQuery = '' }: { searchQuery?: string } = {}): Promise<Series[]> {
    try {
      const all = await fetchCricket('/series/v1/international', internationalSeriesSchema, 'Failed to fetch series');
      if (searchQuery === '') return all;
      const q = searchQuery.toLowerCase();
      return all.filter((s) => s.name.toLowerCase().includes(q));
    } catch (e) {
      throw new ServiceFailure('Error fetching series: ' + failureText(e));
    }
  },
};
