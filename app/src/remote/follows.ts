import { useSyncExternalStore } from 'react';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { request } from './http';
import { Observable } from './observable';
import { session } from './session';
import { settings } from './settings';

/*
 * What the user follows (matches and teams) and which alerts they want, kept on the device in
 * the preferences store; works signed out. Signed in, the device's follows and the account's are
 * merged once per session and the union kept on both sides.
 */

export type FollowKind = 'match' | 'team';

export interface Follow {
  kind: FollowKind;
  id: number;
  /** What lists show for it ("NZ v ENG", "New Zealand"); the server does not keep it. */
  label: string;
}

export const ALERT_KINDS = ['start', 'wicket', 'fifty', 'hundred', 'five', 'innings', 'result'] as const;
export type AlertKind = (typeof ALERT_KINDS)[number];
export type AlertChoices = Record<AlertKind, boolean>;

export interface FollowState {
  follows: readonly Follow[];
  alerts: AlertChoices;
  /** True once the kept follows have been read. */
  loaded: boolean;
}

const KEY = 'scorewave.follows';
const ALL_ON = Object.fromEntries(ALERT_KINDS.map((k) => [k, true])) as AlertChoices;

export const followState = new Observable<FollowState>({ follows: [], alerts: ALL_ON, loaded: false });

const sameFollow = (a: { kind: FollowKind; id: number }, b: { kind: FollowKind; id: number }) =>
  a.kind === b.kind && a.id === b.id;

function parseKept(raw: string | null): Pick<FollowState, 'follows' | 'alerts'> {
  const empty = { follows: [], alerts: ALL_ON };
  if (!raw) return empty;
  try {
    const v = JSON.parse(raw) as { follows?: unknown; alerts?: unknown };
    const follows = (Array.isArray(v.follows) ? v.follows : []).filter(
      (f): f is Follow =>
        typeof f === 'object' &&
        f !== null &&
        ((f as Follow).kind === 'match' || (f as Follow).kind === 'team') &&
        Number.isSafeInteger((f as Follow).id) &&
        typeof (f as Follow).label === 'string',
    );
    const given = (typeof v.alerts === 'object' && v.alerts !== null ? v.alerts : {}) as Record<string, unknown>;
    const alerts = Object.fromEntries(ALERT_KINDS.map((k) => [k, given[k] !== false])) as AlertChoices;
    return { follows, alerts };
  } catch {
    return empty;
  }
}

let loading: Promise<void> | null = null;

/** Reads the kept follows once; changes made meanwhile stay on top of them. */
export function loadFollows(): Promise<void> {
  loading ??= preferences
    .get(KEY)
    .then(parseKept, (e: unknown) => {
      log.warn('Reading the follows failed: ' + String(e));
      return parseKept(null);
    })
    .then((kept) => {
      const now = followState.value;
      const follows = [...kept.follows.filter((f) => !now.follows.some((n) => sameFollow(n, f))), ...now.follows];
      followState.value = { follows, alerts: now.loaded ? now.alerts : kept.alerts, loaded: true };
    });
  return loading;
}

function save(next: Omit<FollowState, 'loaded'>): void {
  followState.value = { ...next, loaded: true };
  preferences
    .set(KEY, JSON.stringify({ follows: next.follows, alerts: next.alerts }))
    .catch((e: unknown) => log.warn('Keeping the follows failed: ' + String(e)));
}

export function isFollowed(state: FollowState, kind: FollowKind, id: number): boolean {
  return state.follows.some((f) => f.kind === kind && f.id === id);
}

/** Follows what is not followed yet, and drops what is. */
export function toggleFollow(f: Follow): boolean {
  const s = followState.value;
  const followed = isFollowed(s, f.kind, f.id);
  save({ ...s, follows: followed ? s.follows.filter((x) => !sameFollow(x, f)) : [...s.follows, f] });
  void pushAccountFollows();
  return !followed;
}

export function unfollow(kind: FollowKind, id: number): void {
  const s = followState.value;
  save({ ...s, follows: s.follows.filter((x) => !(x.kind === kind && x.id === id)) });
  void pushAccountFollows();
}

export function setAlert(kind: AlertKind, on: boolean): void {
  const s = followState.value;
  save({ ...s, alerts: { ...s.alerts, [kind]: on } });
}

export function useFollows(): FollowState {
  return useSyncExternalStore(
    followState.subscribe,
    () => followState.value,
    () => followState.value,
  );
}

// ---- the account

const alertsUrl = (path: string) => `${settings.appBackendBaseUrl}/alerts${path}`;
const wire = (follows: readonly Follow[]) => follows.map((f) => ({ kind: f.kind, id: f.id }));

