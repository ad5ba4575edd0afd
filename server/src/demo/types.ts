// The demo world's records and a simulated match's, in one place so the generator and the
// simulator can both use them without importing each other.

export type TeamKind = 'international' | 'League' | 'domestic' | 'women';
export type Format = 'TEST' | 'ODI' | 'T20';
export type MatchGroup = 'International' | 'League' | 'Domestic' | 'Women';
export type Role = 'Batsman' | 'WK-Batsman' | 'Batting Allrounder' | 'Bowling Allrounder' | 'Bowler';

export interface Player {
  id: number;
  name: string;
  fullName: string;
  nickName: string;
  surname: string;
  role: Role;
  bat: string;
  bowl: string;
  spinner: boolean;
  faceImageId: number;
  team: Team;
  batSkill: number;
  bowlSkill: number;
  women: boolean;
  region: string;
  birthCity: string;
  age: number;
  birthMonth: number;
  birthDay: number;
  heightIn: number;
  /** Years since the first match, per format; 0 = never played it. */
  debutYearsAgo: Record<'test' | 'odi' | 't20' | 'league', number>;
}

export interface Team {
  id: number;
  name: string;
  sName: string;
  imageId: number;
  kind: TeamKind;
  country: string;
  region: string;
  players: Player[];
  captain?: Player;
  women: boolean;
  fullMember: boolean;
}

export interface Venue {
  id: number;
  ground: string;
  city: string;
  country: string;
  timezone: string;
  imageId: number;
  capacity: string;
  established: number;
  knownAs: string;
  ends: string;
  homeTeam: string;
}

export interface Series {
  id: number;
  title: string;
  group: MatchGroup;
  international: boolean;
  format: Format;
  teams: Team[];
  matches: Match[];
  venues: Venue[];
  /** Points-table groups; bilateral series have one. */
  pools: { name: string; teams: Team[] }[];
}

export type MatchState = 'complete' | 'live' | 'upcoming' | 'abandoned' | 'toss';

export interface Match {
  id: number;
  series: Series;
  desc: string;
  format: Format;
  team1: Team;
  team2: Team;
  venue: Venue;
  state: MatchState;
  /** Whole days from today (UTC) and start minute of the day, for finished and coming matches. */
  dayOffset: number;
  slotMin: number;
  /** For live matches: how long ago play began, in ms. */
  liveAgoMs: number;
  /** A start fixed in time (ms since the epoch) rather than counted from the clock: a demo match played on. */
  startAt?: number;
  /** Likewise its end: when it ended, or by when it is due to. */
  endAt?: number;
  xi1: Player[];
  xi2: Player[];
  umpires: string[];
  referee: string;
  tossWinner: Team;
  tossBat: boolean;
  sim?: MatchSim;
  squadsNamed: boolean;
  pool?: string;
}

export interface World {
  seed: number;
  teams: Team[];
  players: Player[];
  venues: Venue[];
  series: Series[];
  matches: Match[];
  teamById: Map<number, Team>;
  playerById: Map<number, Player>;
  venueById: Map<number, Venue>;
  seriesById: Map<number, Series>;
  matchById: Map<number, Match>;
  imageLabels: Map<number, string>;
  special: { emptyScorecard: number; noTeam: number; longCommentary: number };
}

export type HowOut = 'bowled' | 'caught' | 'lbw' | 'runout' | 'stumped' | 'caughtbehind' | 'candb';

export interface Ball {
  inn: number;
  /** Over index from 0. */
  over: number;
  /** Legal balls bowled in the innings after this delivery. */
  legal: number;
  striker: Player;
  nonStriker: Player;
  bowler: Player;
  bat: number;
  extra: '' | 'wd' | 'nb' | 'lb';
  extraRuns: number;
  wicket?: { how: HowOut; out: Player; fielder?: Player };
  /** ms since the start of play. */
  t: number;
  score: number;
  wkts: number;
  /** Day of play (from 0) and legal balls bowled on it, after this delivery. */
  day: number;
  dayBalls: number;
}

export interface Innings {
  id: number;
  bat: Team;
  bowl: Team;
  batXI: Player[];
  bowlXI: Player[];
  balls: Ball[];
  runs: number;
  wickets: number;
  legal: number;
  declared: boolean;
  /** False while the innings is still being played. */
  closed: boolean;
  target?: number;
  maxLegal?: number;
}

export interface Result {
  type: 'win' | 'draw' | 'tie' | '';
  winner?: Team;
  loser?: Team;
  margin: number;
  by: 'runs' | 'wkts' | 'inns' | '';
}

export interface MatchSim {
  innings: Innings[];
  result: Result;
  status: string;
  endT: number;
  potm?: Player;
  live: boolean;
  /** Day of play (from 1) the last ball was bowled on. */
  day: number;
  /** For a match stopped at a point of play: the same match played to its end. */
  playOn?: () => MatchSim;
}
