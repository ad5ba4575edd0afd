import { anyValue, bool, int, list, num, object, text, v } from '../../../remote/decode';
import { log } from '../../../platform/log';
import { oversText } from '../../../ui/format';
import { translateNow } from '../../../ui/LocaleString';

export interface Batsman {
  name: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** The delivered value's own text form, whatever its type. */
  strikeRate: string;
  /** How the batter got out ("c Vale b Quill", "not out"); absent when the answer does not say. */
  dismissal?: string;
}

export interface Extras {
  byes: number;
  legByes: number;
  wides: number;
  noBalls: number;
  penalty: number;
  total: number;
}

export interface FallOfWicket {
  batter: string;
  /** The team's score when the wicket fell. */
  runs: number;
  /** Overs bowled when it fell, as a follower reads them (31.2). */
  overs: number;
}

export interface BowlingLine {
  name: string;
  overs: number;
  maidens: number;
  runs: number;
  wickets: number;
  economy: number;
  wides: number;
  noBalls: number;
}

export interface Inning {
  teamName: string;
  score: number;
  wickets: number;
  overs: number;
  declared: boolean;
  batsmen: Batsman[];
  /*
   * The fuller card. Each part is read on its own: a missing one is absent, and a wrongly typed
   * one is absent too (and logged) rather than failing the batting card around it.
   */
  extras?: Extras;
  runRate?: number;
  didNotBat?: string[];
  fallOfWickets?: FallOfWicket[];
  bowling?: BowlingLine[];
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
    // Its type is held as strictly as the other batting keys; missing, nothing is shown.
    outDesc: v.nullish(v.string()),
  }),
  v.transform((b): Batsman => ({
    name: b.name,
    runs: b.runs,
    balls: b.balls,
    fours: b.fours,
    sixes: b.sixes,
    strikeRate: strikeRateText(b.strikeRate),
    ...(b.outDesc != null ? { dismissal: b.outDesc } : {}),
  })),
);

const extrasSchema = v.pipe(
  object({ byes: int(0), legbyes: int(0), wides: int(0), noballs: int(0), penalty: int(0), total: int(0) }),
  v.transform((e): Extras => ({
    byes: e.byes,
    legByes: e.legbyes,
    wides: e.wides,
    noBalls: e.noballs,
    penalty: e.penalty,
    total: e.total,
  })),
);

const didNotBatSchema = v.array(
  v.pipe(
    object({ name: text('') }),
    v.transform((p) => p.name),
  ),
);

const fallSchema = v.array(
  v.pipe(
    object({ batsmanname: text(''), runs: int(0), overnbr: num(0) }),
    v.transform((f): FallOfWicket => ({ batter: f.batsmanname, runs: f.runs, overs: f.overnbr })),
  ),
);

const bowlingSchema = v.array(
  v.pipe(
    object({
      name: text(''),
      overs: num(0),
      maidens: int(0),
      runs: int(0),
      wickets: int(0),
      economy: num(0),
      wides: int(0),
      noBalls: int(0),
    }),
    v.transform((b): BowlingLine => ({ ...b })),
  ),
);

/** One part of the fuller card: its value, or nothing when it is missing or not of its shape. */
function part<T extends v.GenericSchema>(schema: T, raw: unknown, what: string): v.InferOutput<T> | undefined {
  if (raw === undefined || raw === null) return undefined;
  const r = v.safeParse(schema, raw);
  if (r.success) return r.output;
  const issue = r.issues[0];
  const where = issue.path?.map((p) => String(p.key)).join('.');
  log.warn(`Scorecard: ${what} left out, ${where ? where + ': ' : ''}${issue.message}`);
  return undefined;
}

const inningSchema = v.pipe(
  object({
    teamName: text('Unknown Team'),
    score: int(0),
    wickets: int(0),
    overs: num(0),
    batsman: list(batsmanSchema),
    inningsid: int(0),
    isDeclared: bool(false),
    extras: anyValue(),
    runRate: anyValue(),
    didNotBat: anyValue(),
    fow: anyValue(),
    bowler: anyValue(),
  }),
  v.transform((i): Inning => {
    const where = (key: string) => `innings ${i.inningsid} "${key}"`;
    const fuller = {
      extras: part(extrasSchema, i.extras, where('extras')),
      runRate: part(v.number(), i.runRate, where('runRate')),
      didNotBat: part(didNotBatSchema, i.didNotBat, where('didNotBat')),
      fallOfWickets: part(fallSchema, i.fow, where('fow')),
      bowling: part(bowlingSchema, i.bowler, where('bowler')),
    };
    return {
      teamName: i.teamName,
      score: i.score,
      wickets: i.wickets,
      overs: i.overs,
      declared: i.isDeclared,
      batsmen: i.batsman,
      // Only the parts the answer carried, so a plain card compares equal to what it always was.
      ...Object.fromEntries(Object.entries(fuller).filter(([, x]) => x !== undefined)),
    };
  }),
);

export const scorecardSchema = v.pipe(
  object({ scorecard: list(inningSchema) }),
  v.transform((s) => s.scorecard),
);

/** One drop-down entry: "India 187-6 (20.0)". */
export function inningLabel(inning: Inning): string {
  return `${inning.teamName} ${inning.score}-${inning.wickets} (${oversText(inning.overs)})`;
}

/** Legal balls in overs as cricket writes them: 19.4 is 118. */
export function ballsOf(overs: number): number {
  return Math.floor(overs) * 6 + Math.round((overs - Math.floor(overs)) * 10);
}

/** Runs an over, to two places; the answer's own figure when it gives one. */
export function runRateOf(inning: Inning): number {
  if (inning.runRate !== undefined) return inning.runRate;
  const balls = ballsOf(inning.overs);
  return balls > 0 ? Math.round((inning.score * 600) / balls) / 100 : 0;
}

/** "Extras 9 (b 0, lb 2, w 5, nb 2, p 0)". */
export function extrasLine(e: Extras): string {
  const t = translateNow;
  return `${e.total} (${t('b')} ${e.byes}, ${t('lb')} ${e.legByes}, ${t('w')} ${e.wides}, ${t('nb')} ${e.noBalls}, ${t('p')} ${e.penalty})`;
}

/** "213-6 (41.2 Ov, RR 5.15)"; all out reads as the runs alone. */
export function totalLine(inning: Inning): string {
  const runs =
    inning.wickets >= 10 ? `${inning.score}` : `${inning.score}-${inning.wickets}${inning.declared ? 'd' : ''}`;
  return `${runs} (${oversText(inning.overs)} ${translateNow('Ov')}, ${translateNow('RR')} ${runRateOf(inning).toFixed(2)})`;
}

/** "12-1 (Ravi Otieno, 3.2)": wicket number and score, batter, over. */
export function fallText(f: FallOfWicket, n: number): string {
  return `${f.runs}-${n} (${f.batter}, ${oversText(f.overs)})`;
}
