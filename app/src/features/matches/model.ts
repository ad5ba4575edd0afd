import { matchCentreParams as paramsOf } from '../../nav/matchCentre';
import { anyValue, decode, idValue, int, num, object, text, v } from '../../remote/decode';
import { inningsLine, type InningsScore } from '../../ui/format';

/** One match of a live, recent or upcoming list. */
export interface MatchModel {
  readonly seriesName: string;
  readonly matchDesc: string;
  readonly status: string;
  readonly team1SName: string;
  readonly team2SName: string;
  readonly team1ImageId: number;
  readonly team2ImageId: number;
  readonly team1Runs?: number;
  readonly team1Wickets?: number;
  readonly team1Overs: number;
  readonly team2Runs?: number;
  readonly team2Wickets?: number;
  readonly team2Overs: number;
  /** Every innings of each team in the order played (a Test has two): the cards show them all. */
  readonly team1Innings: readonly InningsScore[];
  readonly team2Innings: readonly InningsScore[];
  readonly matchId: number;
  readonly teamId: number;
  readonly teamName: string;
  /** The second team, so the match centre can open it from its logo. */
  readonly team2Id: number;
  readonly team2Name: string;
  readonly endDate: string;
  readonly startDate: string;
}

/** Ids that arrive as numbers or digit texts alike; anything unreadable is 0. */
const looseId = () => idValue({ def: 0, unreadable: 0 });

const optionalInt = () => v.nullish(v.pipe(v.number(), v.integer()));

const team = {
  teamSName: text(),
  imageId: looseId(),
};

const innings = object({
  runs: optionalInt(),
  wickets: optionalInt(),
  overs: num(0),
  isDeclared: v.nullish(v.boolean()),
});

type InningsJson = v.InferOutput<typeof innings>;

/** A team's score: its first and, in the longer formats, second innings. */
const teamScore = v.nullish(object({ inngs1: v.nullish(innings), inngs2: v.nullish(innings) }));

function inningsOf(
  score: { inngs1?: InningsJson | null; inngs2?: InningsJson | null } | null | undefined,
): InningsScore[] {
  return [score?.inngs1, score?.inngs2]
    .filter((i): i is InningsJson => i != null)
    .map((i) => ({
      runs: i.runs ?? undefined,
      wickets: i.wickets ?? undefined,
      overs: i.overs,
      declared: i.isDeclared ?? false,
    }));
}

export const matchSchema = v.pipe(
  object({
    matchInfo: object({
      matchId: looseId(),
      seriesName: text(),
      matchDesc: text(),
      status: text(),
      teamName: text(),
      startDate: text(),
      endDate: text(),
      team1: object({ ...team, teamId: int(0) }),
      // Read leniently: the lists show neither, so neither may fail a list.
      team2: object({
        ...team,
        teamId: looseId(),
        teamName: v.pipe(
          anyValue(),
          v.transform((x) => (typeof x === 'string' ? x : '')),
        ),
      }),
    }),
    matchScore: v.nullish(object({ team1Score: teamScore, team2Score: teamScore })),
  }),
  v.transform(({ matchInfo: info, matchScore: score }): MatchModel => {
    const first = score?.team1Score?.inngs1;
    const second = score?.team2Score?.inngs1;
    return {
      seriesName: info.seriesName,
      matchDesc: info.matchDesc,
      status: info.status,
      team1SName: info.team1.teamSName,
      team2SName: info.team2.teamSName,
      team1ImageId: info.team1.imageId,
      team2ImageId: info.team2.imageId,
      team1Runs: first?.runs ?? undefined,
      team1Wickets: first?.wickets ?? undefined,
      team1Overs: first?.overs ?? 0,
      team2Runs: second?.runs ?? undefined,
      team2Wickets: second?.wickets ?? undefined,
      team2Overs: second?.overs ?? 0,
      team1Innings: inningsOf(score?.team1Score),
      team2Innings: inningsOf(score?.team2Score),
      matchId: info.matchId,
      teamId: info.team1.teamId,
      teamName: info.teamName,
      team2Id: info.team2.teamId,
      team2Name: info.team2.teamName ?? '',
      endDate: info.endDate,
      startDate: info.startDate,
    };
  }),
);

/** Series entries without "seriesAdWrapper" are advertisement slots. */
const seriesEntry = object({ seriesAdWrapper: v.optional(object({ matches: v.array(matchSchema) })) });

const matchListSchema = v.pipe(
  object({ typeMatches: v.array(object({ seriesMatches: v.array(seriesEntry) })) }),
  v.transform(({ typeMatches }) =>
    typeMatches.flatMap((group) => group.seriesMatches.flatMap((entry) => entry.seriesAdWrapper?.matches ?? [])),
  ),
);

/** Reads a whole list answer; one unreadable match fails the whole list. */
export function matchListFromJson(json: unknown): MatchModel[] {
  return decode(matchListSchema, json);
}

export function matchFromJson(json: unknown): MatchModel {
  return decode(matchSchema, json);
}

export const team1Line = (m: MatchModel) => inningsLine(m.team1Innings);
export const team2Line = (m: MatchModel) => inningsLine(m.team2Innings);

/** What the match centre is opened with. */
export function matchCentreParams(m: MatchModel) {
  return paramsOf({ ...m, team1Id: m.teamId, team1Name: m.teamName });
}
