import { decode, object, v } from '../../remote/decode';
import { formatDate, parseIsoDateTime } from '../../ui/format';

/*
 * The international schedule is read strictly: every key is required with its type, except
 * the few marked optional. One violation anywhere fails the whole load.
 */
const str = () => v.string();
const integer = () => v.pipe(v.number(), v.integer());

/** The schedule copy of a team. */
export interface Team {
  teamId: number;
  teamName: string;
  teamSName: string;
  imageId: number;
  isFullMember?: boolean;
}

export interface VenueInfo {
  ground: string;
  city: string;
  country: string;
  timezone: string;
}

/** The schedule copy of one match. */
export interface MatchInfo {
  matchId: number;
  seriesId: number;
  matchDesc: string;
  matchFormat: string;
  startDate: string;
  endDate: string;
  team1: Team;
  team2: Team;
  venueInfo: VenueInfo;
  /** The series the match belongs to, for the match centre's title. */
  seriesName: string;
}

const teamSchema = object({
  teamId: integer(),
  teamName: str(),
  teamSName: str(),
  imageId: integer(),
  // Optional: missing and null alike leave it out.
  isFullMember: v.pipe(
    v.nullish(v.boolean()),
    v.transform((x) => x ?? undefined),
  ),
});
const venueInfoSchema = object({ ground: str(), city: str(), country: str(), timezone: str() });
const matchInfoSchema = object({
  matchId: integer(),
  seriesId: integer(),
  matchDesc: str(),
  matchFormat: str(),
  startDate: str(),
  endDate: str(),
  team1: teamSchema,
  team2: teamSchema,
  venueInfo: venueInfoSchema,
});
const seriesSchema = object({
  seriesName: str(),
  matchInfo: v.array(matchInfoSchema),
  seriesId: integer(),
  seriesCategory: str(),
});
const scheduleAdContentSchema = object({ date: str(), matchScheduleList: v.array(seriesSchema), longDate: str() });
const adDetailSchema = object({ name: str(), layout: str(), position: integer() });
const scheduleAdWrapperSchema = object({
  // Absent (or null) for advertisement slots.
  scheduleAdWrapper: v.nullish(scheduleAdContentSchema),
  adDetail: v.nullish(adDetailSchema),
});
const appIndexSchema = object({ seoTitle: str(), webURL: str() });

export const matchScheduleResponseSchema = object({
  matchScheduleMap: v.array(scheduleAdWrapperSchema),
  startDt: v.array(str()),
  appIndex: appIndexSchema,
});

/** Day by day, series by series, match by match; advertisement slots skipped. */
export function schedulesFromJson(json: unknown): MatchInfo[] {
  const response = decode(matchScheduleResponseSchema, json);
  return response.matchScheduleMap.flatMap(({ scheduleAdWrapper: day }) =>
    day
      ? day.matchScheduleList.flatMap((series) =>
          series.matchInfo.map((m): MatchInfo => ({ ...m, seriesName: series.seriesName })),
        )
      : [],
  );
}

export type ScheduleFormat = 'odi' | 't20' | 'test';

/** The matches of one tab: the lower-cased format must equal the tab's exactly (t20i is in none). */
export function matchesOfFormat(matches: readonly MatchInfo[], format: ScheduleFormat): MatchInfo[] {
  return matches.filter((m) => m.matchFormat.toLowerCase() === format);
}

/**
 * "05- March- 2024" for epoch milliseconds, "5- March- 2024" for an ISO date-time, anything
 * else as it came.
 */
export function startDateText(startDate: string): string {
  try {
    if (/^[+-]?\d+$/.test(startDate)) return formatDate(Number(startDate), 'dd- MMMM- yyyy');
    const iso = parseIsoDateTime(startDate);
    if (iso) return formatDate(iso, 'd- MMMM- yyyy');
  } catch {
    // a date the formatter cannot write: shown as sent
  }
  return startDate;
}
