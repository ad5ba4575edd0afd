import { bool, idValue, int, list, object, record, text, v } from '../../../remote/decode';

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

/** A squad member as the live tab names them: "(c)" and "(w)" after captain and keeper. */
export interface SquadPlayer {
  name: string;
  captain: boolean;
  keeper: boolean;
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
  /** Milliseconds since 1970 UTC; 0 when the answer does not say. */
  startTime: number;
  /** The two teams' logos and squads, for the match centre opened from a link and the live tab. */
  team1ImageId: number;
  team2ImageId: number;
  team1Squad: SquadPlayer[];
  team2Squad: SquadPlayer[];
}

const playerSchema = record({ id: int(0), name: text(''), role: text('') });
const players = list(playerSchema);
const squadPlayer = record({ id: int(0), name: text(''), role: text(''), captain: bool(false), keeper: bool(false) });

/** Numbers or digit texts alike; anything unreadable is 0, which no screen takes for a real one. */
const looseNumber = () => idValue({ def: 0, unreadable: 0 });

const teamInfoSchema = record({
  id: int(0),
  teamname: text(''),
  shortName: text(''),
  imageId: looseNumber(),
  playerDetails: list(squadPlayer),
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
    matchstarttimestamp: looseNumber(),
  }),
  v.transform((m): MatchInfo => {
    const team = (t: typeof m.team1): TeamInfo => ({
      id: t.id,
      teamName: t.teamname,
      shortName: t.shortName,
      playerDetails: t.playerDetails.map(({ id, name, role }) => ({ id, name, role })),
    });
    const squad = (t: typeof m.team1): SquadPlayer[] =>
      t.playerDetails.map(({ name, captain, keeper }) => ({ name, captain, keeper }));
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
      startTime: m.matchstarttimestamp,
      team1ImageId: m.team1.imageId,
      team2ImageId: m.team2.imageId,
      team1Squad: squad(m.team1),
      team2Squad: squad(m.team2),
    };
  }),
);
