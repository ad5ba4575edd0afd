/*
 * Reads cricket data over HTTP. The methods build a path for the 'cricket' service and hand it to
 * fetchJson with a failure text and a decoder from the model. They keep no state and return the
 * promise as it is, so a rejection reaches the caller.
 */
import { fetchJson } from '../../remote/client';
import {
  playersFromJson,
  resultsFromJson,
  scheduleFromJson,
  teamNewsFromJson,
  teamsFromJson,
  type Match,
  type NewsStory,
  type Player,
  type Team,
  type TeamCategory,
  type TeamMatchData,
} from './model';

export const TeamService = {
  fetchTeams(key: TeamCategory): Promise<Team[]> {
    // The key is percent-encoded to stay within one path segment: 'a/b' goes out as 'a%2Fb'. The
    // failure text keeps the raw key.
    return fetchJson('cricket', '/teams/v1/' + encodeURIComponent(key), {
      failure: `Failed to load ${key} teams`,
      decode: teamsFromJson,
    });
  },
};

export const ScheduleService = {
  fetchSchedule(teamId: string): Promise<TeamMatchData[]> {
    return fetchJson('cricket', `/teams/v1/${encodeURIComponent(teamId)}/schedule`, {
      failure: 'Failed to load match schedule',
      decode: scheduleFromJson,
    });
  },
};

export const MatchService = {
  fetchResults(teamId: string): Promise<Match[]> {
    return fetchJson('cricket', `/teams/v1/${encodeURIComponent(teamId)}/results`, {
      failure: 'Failed to load match results',
      decode: resultsFromJson,
    });
  },
};

export const TeamNewsService = {
  fetchTeamNews(teamId: string): Promise<NewsStory[]> {
    return fetchJson('cricket', '/news/v1/team/' + encodeURIComponent(teamId), {
      failure: 'Failed to load news',
      decode: teamNewsFromJson,
    });
  },
};

export const PlayerService = {
  fetchPlayers(teamId: string): Promise<Player[]> {
    return fetchJson('cricket', `/teams/v1/${encodeURIComponent(teamId)}/players`, {
      failure: 'Failed to load players',
      decode: playersFromJson,
    });
  },
};
