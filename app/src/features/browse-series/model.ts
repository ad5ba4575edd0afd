import { formatDate } from '../../ui/format';
import {
  anyValue,
  idValue,
  int,
  list,
  object,
  optionalRecord,
  storyListOf,
  text,
  textForm,
  v,
} from '../../remote/decode';
import { cricketImageUrl } from '../../remote/images';
import { settings } from '../../remote/settings';

export {
  formatSeriesDate,
  internationalSeriesSchema,
  seriesSchema,
  seriesStage,
  seriesType,
  type Series,
  type SeriesStage,
  type SeriesType,
} from './seriesList';

/*
 * The series screen's records. Each copy here is this feature's own: the match centre, the
 * teams and the news list keep theirs.
 */

// ---- matches of a series: every key optional, missing stays empty

const maybe = <T extends v.GenericSchema>(schema: T) => v.nullish(schema);
const maybeInt = maybe(v.pipe(v.number(), v.integer()));
const maybeText = maybe(v.string());

const inningScoreSchema = object({ runs: maybeInt, wickets: maybeInt, overs: maybe(v.number()) });
const teamScoreSchema = object({ inngs1: maybe(inningScoreSchema), inngs2: maybe(inningScoreSchema) });
const matchScoreSchema = object({ team1Score: maybe(teamScoreSchema), team2Score: maybe(teamScoreSchema) });

const seriesTeamSchema = object({ teamId: maybeInt, teamName: maybeText, teamSName: maybeText, imageId: maybeInt });
export type SeriesTeam = v.InferOutput<typeof seriesTeamSchema>;

const matchInfoSchema = object({
  matchId: maybeInt,
  seriesId: maybeInt,
  seriesName: maybeText,
  matchDesc: maybeText,
  matchFormat: maybeText,
  status: maybeText,
  state: maybeText,
  // Not part of the strict record: read leniently, for the start in the phone's own time.
  startDate: idValue({ def: 0, unreadable: 0 }),
  team1: maybe(seriesTeamSchema),
  team2: maybe(seriesTeamSchema),
  venueInfo: maybe(object({ ground: maybeText, city: maybeText })),
});

const seriesMatchSchema = object({ matchInfo: maybe(matchInfoSchema), matchScore: maybe(matchScoreSchema) });
export type SeriesMatch = v.InferOutput<typeof seriesMatchSchema>;

const matchDetailsSchema = object({ key: maybeText, seriesId: maybeInt, match: maybe(v.array(seriesMatchSchema)) });
/** One group of a series' matches (a day, as the service groups them). */
export type MatchDetails = v.InferOutput<typeof matchDetailsSchema>;

/**
 * The answer of /series/v1/{id}: the groups, leaving out elements without "matchDetailsMap"
 * (advertisement slots); no "matchDetails" at all gives null.
 */
export const matchDetailsResponseSchema = v.pipe(
  object({ matchDetails: maybe(v.array(object({ matchDetailsMap: maybe(matchDetailsSchema) }))) }),
  v.transform((root): MatchDetails[] | null =>
    root.matchDetails == null
      ? null
      : root.matchDetails.flatMap((e) => (e.matchDetailsMap == null ? [] : [e.matchDetailsMap])),
  ),
);

// The service's format words, as a series' format line names them.
const FORMAT_NAMES: Record<string, [string, string]> = {
  TEST: ['Test', 'Tests'],
  ODI: ['ODI', 'ODIs'],
  T20: ['T20I', 'T20Is'],
};

/**
 * What a series' matches are, by format in the order they first come: "3 ODIs, 2 T20Is".
 * Null when no match names its format.
 */
export function seriesFormatLine(groups: readonly MatchDetails[] | null): string | null {
  const counts = new Map<string, number>();
  for (const g of groups ?? [])
    for (const m of g.match ?? []) {
      const f = m.matchInfo?.matchFormat?.trim().toUpperCase();
      if (f) counts.set(f, (counts.get(f) ?? 0) + 1);
    }
  if (counts.size === 0) return null;
  return [...counts]
    .map(([f, n]) => {
      const [one, many] = FORMAT_NAMES[f] ?? [f, f];
      return `${n} ${n === 1 ? one : many}`;
    })
    .join(', ');
}

