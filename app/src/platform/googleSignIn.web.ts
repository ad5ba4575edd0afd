import type { GoogleSignInOptions, GoogleSignInResult } from './googleSignIn';

export type { GoogleSignInOptions, GoogleSignInResult } from './googleSignIn';

type Flow = () => Promise<GoogleSignInResult>;

/**
 * The web build has no Google client of its own: a stand-in flow set on the page
 * (window.__scorewaveGoogleSignIn, as browser tests do) plays the account chooser.
 */
export async function signInWithGoogle(_options: GoogleSignInOptions = {}): Promise<GoogleSignInResult> {
  const flow = (globalThis as { __scorewaveGoogleSignIn?: Flow }).__scorewaveGoogleSignIn;
  if (typeof flow !== 'function') throw new Error('Google sign-in is not available in this browser');
  return flow();
}
