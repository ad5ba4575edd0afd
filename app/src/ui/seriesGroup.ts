import { useNavigation } from '@react-navigation/native';
import { formatDate } from './format';
import { pushRoute } from '../nav/navigate';

/** The series a group of matches belongs to, with its first and last days (ms since 1970 UTC, 0 when unknown). */
export interface GroupSeries {
  id: number;
  startMs: number;
  endMs: number;
}

/** A group of one series (a positive id) can open it; its dates come with its matches. */
export function groupSeries(
  seriesId: number,
  matches: readonly { seriesStartMs: number; seriesEndMs: number }[],
): GroupSeries | undefined {
  if (seriesId <= 0) return undefined;
  const dated = matches.find((m) => m.seriesStartMs > 0 && m.seriesEndMs > 0);
  return { id: seriesId, startMs: dated?.seriesStartMs ?? 0, endMs: dated?.seriesEndMs ?? 0 };
}

/** A labelled group of matches, with its series when the service names one. */
export function matchGroup<M extends { seriesStartMs: number; seriesEndMs: number }>(
  key: string,
  seriesId: number,
  matches: M[],
): { key: string; matches: M[]; series?: GroupSeries } {
  const series = groupSeries(seriesId, matches);
  return series ? { key, matches, series } : { key, matches };
}

const dayOf = (ms: number) => (ms > 0 ? formatDate(ms, 'dd-MM-yyyy') : '');

/** What a group's strip opens: its series screen, under the group's label; nothing without a series. */
export function useOpenGroupSeries(): (g: { key: string; series?: GroupSeries }) => (() => void) | undefined {
  const navigation = useNavigation();
  return ({ key, series }) =>
    series
      ? () =>
          pushRoute(navigation, 'Sereis', {
            seriesId: String(series.id),
            seriesName: key,
            startDate: dayOf(series.startMs),
            endDate: dayOf(series.endMs),
          })
      : undefined;
}
