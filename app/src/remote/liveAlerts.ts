import { useSyncExternalStore } from 'react';
import { ALERT_KINDS, followState, isFollowed, type AlertKind, type FollowState } from './follows';
import { liveRegistry } from './live';
import { Observable } from './observable';

/** An alert event of a followed match as the live stream brings it, for the in-app banner. */
export interface LiveAlert {
  id: string;
  matchId: number;
  kind: AlertKind;
  text: string;
}

/** Banners waiting to be shown, oldest first. */
export const liveAlerts = new Observable<readonly LiveAlert[]>([]);

/** Per match, the events already known: the first message of a match only sets them. */
const known = new Map<number, Set<string>>();
/** The teams of each match of the live list, for streaming the matches of followed teams. */
let listed = new Map<number, number[]>();

const isKind = (k: unknown): k is AlertKind => typeof k === 'string' && (ALERT_KINDS as readonly string[]).includes(k);

/** The events an `alerts/<id>` message carries (newest first); the new ones that are wanted go to the banner. */
export function receivedAlerts(matchId: number, data: unknown, state: FollowState = followState.value): void {
  const raw = (data as { events?: unknown } | null)?.events;
  if (!Array.isArray(raw) || !Number.isSafeInteger(matchId)) return;
  const events = raw.filter(
    (e): e is LiveAlert =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as LiveAlert).id === 'string' &&
      typeof (e as LiveAlert).text === 'string' &&
      isKind((e as LiveAlert).kind),
  );
  const seen = known.get(matchId);
  if (!seen) {
    // What happened before the app looked is not news.
    known.set(matchId, new Set(events.map((e) => e.id)));
    return;
  }
  const fresh = events.filter((e) => !seen.has(e.id)).reverse();
  for (const e of fresh) seen.add(e.id);
  const teams = (data as { teams?: unknown }).teams;
  const followed =
    isFollowed(state, 'match', matchId) ||
    (Array.isArray(teams) && teams.some((t) => typeof t === 'number' && isFollowed(state, 'team', t)));
  const wanted = fresh
    .filter((e) => followed && state.alerts[e.kind])
    .map((e) => ({ id: e.id, matchId, kind: e.kind, text: e.text }));
  if (wanted.length > 0) liveAlerts.value = [...liveAlerts.value, ...wanted];
}

/** The banner is done with the first waiting alert. */
export function dismissAlert(id: string): void {
  liveAlerts.value = liveAlerts.value.filter((a) => a.id !== id);
}

export function useLiveAlerts(): readonly LiveAlert[] {
  return useSyncExternalStore(
    liveAlerts.subscribe,
    () => liveAlerts.value,
    () => liveAlerts.value,
  );
}

let applyTopics: () => void = () => undefined;

/** The live list as the stream brings it: which live matches are whose. */
export function receivedLiveList(data: unknown): void {
  const next = new Map<number, number[]>();
  const arr = (x: unknown): unknown[] => (Array.isArray(x) ? x : []);
  const get = (x: unknown, k: string): unknown =>
    typeof x === 'object' && x !== null ? (x as Record<string, unknown>)[k] : undefined;
  for (const g of arr(get(data, 'typeMatches')))
    for (const sm of arr(get(g, 'seriesMatches')))
      for (const m of arr(get(get(sm, 'seriesAdWrapper'), 'matches'))) {
        const info = get(m, 'matchInfo');
        const id = Number(get(info, 'matchId'));
        if (!Number.isSafeInteger(id) || id <= 0) continue;
        next.set(id, [Number(get(get(info, 'team1'), 'teamId')), Number(get(get(info, 'team2'), 'teamId'))]);
      }
  listed = next;
  applyTopics();
}

/**
 * Streams the alert events of every followed match, and of the live matches of followed teams
 * (the live list streams too while a team is followed), for as long as the app runs; returns the stop.
 */
export function followAlertTopics(): () => void {
  const apply = () => {
    const state = followState.value;
    const teams = state.follows.filter((f) => f.kind === 'team');
    const ids = state.follows.filter((f) => f.kind === 'match').map((f) => f.id);
    for (const [id, sides] of listed) if (sides.some((t) => isFollowed(state, 'team', t))) ids.push(id);
    const topics = [...new Set(ids)].map((id) => `alerts/${id}`);
    liveRegistry.setStanding([...topics, ...(teams.length > 0 ? ['live'] : [])].sort());
  };
  applyTopics = apply;
  apply();
  const stop = followState.subscribe(apply);
  return () => {
    stop();
    applyTopics = () => undefined;
    liveRegistry.setStanding([]);
  };
}

/** For tests: forgets what was seen. */
export function resetLiveAlerts(): void {
  known.clear();
  listed = new Map();
  liveAlerts.value = [];
}
