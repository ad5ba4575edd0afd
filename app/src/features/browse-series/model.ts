import { v } from '../../remote/decode';

export type SeriesType = 'Test' | 'ODI' | 'T20' | 'Other';

/** One international series as listed. */
export interface Series {
  id: number;
  name: string;
  /** dd-MM-yyyy in local time. */
  startDate: string;
  endDate: string;
  type: SeriesType;
}

/** First match wins, so a name with both "odi" and "t20" is an ODI series. */
export function seriesType(name: string): SeriesType {
  const n = name.toLowerCase();
  if (n.includes('test')) return 'Test';
  if (n.includes('odi')) return 'ODI';
  if (n.includes('t20')) return 'T20';
  return 'Other';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Milliseconds since 1970 UTC shown as the local day: 14-11-2023. */
export function formatSeriesDate(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getDate())}-${pad2(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** An integer, or a decimal integer written as text. */
const millis = v.pipe(
  v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(/^[+-]?\d+$/, 'Invalid type: Expected decimal integer text'))]),
  v.transform((x) => (typeof x === 'number' ? x : Number(x))),
);

export const seriesSchema = v.pipe(
  v.object({
    id: v.pipe(v.number(), v.integer()),
    name: v.string(),
    startDt: millis,
    endDt: millis,
  }),
  v.transform(
    (s): Series => ({
      id: s.id,
      name: s.name,
      startDate: formatSeriesDate(s.startDt),
      endDate: formatSeriesDate(s.endDt),
      type: seriesType(s.name),
    }),
  ),
);

/** The answer of /series/v1/international: groups (by month), each with its series. */
export const internationalSeriesSchema = v.pipe(
  v.object({ seriesMapProto: v.array(v.object({ series: v.array(seriesSchema) })) }),
  v.transform((root) => root.seriesMapProto.flatMap((g) => g.series)),
);
