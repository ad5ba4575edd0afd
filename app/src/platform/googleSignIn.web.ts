import type { GoogleSignInOptions, GoogleSignInResult } from './googleSignIn';
import { testGoogleFlow } from './testHooks';

export type { GoogleSignInOptions, GoogleSignInResult } from './googleSignIn';

/**
 * The web build has no Google client of its own; in an export made for the browser tests,
 * their stand-in flow plays the account chooser.
 */
export async function signInWithGoogle(_options: GoogleSignInOptions = {}): Promise<GoogleSignInResult> {
  const flow = testGoogleFlow();
  if (!flow) throw new Error('Google sign-in is not available in this browser');
  return flow();
}
