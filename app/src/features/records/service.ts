/*
 * Loads one top list from the cricket service and resolves to its decoded rows. The statsType is
 * percent-encoded, so a character such as & can't start another query parameter.
 */
import { fetchJson } from '../../remote/client';
import { withSchema } from '../../remote/decode';
import { recordListSchema, type RecordEntry } from './model';

const decode = withSchema(recordListSchema);

export const ApiService = {
  /** One top list, in the service's order. */
  fetchPlayers: (statsType: string): Promise<RecordEntry[]> =>
    fetchJson('cricket', '/stats/v1/topstats/0?statsType=' + encodeURIComponent(statsType), {
      failure: 'Failed to load players',
      decode,
    }),
};
