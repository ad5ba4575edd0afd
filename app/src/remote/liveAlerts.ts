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
  const wanted = fresh
    .filter((e) => isFollowed(state, 'match', matchId) && state.alerts[e.kind])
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

/** Streams the alert events of every followed match for as long as the app runs; returns the stop. */
export function followAlertTopics(): () => void {
  const apply = () => {
    const topics = followState.value.follows.filter((f) => f.kind === 'match').map((f) => `alerts/${f.id}`);
    liveRegistry.setStanding([...new Set(topics)].sort());
  };
  apply();
  const stop = followState.subscribe(apply);
  return () => {
    stop();
    liveRegistry.setStanding([]);
  };
}

/** For tests: forgets what was seen. */
export function resetLiveAlerts(): void {
  known.clear();
  liveAlerts.value = [];
}
