import { bool, int, list, object, record, text, v } from '../../../remote/decode';

/** A player of the match-info answer; a null element of a player list counts as {}. */
export interface Player {
  id: number;
  name: string;
  role: string;
}

export interface TeamInfo {
  id: number;
  teamName: string;
  shortName: string;
  playerDetails: Player[];
}

export interface Venue {
  id: number;
  name: string;
  city: string;
  country: string;
}

export interface Result {
  resultType: string;
  winningTeam: string;
  winningMargin: number;
}

export interface MatchInfo {
  matchId: number;
  matchDesc: string;
  matchFormat: string;
  matchType: string;
  complete: boolean;
  state: string;
  status: string;
  result: Result;
  venue: Venue;
  ground: string;
  city: string;
  country: string;
  seriesName: string;
  referee: string;
  umpire1: string;
  umpire2: string;
  umpire3: string;
  team1: TeamInfo;
  team2: TeamInfo;
  playersOfTheMatch: Player[];
}

const playerSchema = record({ id: int(0), name: text(''), role: text('') });
const players = list(playerSchema);

const teamInfoSchema = record({
  id: int(0),
  teamname: text(''),
  shortName: text(''),
  playerDetails: players,
});

const named = record({ name: text('') });

/** The match-info answer is itself the match object. */
export const matchInfoSchema = v.pipe(
  object({
    matchid: int(0),
    matchdesc: text(''),
    matchformat: text(''),
    matchType: text(''),
    complete: bool(false),
    state: text(''),
    status: text(''),
    result: record({ resultType: text(''), winningTeam: text(''), winningMargin: int(0) }),
    venueinfo: record({ id: int(0), name: text(''), city: text(''), country: text(''), ground: text('') }),
    seriesname: text(''),
    referee: named,
    umpire1: named,
    umpire2: named,
    umpire3: named,
    team1: teamInfoSchema,
    team2: teamInfoSchema,
    playersOfTheMatch: players,
  }),
  v.transform((m): MatchInfo => {
    const team = (t: typeof m.team1): TeamInfo => ({ id: t.id, teamName: t.teamname, shortName: t.shortName, playerDetails: t.playerDetails });
    const { id, name, city, country, ground } = m.venueinfo;
    return {
      matchId: m.matchid,
      matchDesc: m.matchdesc,
      matchFormat: m.matchformat,
      matchType: m.matchType,
      complete: m.complete,
      state: m.state,
      status: m.status,
      result: m.result,
      venue: { id, name, city, country },
      ground,
      city,
      country,
      seriesName: m.seriesname,
      referee: m.referee.name,
      umpire1: m.umpire1.name,
      umpire2: m.umpire2.name,
      umpire3: m.umpire3.name,
      team1: team(m.team1),
      team2: team(m.team2),
      playersOfTheMatch: m.playersOfTheMatch,
    };
  }),
);
