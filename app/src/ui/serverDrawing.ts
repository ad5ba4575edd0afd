import { createContext, useContext, useEffect } from 'react';
import type { RootStackParamList } from '../nav/routes';
import { dropServerDrawing } from '../platform/firstPage';

// What differs when the server draws a screen into the page (root/serverHome.tsx) from the
// app's own drawing of it: taps there are plain links, as no script runs yet to take them.

export interface ServerDrawing {
  /** The web address that opens this screen with these parameters. */
  href<K extends keyof RootStackParamList>(name: K, params: RootStackParamList[K]): string;
}

export const ServerDrawingContext = createContext<ServerDrawing | null>(null);

/**
 * The address a card links to in the server's drawing, so that a tap before the app runs opens
 * the screen as a page of its own; undefined in the app, whose press handler opens it.
 */
export function useDrawnHref<K extends keyof RootStackParamList>(
  name: K,
  params: RootStackParamList[K],
): string | undefined {
  return useContext(ServerDrawingContext)?.href(name, params);
}

/**
 * A pressable's role and address: a link to `href` when there is one, else a button.
 * react-native-web draws a view with an address as a link; React Native's types leave it out.
 */
export function buttonOrLink(href: string | undefined): object {
  return href ? { role: 'link', href } : { role: 'button' };
}

/** A page that opened with the server's drawing of a screen drops it at most this late. */
const DRAWING_KEPT_MS = 5000;

/** The server's drawing of this screen stays until `answered` (the app's own drawing has its answers). */
export function useTakeOverServerDrawing(answered: boolean): void {
  useEffect(() => {
    const timer = setTimeout(dropServerDrawing, DRAWING_KEPT_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (answered) dropServerDrawing();
  }, [answered]);
}
