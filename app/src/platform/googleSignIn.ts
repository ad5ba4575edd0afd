import { GoogleSignin } from '@react-native-google-signin/google-signin';

export type GoogleSignInResult =
  | { type: 'cancelled' }
  /** idToken is null when no web client id is configured: Google then gives none. */
  | { type: 'success'; displayName: string | null; idToken: string | null };

export interface GoogleSignInOptions {
  /** Google's client id of the web type: with it Google adds an ID token our server can check. */
  webClientId?: string;
}

let configured = false;

/** Google's own account chooser, with the standard sign-in option and no extra scopes. */
export async function signInWithGoogle({ webClientId }: GoogleSignInOptions = {}): Promise<GoogleSignInResult> {
  if (!configured) {
    GoogleSignin.configure({ webClientId: webClientId || undefined });
    configured = true;
  }
  await GoogleSignin.hasPlayServices();
  const r = await GoogleSignin.signIn();
  if (r.type === 'cancelled') return { type: 'cancelled' };
  return { type: 'success', displayName: r.data.user.name, idToken: r.data.idToken };
}
