import { formatDate, parseIsoDateTime, MONTH_NAMES } from '../../ui/format';
import type { TeamMatch } from './model';

const EPOCH_MS = /^\d{13}$/;
const DAY_AND_MONTH = /^\d{1,2} [A-Za-z]+$/;

/** Later start first: both 13-digit epoch texts compare as numbers, else both as ISO date-times; unreadable pairs count as equal. */
export function compareStartNewestFirst(a: TeamMatch, b: TeamMatch): number {
  if (EPOCH_MS.test(a.startdt) && EPOCH_MS.test(b.startdt)) return Number(b.startdt) - Number(a.startdt);
  const da = parseIsoDateTime(a.startdt);
  const db = parseIsoDateTime(b.startdt);
  if (da === null || db === null) return 0;
  return db.getTime() - da.getTime();
}

/** A sorted copy; the caller's list stays as it was. */
export function sortTeamMatches(matches: readonly TeamMatch[]): TeamMatch[] {
  return matches.slice().sort(compareStartNewestFirst);
}

/** "5 March" in the given year, or null when the word is no full month name or the day is not in it. */
function dayOfMonth(text: string, year: number): Date | null {
  const [day, word] = text.split(' ');
  const month = MONTH_NAMES.indexOf(word.toLowerCase());
  const d = Number(day);
  if (month < 0 || d < 1) return null;
  const date = new Date(year, month, d);
  return date.getMonth() === month ? date : null;
}

/**
 * The sheet's date column: 13-digit epoch milliseconds as "dd MMM yy"; a day and a month word
 * with the current year as "dd MMM yyyy" (the text with the year when the month is not one);
 * an ISO date-time as "dd MMM yyyy"; anything else as it came.
 */
export function formatStartDate(startdt: string, now: Date = new Date()): string {
  try {
    if (EPOCH_MS.test(startdt)) return formatDate(Number(startdt), 'dd MMM yy');
    if (DAY_AND_MONTH.test(startdt)) {
      const year = now.getFullYear();
      const date = dayOfMonth(startdt, year);
      return date === null ? `${startdt} ${year}` : formatDate(date, 'dd MMM yyyy');
    }
    const iso = parseIsoDateTime(startdt);
    return iso === null ? startdt : formatDate(iso, 'dd MMM yyyy');
  } catch {
    return startdt;
  }
}

/** Only a result holding "Won" exactly reads as a win. */
export const isWin = (result: string) => result.includes('Won');

/**
 * How a sheet row's result reads: a win, no result at all (not begun, abandoned, nothing sent),
 * or a loss. Only a decided match is coloured as won or lost.
 */
export function resultTone(result: string): 'won' | 'undecided' | 'lost' {
  if (isWin(result)) return 'won';
  if (result.trim() === '' || /yet to begin|no result|abandoned/i.test(result)) return 'undecided';
  return 'lost';
}

/**
 * The match's other side, so the match centre's second logo can open its own team: a sheet row
 * belongs to the row's team and names only the opponent, which is the second team unless it is
 * the match's first. Nothing when the answer does not say.
 */
export function secondTeam(
  m: TeamMatch,
  rowTeam: { teamId: number; teamName: string },
): { team2Id: number; team2Name: string } | undefined {
  if (m.team1Id <= 0 || m.opponentId <= 0) return undefined;
  if (m.team1Id !== m.opponentId) return { team2Id: m.opponentId, team2Name: m.opponentSName };
  return rowTeam.teamId > 0 ? { team2Id: rowTeam.teamId, team2Name: rowTeam.teamName } : undefined;
}
