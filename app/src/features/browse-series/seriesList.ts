import { formatDate } from '../../ui/format';
import { idValue, object, v } from '../../remote/decode';

// The series list alone: the main screen's trending strip loads with the page, and needs only this.

export type SeriesType = 'Test' | 'ODI' | 'T20' | 'Other';

/** One international series as listed. */
export interface Series {
  id: number;
  name: string;
  /** dd-MM-yyyy in local time. */
  startDate: string;
  endDate: string;
  /** The same two instants, in milliseconds since 1970 UTC. */
  startMs: number;
  endMs: number;
  type: SeriesType;
}

export type SeriesStage = 'Upcoming' | 'Ongoing' | 'Completed';

/** Where a series stands at `now`: before its start, past its end, or between. */
export function seriesStage(s: Pick<Series, 'startMs' | 'endMs'>, now: number): SeriesStage {
  if (now < s.startMs) return 'Upcoming';
  if (now > s.endMs) return 'Completed';
  return 'Ongoing';
}

/** First match wins, so a name with both "odi" and "t20" is an ODI series. */
export function seriesType(name: string): SeriesType {
  const n = name.toLowerCase();
  if (n.includes('test')) return 'Test';
  if (n.includes('odi')) return 'ODI';
  if (n.includes('t20')) return 'T20';
  return 'Other';
}

/** Milliseconds since 1970 UTC shown as the local day: 14-11-2023. */
export function formatSeriesDate(ms: number): string {
  return formatDate(ms, 'dd-MM-yyyy');
}

/** Milliseconds as an integer or as decimal integer text. */
const millis = idValue();

export const seriesSchema = v.pipe(
  object({
    id: v.pipe(v.number(), v.integer()),
    name: v.string(),
    startDt: millis,
    endDt: millis,
  }),
  v.transform((s): Series => ({
    id: s.id,
    name: s.name,
    startDate: formatSeriesDate(s.startDt),
    endDate: formatSeriesDate(s.endDt),
    startMs: s.startDt,
    endMs: s.endDt,
    type: seriesType(s.name),
  })),
);

/** The answer of /series/v1/international: groups (by month), each with its series. */
export const internationalSeriesSchema = v.pipe(
  object({ seriesMapProto: v.array(object({ series: v.array(seriesSchema) })) }),
  v.transform((root) => root.seriesMapProto.flatMap((g) => g.series)),
);
