import { decode, idValue, int, list, object, record, text, v } from '../../remote/decode';
import { matchGroup, type GroupSeries } from '../../ui/seriesGroup';

/** Facts about one ground; "...." (four full stops) stands for anything not sent. */
export interface StadiumInfo {
  ground: string;
  city: string;
  country: string;
  timezone: string;
  established: number;
  capacity: string;
  knownAs: string;
  ends: string;
  homeTeam: string;
  imageUrl: string;
  imageId: string;
}

const fact = () => text('....');

export const stadiumInfoSchema = object({
  ground: fact(),
  city: fact(),
  country: fact(),
  timezone: fact(),
  established: int(0),
  capacity: fact(),
  knownAs: fact(),
  ends: fact(),
  homeTeam: fact(),
  imageUrl: fact(),
  imageId: fact(),
});

export function stadiumInfoFromJson(json: unknown): StadiumInfo {
  return decode(stadiumInfoSchema, json);
}

/** One match played or to be played at the ground. */
export interface MatchData {
  matchId: number;
  seriesName: string;
  matchDesc: string;
  status: string;
  team1Name: string;
  team2Name: string;
  team1Id: number;
  team1ImageId: number;
  team2ImageId: number;
  /** Kept so the match centre can open the second team too. */
  team2Id: number;
  /** The start and the series' first and last days, ms since 1970 UTC; 0 when not sent. */
  startMs: number;
  seriesStartMs: number;
  seriesEndMs: number;
}

/** One group of the ground's matches (the venue copy). */
export interface TeamMatchData {
  key: string;
  matches: MatchData[];
  /** The group's series, when the service names it. */
  series?: GroupSeries;
}

// A missing side counts as empty.
const side = () => record({ teamName: text(), imageId: int(0), teamId: int(0) });

const matchDataSchema = v.pipe(
  object({
    matchId: int(0),
    seriesName: text(),
    matchDesc: text(),
    status: text(),
    venueId: int(0),
    matchFormat: text(),
    state: text(),
    startDate: idValue({ def: 0, unreadable: 0 }),
    seriesStartDt: idValue({ def: 0, unreadable: 0 }),
    seriesEndDt: idValue({ def: 0, unreadable: 0 }),
    team1: side(),
    team2: side(),
  }),
  v.transform((m): MatchData => ({
    matchId: m.matchId,
    seriesName: m.seriesName,
    matchDesc: m.matchDesc,
    status: m.status,
    team1Name: m.team1.teamName,
    team2Name: m.team2.teamName,
    team1Id: m.team1.teamId,
    team1ImageId: m.team1.imageId,
    team2ImageId: m.team2.imageId,
    team2Id: m.team2.teamId,
    startMs: m.startDate,
    seriesStartMs: m.seriesStartDt,
    seriesEndMs: m.seriesEndDt,
  })),
);

const venueMatchesSchema = object({
  matchDetails: list(
    object({
      // null or missing: an advertisement slot
      matchDetailsMap: v.nullish(
        object({ key: text(), seriesId: int(0), match: list(object({ matchInfo: matchDataSchema })) }),
      ),
    }),
  ),
});

export function venueMatchesFromJson(json: unknown): TeamMatchData[] {
  return decode(venueMatchesSchema, json).matchDetails.flatMap(({ matchDetailsMap: g }) =>
    g
      ? [
          matchGroup(
            g.key,
            g.seriesId,
            g.match.map((m) => m.matchInfo),
          ),
        ]
      : [],
  );
}

/** A name longer than `limit` is cut to its first 10 characters and "...". */
function shorten(name: string, limit: number): string {
  return name.length > limit ? name.slice(0, 10) + '...' : name;
}

/** The left team's name on a match row: more than 15 characters are cut. */
export const shortTeam1Name = (name: string) => shorten(name, 15);
/** The right team's name on a match row: more than 13 characters are cut. */
export const shortTeam2Name = (name: string) => shorten(name, 13);
