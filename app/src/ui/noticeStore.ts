import { Observable } from './store';

export type SnackColour = 'success' | 'error' | 'plain';

export interface Notice {
  text: string;
  colour: SnackColour;
  /** Tells two equal texts in a row apart, so the second shows for its full time. */
  serial: number;
  ms: number;
}

/*
 * Snackbars and toasts outlive the screen that shows them (a screen replaced right after,
 * such as the profile after registration, hands them to the next one): they live here, and
 * every screen that shows notices draws the current ones.
 */
export const snack = new Observable<Notice | null>(null);
export const toast = new Observable<Notice | null>(null);
let serial = 0;

/** A snackbar on green (default), red or the plain dark colour. */
export function showSnackBar(text: string, colour: SnackColour = 'success', ms = 4000): void {
  snack.value = { text, colour, serial: ++serial, ms };
}

export function showToast(text: string): void {
  toast.value = { text, colour: 'plain', serial: ++serial, ms: 2500 };
}

/** For tests: no notice left over from the one before. */
export function clearNotices(): void {
  snack.value = null;
  toast.value = null;
}