function fromServer(raw: unknown): Array<{ kind: FollowKind; id: number }> {
  const list = (raw as { follows?: unknown } | null)?.follows;
  return (Array.isArray(list) ? list : []).filter(
    (f): f is { kind: FollowKind; id: number } =>
      typeof f === 'object' &&
      f !== null &&
      ((f as Follow).kind === 'match' || (f as Follow).kind === 'team') &&
      Number.isSafeInteger((f as Follow).id),
  );
}

/** The user whose follows were last merged in, so a follow changed later is put to their account. */
let mergedFor: number | null = null;

/** On sign-in: the device's follows joined with the account's, kept here and there. */
export async function mergeAccountFollows(): Promise<void> {
  const s = session.value;
  if (!s) {
    mergedFor = null;
    return;
  }
  await loadFollows();
  try {
    const answer = await request(alertsUrl('/account/merge'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${s.accessToken}` },
      body: JSON.stringify({ follows: wire(followState.value.follows) }),
    });
    if (answer.status !== 200 || session.value !== s) return;
    const now = followState.value;
    // Follows from another phone come without a label: the id stands in until one is seen.
    const added = fromServer(answer.json)
      .filter((f) => !now.follows.some((n) => sameFollow(n, f)))
      .map((f) => ({ ...f, label: '' }));
    mergedFor = s.userId;
    if (added.length > 0) save({ ...now, follows: [...now.follows, ...added] });
  } catch (e) {
    log.warn('Merging the follows failed: ' + String(e));
  }
}

/** After a change signed in: the account holds the device's list. */
async function pushAccountFollows(): Promise<void> {
  const s = session.value;
  if (!s || mergedFor !== s.userId) return;
  try {
    await request(alertsUrl('/account'), {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${s.accessToken}` },
      body: JSON.stringify({ follows: wire(followState.value.follows) }),
    });
  } catch (e) {
    log.warn('Keeping the follows on the account failed: ' + String(e));
  }
}

/** Merges on every sign-in for as long as the app runs; returns the stop. */
export function followAccount(): () => void {
  let last: number | null = null;
  const check = () => {
    const user = session.value?.userId ?? null;
    if (user === last) return;
    last = user;
    void mergeAccountFollows();
  };
  check();
  return session.subscribe(check);
}

// ---- this device, for pushed alerts

const DEVICE_KEY = 'scorewave.alertDevice';

interface Device {
  deviceId: number;
  secret: string;
  token: string;
}

function parseDevice(raw: string | null): Device | null {
  try {
    const d = raw ? (JSON.parse(raw) as Partial<Device>) : null;
    return d && Number.isSafeInteger(d.deviceId) && typeof d.secret === 'string' && typeof d.token === 'string'
      ? (d as Device)
      : null;
  } catch {
    return null;
  }
}

/**
 * Keeps the server's copy of this device in step: registered with its push token once something
 * is followed, its follows and alert choices put with its secret, and dropped (token and all)
 * when nothing is followed any more. A device that follows nothing never sends its token.
 */
export async function syncDevice(token: string, platform: string): Promise<void> {
  await loadFollows();
  const s = followState.value;
  let device = parseDevice(await preferences.get(DEVICE_KEY));
  const headers = (d: Device) => ({ 'content-type': 'application/json', 'x-device-secret': d.secret });
  if (s.follows.length === 0) {
    if (device) {
      await request(alertsUrl(`/devices/${device.deviceId}`), { method: 'DELETE', headers: headers(device) });
      await preferences.remove(DEVICE_KEY);
    }
    return;
  }
  if (!device) {
    const made = await request(alertsUrl('/devices'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, platform }),
    });
    const d = made.json as { deviceId?: unknown; secret?: unknown } | undefined;
    if (made.status !== 201 || typeof d?.deviceId !== 'number' || typeof d.secret !== 'string') {
      log.warn('Registering for alerts failed: status ' + made.status);
      return;
    }
    device = { deviceId: d.deviceId, secret: d.secret, token };
    await preferences.set(DEVICE_KEY, JSON.stringify(device));
  }
  const put = await request(alertsUrl(`/devices/${device.deviceId}`), {
    method: 'PUT',
    headers: headers(device),
    body: JSON.stringify({
      follows: wire(s.follows),
      alerts: s.alerts,
      ...(device.token !== token ? { token } : {}),
    }),
  });
  // Registered again elsewhere or forgotten by the server (its token gone): start over next time.
  if (put.status === 403) await preferences.remove(DEVICE_KEY);
  else if (device.token !== token) await preferences.set(DEVICE_KEY, JSON.stringify({ ...device, token }));
}
