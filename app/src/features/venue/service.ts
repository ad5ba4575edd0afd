/*
 * Fetches a ground's facts and its matches, with opposite ways of failing. The facts call logs the
 * problem and returns null, which the page shows as empty; the matches call throws a
 * ServiceFailure for a bad status or an unreadable body, and its message reaches the screen.
 */
import { sourceRequest } from '../../remote/client';
import { ServiceFailure } from '../../remote/failure';
import { stadiumInfoFromJson, venueMatchesFromJson, type StadiumInfo, type TeamMatchData } from './model';
import { log } from '../../platform/log';

export const StadiumInfoService = {
  /** The ground's facts, or null for anything but a readable answer; it never raises. */
  async fetchStadiumInfo(venueId: string): Promise<StadiumInfo | null> {
    try {
      const answer = await sourceRequest('cricket', '/venues/v1/' + encodeURIComponent(venueId));
      if (answer.status === 204) {
        log.debug('No content available for this venueId: ' + venueId);
        return null;
      }
      if (answer.status !== 200) {
        log.debug('Unexpected status code: ' + answer.status);
        return null;
      }
      // Thrown inside the try, so the catch below logs it and returns null; the caller doesn't see
      // it.
      if (answer.json === undefined) throw new ServiceFailure('Invalid JSON in response', 'decode', 200);
      const json = answer.json;
      // Without this check an object with no keys would decode into a record of nothing but
      // fillers. An empty array is not caught here and goes on to the decoder.
      if (json == null || (typeof json === 'object' && !Array.isArray(json) && Object.keys(json).length === 0)) {
        log.debug('Empty JSON for venueId: ' + venueId);
        return null;
      }
      return stadiumInfoFromJson(json);
    } catch (e) {
      log.debug('❌ Error fetching stadium info: ' + String(e));
      return null;
    }
  },
};

export const ScheduleService = {
  async fetchSchedule(venueId: string): Promise<TeamMatchData[]> {
    const answer = await sourceRequest('cricket', `/venues/v1/${encodeURIComponent(venueId)}/matches`);
    if (answer.status !== 200) throw new ServiceFailure('Failed to load matches', 'status', answer.status);
    try {
      if (answer.json === undefined) throw new Error('Invalid JSON in response');
      return venueMatchesFromJson(answer.json);
    } catch (e) {
      log.debug('❌ JSON Parsing Error: ' + String(e));
      // The cause stays in the log; the caller gets one message for every parsing failure.
      throw new ServiceFailure('Data parsing error', 'decode', 200);
    }
  },
};
