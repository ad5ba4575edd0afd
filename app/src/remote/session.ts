import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { request } from './http';
import { Observable } from './observable';
import { settings } from './settings';

export interface Session {
  userId: number;
  accessToken: string;
}

const STORE_KEY = 'scorewave.session';

/**
 * The signed-in user. Sign-in, registration and Google sign-in start it; it is kept in the
 * platform's secure store (the page's storage on the web) and read back at start; sign-out,
 * account deletion and a refused token end it.
 */
export const session = new Observable<Session | null>(null);

/** True once the kept session has been read (or a session started before that). */
export const sessionRead = new Observable<boolean>(false);

/** Set when the server refused the session's token, so screens can offer to sign in again. */
export const sessionEnded = new Observable<boolean>(false);

function parseStored(raw: string | null): Session | null {
  if (!raw) return null;
  try {
    const s = JSON.parse(raw) as Partial<Session>;
    return Number.isSafeInteger(s.userId) && typeof s.accessToken === 'string' && s.accessToken !== ''
      ? { userId: s.userId as number, accessToken: s.accessToken }
      : null;
  } catch {
    return null;
  }
}

let restoring: Promise<Session | null> | null = null;

/** Reads the kept session once; a session started meanwhile wins over the kept one. */
export function restoreSession(): Promise<Session | null> {
  restoring ??= secureStore
    .get(STORE_KEY)
    .then(parseStored, (e: unknown) => {
      log.warn('Reading the kept session failed: ' + String(e));
      return null;
    })
    .then((kept) => {
      if (session.value === null && kept) session.value = kept;
      sessionRead.value = true;
      return session.value;
    });
  return restoring;
}

function keep(value: Session | null): void {
  const done = value ? secureStore.set(STORE_KEY, JSON.stringify(value)) : secureStore.remove(STORE_KEY);
  done.catch((e: unknown) => log.warn('Keeping the session failed: ' + String(e)));
}

export function startSession(userId: number, accessToken: string | undefined): void {
  session.value = accessToken ? { userId, accessToken } : null;
  sessionEnded.value = false;
  sessionRead.value = true;
  keep(session.value);
}

/** Ends the session on this device; `refused` when the server no longer took its token. */
export function endSession(refused = false): void {
  session.value = null;
  sessionEnded.value = refused;
  keep(null);
}

/** Ends the session on the server too; the device forgets it whether or not the server answers. */
export async function signOut(): Promise<void> {
  const current = session.value;
  endSession();
  if (!current) return;
  try {
    await request(settings.appBackendBaseUrl + '/auth/session', {
      method: 'DELETE',
      headers: { Authorization: 'Bearer ' + current.accessToken },
    });
  } catch (e) {
    // The server's copy runs out by itself; nothing is left on the device either way.
    log.info('Sign-out did not reach the server: ' + String(e));
  }
}

/** "Authorization" for a request acting for this user; none without that user's session. */
export function bearerFor(userId: number): string | undefined {
  const s = session.value;
  return s && s.userId === userId ? 'Bearer ' + s.accessToken : undefined;
}

/** Like `bearerFor`, once the kept session has been read (a request made right at start). */
export async function authorizationFor(userId: number): Promise<string | undefined> {
  await restoreSession();
  return bearerFor(userId);
}

/** A 401 to a request that carried the session's token: the session is over on the device too. */
export function noteRefusal(authorization: string | undefined, status: number): void {
  const s = session.value;
  if (status === 401 && s && authorization === 'Bearer ' + s.accessToken) endSession(true);
}
