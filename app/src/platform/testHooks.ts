/**
 * Handles the browser tests drive: the theme switch (to check every screen in both themes
 * without walking to the More menu) and a stand-in Google account chooser. They exist only in
 * an export made for the tests (EXPO_PUBLIC_SCOREWAVE_TEST_HOOKS=1 at bundle time); in any other
 * build the condition is a constant and the minifier drops the code with its names, which
 * scripts/check-bundles.mjs checks on the production export.
 */
import type { GoogleSignInResult } from './googleSignIn';

export function exposeThemeSwitch(setDark: (dark: boolean) => void): void {
  if (process.env.EXPO_PUBLIC_SCOREWAVE_TEST_HOOKS === '1' && typeof window !== 'undefined') {
    (window as unknown as { __scorewave: object }).__scorewave = { setDark };
  }
}

/** The tests' account chooser, when a test has set one on the page. */
export function testGoogleFlow(): (() => Promise<GoogleSignInResult>) | undefined {
  if (process.env.EXPO_PUBLIC_SCOREWAVE_TEST_HOOKS === '1') {
    const flow = (globalThis as { __scorewaveGoogleSignIn?: () => Promise<GoogleSignInResult> })
      .__scorewaveGoogleSignIn;
    return typeof flow === 'function' ? flow : undefined;
  }
  return undefined;
}