// ---- points table: defaults for missing keys

const teamMatchSchema = v.pipe(
  object({
    opponent: text(''),
    startdt: anyValue(),
    result: text(''),
    opponentSName: text(''),
    matchId: int(0),
    matchName: text(''),
    winner: int(0),
    opponentId: int(0),
    opponentImageId: int(0),
    seriesName: text(''),
    team1ImageId: int(0),
    team2ImageId: int(0),
    team1Id: int(0),
    teamName: text(''),
  }),
  v.transform((m) => ({ ...m, startdt: textForm(m.startdt) })),
);
/** One match of a team in the points table's sheet. */
export type TeamMatch = v.InferOutput<typeof teamMatchSchema>;

const pointsTableInfoSchema = object({
  teamId: int(0),
  teamName: text(''),
  matchesPlayed: int(0),
  matchesWon: int(0),
  matchesLost: int(0),
  points: int(0),
  nrr: text(''),
  teamFullName: text(''),
  teamMatches: list(teamMatchSchema),
});
export type PointsTableInfo = v.InferOutput<typeof pointsTableInfoSchema>;

const pointsTableGroupSchema = object({ groupName: text(''), pointsTableInfo: list(pointsTableInfoSchema) });
export type PointsTableGroup = v.InferOutput<typeof pointsTableGroupSchema>;

export const pointsTableResponseSchema = object({
  pointsTable: list(pointsTableGroupSchema),
  appIndex: optionalRecord({ seoTitle: text(''), webURL: text('') }),
});
export type PointsTableResponse = v.InferOutput<typeof pointsTableResponseSchema>;

// ---- venues: strict, every key required

const appIndexSchema = object({ seoTitle: v.string(), webURL: v.string() });

const seriesVenueSchema = object({
  id: v.pipe(v.number(), v.integer()),
  ground: v.string(),
  city: v.string(),
  country: v.string(),
  imageId: v.string(),
});
/** One ground of a series. */
export type SeriesVenue = v.InferOutput<typeof seriesVenueSchema>;

export const seriesVenueResponseSchema = v.pipe(
  object({
    seriesVenue: v.array(seriesVenueSchema),
    appIndex: v.nullish(appIndexSchema),
    seriesId: v.pipe(v.number(), v.integer()),
    seriesName: v.string(),
  }),
  v.transform((root) => root.seriesVenue),
);

// ---- series news

/** One story about the series. */
export interface Story {
  headline: string;
  intro: string;
  pictureUrl: string;
  /** Local ISO 8601 date-time without zone, or "" without a publication time. */
  published: string;
  id: number;
}

const epochText = /^[+-]?\d+$/;

const storyFields = object({
  hline: text(''),
  intro: text(''),
  imageId: anyValue(),
  pubTime: anyValue(),
  id: int(0),
});

export const storySchema = v.pipe(
  storyFields,
  v.custom<v.InferOutput<typeof storyFields>>((s) => {
    const t = textForm((s as { pubTime?: unknown }).pubTime);
    return t === '' || epochText.test(t);
  }, 'Invalid type: Expected "pubTime" as epoch milliseconds'),
  v.transform((s): Story => ({
    headline: s.hline,
    intro: s.intro,
    pictureUrl:
      s.imageId === undefined || s.imageId === null
        ? settings.placeholderImage100Url
        : cricketImageUrl(textForm(s.imageId), '100x100'),
    published: textForm(s.pubTime) === '' ? '' : formatDate(Number(textForm(s.pubTime)), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    id: s.id,
  })),
);

/** Elements with a "story" object, in order; no list gives no stories. */
export const seriesNewsSchema = storyListOf(storySchema, {
  list: 'optional',
  entries: 'skip',
  skip: 'notRecord',
  paths: 'stories',
});
