import { anyValue, bool, int, list, num, object, text, v } from '../../../remote/decode';
import { oversText } from '../../../ui/format';

export interface Batsman {
  name: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** The delivered value's own text form, whatever its type. */
  strikeRate: string;
}

export interface Inning {
  teamName: string;
  score: number;
  wickets: number;
  overs: number;
  declared: boolean;
  batsmen: Batsman[];
}

/** Text form of a strike rate as delivered: 133.33 → "133.33", 100 → "100", missing → "0.0". */
export function strikeRateText(value: unknown): string {
  if (value === null || value === undefined) return '0.0';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const batsmanSchema = v.pipe(
  object({
    name: text(''),
    runs: int(0),
    balls: int(0),
    fours: int(0),
    sixes: int(0),
    strikeRate: anyValue(),
    // Read for its type only: the dismissal is not shown.
    outDesc: text('not out'),
  }),
  v.transform((b): Batsman => ({
    name: b.name,
    runs: b.runs,
    balls: b.balls,
    fours: b.fours,
    sixes: b.sixes,
    strikeRate: strikeRateText(b.strikeRate),
  })),
);

const inningSchema = v.pipe(
  object({
    teamName: text('Unknown Team'),
    score: int(0),
    wickets: int(0),
    overs: num(0),
    batsman: list(batsmanSchema),
    inningsid: int(0),
    isDeclared: bool(false),
  }),
  v.transform((i): Inning => ({
    teamName: i.teamName,
    score: i.score,
    wickets: i.wickets,
    overs: i.overs,
    declared: i.isDeclared,
    batsmen: i.batsman,
  })),
);

export const scorecardSchema = v.pipe(
  object({ scorecard: list(inningSchema) }),
  v.transform((s) => s.scorecard),
);

/** One drop-down entry: "India 187-6 (20.0)". */
export function inningLabel(inning: Inning): string {
  return `${inning.teamName} ${inning.score}-${inning.wickets} (${oversText(inning.overs)})`;
}
