import { Observable } from './observable';

export interface Session {
  userId: number;
  accessToken: string;
}

/**
 * The signed-in user for this run, in memory only: sign-in, registration and Google sign-in
 * start it, account deletion ends it. Nothing is written to the preferences store.
 */
export const session = new Observable<Session | null>(null);

export function startSession(userId: number, accessToken: string | undefined): void {
  session.value = accessToken ? { userId, accessToken } : null;
}

export function endSession(): void {
  session.value = null;
}

/** "Authorization" for a request acting for this user; none without that user's session. */
export function bearerFor(userId: number): string | undefined {
  const s = session.value;
  return s && s.userId === userId ? 'Bearer ' + s.accessToken : undefined;
}
