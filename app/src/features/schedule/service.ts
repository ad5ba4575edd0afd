/*
 * Loads the international schedule through fetchJson, with schedulesFromJson turning the answer
 * into one flat match list.
 */
import { fetchJson } from '../../remote/client';
import { schedulesFromJson, type MatchInfo } from './model';

export const MatchService = {
  fetchSchedules(): Promise<MatchInfo[]> {
    return fetchJson('cricket', '/schedule/v1/international', {
      failure: 'Failed to load schedules',
      decode: schedulesFromJson,
    });
  },
};
