import { inningsLine, oversText } from '../../ui/format';
import type { Inning } from './model/scorecard';
import { translateNow } from '../../ui/LocaleString';

/** One team's line of the score header: its name and every innings it has batted. */
export interface HeaderRow {
  team: string;
  line: string;
}

/**
 * The score header from the scorecard's innings: one row per batting team, first the teams
 * named in `order` (the match's first and second team), then any other in the order it batted.
 */
export function scoreHeader(innings: readonly Inning[], order: readonly string[] = []): HeaderRow[] {
  const byTeam = new Map<string, Inning[]>();
  for (const i of innings) byTeam.set(i.teamName, [...(byTeam.get(i.teamName) ?? []), i]);
  const teams = [...order.filter((t) => byTeam.has(t)), ...[...byTeam.keys()].filter((t) => !order.includes(t))];
  return teams.map((team) => ({
    team,
    line: inningsLine(
      byTeam.get(team)!.map((i) => ({ runs: i.score, wickets: i.wickets, overs: i.overs, declared: i.declared })),
    ),
  }));
}

export type MatchPhase = 'before' | 'underway' | 'over' | 'unknown';

/** Where a match stands, from its info answer: the state word, the completion flag and the start time (0: not given). */
export function matchPhase(info: { complete: boolean; state: string; startTime: number }, now: number): MatchPhase {
  if (info.complete) return 'over';
  const state = info.state.toLowerCase();
  if (state === 'preview' || state === 'upcoming') return 'before';
  if (info.startTime > 0 && now < info.startTime) return 'before';
  if (state === '' && info.startTime <= 0) return 'unknown';
  return 'underway';
}

const MINUTE = 60_000;

/** Time left to the start: "2d 5h 7m", "5h 42m", "0h 9m"; null once started or when the start is not known. */
export function countdownText(startTime: number, now: number): string | null {
  if (!(startTime > 0) || now >= startTime) return null;
  // A start 30 seconds away still shows a minute to go, not none.
  const minutes = Math.ceil((startTime - now) / MINUTE);
  const days = Math.floor(minutes / (24 * 60));
  const hours = Math.floor((minutes % (24 * 60)) / 60);
  // "2d 3h 15m": each unit's letter is the table's key.
  const text = `${hours}${translateNow('h')} ${minutes % 60}${translateNow('m')}`;
  return days > 0 ? `${days}${translateNow('d ')}${text}` : text;
}

/** The app's own link scheme: "scorewave://match/41" opens that match centre. */
export const APP_SCHEME = 'scorewave';

const MATCH_ID = /^[0-9]{1,15}$/;

/** A match id as it may be put into a request path: decimal digits only, else null. */
export function parseMatchId(raw: unknown): string | null {
  return typeof raw === 'string' && MATCH_ID.test(raw) ? raw : null;
}

/** The match id of a match link ("https://host/match/41", "scorewave://match/41"), or null when it is none. */
export function matchIdFromLink(link: string): string | null {
  const m = /^(?:https?:\/\/[^/?#]+\/|\/|scorewave:\/\/)?match\/([^/?#]*)\/?(?:[?#].*)?$/i.exec(link.trim());
  if (!m) return null;
  try {
    return parseMatchId(decodeURIComponent(m[1]));
  } catch {
    // A broken percent escape is no id either.
    return null;
  }
}

/** The link that opens a match centre: under the web page's own origin, else through the app's scheme. */
export function matchLink(matchId: string, webOrigin?: string): string {
  return webOrigin ? `${webOrigin.replace(/\/$/, '')}/match/${matchId}` : `${APP_SCHEME}://match/${matchId}`;
}

/** A team as the shared score names it: its short name where known ("NZ"), else its name. */
export interface ShareTeam {
  name: string;
  shortName: string;
}

const inningsScore = (i: Inning) =>
  i.wickets >= 10 ? `${i.score}` : `${i.score}-${i.wickets}${i.declared ? 'd' : ''}`;

/**
 * The match as it stands, in one line for a message: "NZ 213 (41.2) v ENG 196-1 (31.2) ·
 * England need 18 runs in 112 balls"; a team that batted twice reads "229 & 193-3 (41.5)".
 * Empty when neither the teams nor a score are known.
 */
export function shareScoreText(innings: readonly Inning[], teams: readonly ShareTeam[], status: string): string {
  const named = teams.filter((t) => t.name !== '');
  const others = [...new Set(innings.map((i) => i.teamName))].filter((n) => !named.some((t) => t.name === n));
  const sides = [...named, ...others.map((name) => ({ name, shortName: '' }))].map((t) => {
    const own = innings.filter((i) => i.teamName === t.name);
    const label = t.shortName || t.name;
    if (own.length === 0) return label;
    const last = own[own.length - 1];
    const runs = [...own.slice(0, -1).map(inningsScore), `${inningsScore(last)} (${oversText(last.overs)})`];
    return `${label} ${runs.join(' & ')}`;
  });
  if (sides.length === 0) return '';
  return status ? `${sides.join(' v ')} · ${status}` : sides.join(' v ');
}
