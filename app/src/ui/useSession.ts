import { useEffect } from 'react';
import { restoreSession, session, type Session } from '../remote/session';
import { useObservable } from './store';

/** The signed-in user, once the kept session has been read; null when signed out. */
export function useSession(): Session | null {
  useEffect(() => {
    void restoreSession();
  }, []);
  return useObservable(session);
}
