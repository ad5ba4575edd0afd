import { createNavigationContainerRef } from '@react-navigation/native';
import { pushRoute } from '../nav/navigate';
import type { RootStackParamList } from '../nav/routes';

/** The app's navigation, for what opens screens from outside one (a tapped alert, a banner). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let waiting: string | null = null;

/**
 * Opens a match centre by its id alone, as a link does (it reads the rest from the match info).
 * Before navigation is up (an alert that started the app) it opens once it is.
 */
export function openMatch(matchId: string | number): void {
  const id = String(matchId);
  if (!/^[1-9][0-9]{0,14}$/.test(id)) return;
  if (!navigationRef.isReady()) {
    waiting = id;
    return;
  }
  pushRoute(navigationRef, 'MatchScheduless', { matchId: id } as RootStackParamList['MatchScheduless']);
}

/** Navigation is up: a match waiting to be opened opens now. */
export function navigationReady(): void {
  const id = waiting;
  waiting = null;
  if (id) openMatch(id);
}
