import { loadAsync } from 'expo-font';
import { log } from '../../platform/log';

/** The face the profile header writes the name and country in. */
export const POPPINS = 'Poppins';

let loading: Promise<void> | null = null;

/**
 * Loads the header's face once, before the screen that uses it draws, so its text does not jump
 * from a fallback face. Only the bold weight is drawn. A failed load leaves the system face.
 */
export function loadPoppins(): Promise<void> {
  loading ??= loadAsync({ [POPPINS]: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf') }).catch(
    (e: unknown) => {
      log.debug('Poppins not loaded: ' + String(e));
    },
  );
  return loading;
}
