import { fetchJson, readAnswer, sourceRequest, uploadJson, type UploadFile } from '../../remote/client';
import { decode, withSchema } from '../../remote/decode';
import { ServiceFailure } from '../../remote/failure';
import {
  messageSchema,
  refusalText,
  profileSchema,
  savedSchema,
  signInAnswerSchema,
  signUpAnswerSchema,
  uploadAnswerSchema,
  userSchema,
  userToJson,
  type Profile,
  type User,
} from './model';
import { authorizationFor } from '../../remote/session';
import { log } from '../../platform/log';

export interface SignedIn {
  userId: number;
  accessToken?: string;
}

/** What the server said about a request whose answer is read whatever its status. */
export interface Said {
  status: number;
  message: string | null;
  error: string | null;
}

const path = (userId: number) => '/users/' + String(userId);

/** Why the server refused a picture, in the words the profile screens show. */
export function uploadRefusal(status: number): string {
  if (status === 413) return 'Photos up to 5 MB';
  if (status === 400) return 'This picture type cannot be used';
  return 'Image upload failed!';
}

export const AuthService = {
  /** Any status but 200 is a "status" failure; the screen shows its dialog for those only. */
  async signIn(email: string, password: string): Promise<Required<SignedIn>> {
    return fetchJson('backend', '/auth/signin', {
      method: 'POST',
      body: { email, password },
      failure: 'Login Failed',
      decode: withSchema(signInAnswerSchema),
    });
  },

  /** A refusal fails with the answer's body for its message: a sentence, never raw JSON. */
  async signUp(name: string, email: string, password: string): Promise<SignedIn> {
    const answer = await sourceRequest('backend', '/auth/signup', {
      method: 'POST',
      body: { name, email, password },
      contentType: 'application/json; charset=UTF-8',
    });
    if (answer.status !== 200) throw new ServiceFailure(refusalText(answer.text), 'status', answer.status);
    return readAnswer(answer, { failure: '', decode: withSchema(signUpAnswerSchema) });
  },

  /** A Google ID token for our own user id and token. */
  async exchangeGoogleToken(idToken: string): Promise<Required<SignedIn>> {
    return fetchJson('backend', '/auth/google', {
      method: 'POST',
      body: { idToken },
      failure: (status) =>
        status === 401 ? 'Google sign-in was not accepted' : 'Google sign-in failed with status ' + status,
      decode: withSchema(signInAnswerSchema),
    });
  },

  /** Reads the JSON body whatever the status; a body that is not JSON is a decode failure. */
  async forgotPassword(email: string): Promise<Said> {
    return said(await sourceRequest('backend', '/auth/forgot-password', { method: 'POST', body: { email } }));
  },

  async resetPassword(email: string, code: string, newPassword: string): Promise<Said> {
    return said(
      await sourceRequest('backend', '/auth/reset-password', { method: 'POST', body: { email, code, newPassword } }),
    );
  },
};

function said(answer: { status: number; json: unknown }): Said {
  if (answer.json === undefined) throw new ServiceFailure('Invalid JSON in response', 'decode', answer.status);
  const body = decode(messageSchema, answer.json);
  return { status: answer.status, message: body.message ?? null, error: body.error ?? null };
}

export const ProfileService = {
  async fetchUserData(userId: number): Promise<Profile> {
    return fetchJson('backend', '/users/list/' + String(userId), {
      authorization: await authorizationFor(userId),
      failure: 'Failed to load user data',
      decode: withSchema(profileSchema),
    });
  },

  /**
   * The new picture's address (null when the answer has none). A draft is only stored: the
   * profile shows it once it is saved, and the server removes one never saved a day on.
   */
  async uploadImage(userId: number, file: UploadFile, { draft = false } = {}): Promise<string | null> {
    const answer = await uploadJson('/users/upload/' + String(userId) + (draft ? '?draft=1' : ''), file, {
      authorization: await authorizationFor(userId),
      failure: uploadRefusal,
      decode: withSchema(uploadAnswerSchema),
    });
    return answer.imageUrl ?? null;
  },

  /** Resolves only once the server has removed the account. */
  async deleteUser(userId: number): Promise<void> {
    await fetchJson('backend', path(userId), {
      method: 'DELETE',
      authorization: await authorizationFor(userId),
      failure: (status) => 'Account not deleted (status ' + status + ')',
      decode: () => undefined,
      noContent: () => undefined,
    });
  },
};

export const UserService = {
  /** The user record, or null for any failure (the edit screen then stays empty). */
  async getUserById(userId: number): Promise<User | null> {
    try {
      return await fetchJson('backend', path(userId), {
        authorization: await authorizationFor(userId),
        failure: (status) => 'Failed to load user: ' + status,
        decode: withSchema(userSchema),
      });
    } catch (e) {
      log.debug(e instanceof ServiceFailure && e.kind === 'status' ? e.message : 'Failed to load user: ' + String(e));
      return null;
    }
  },

  /**
   * Saves the record; null when the server refused it. A new password or address needs the
   * current password, and a new address waits for the code mailed to it (`pendingEmail`).
   */
  async updateUser(user: User, currentPassword = ''): Promise<{ pendingEmail: string | null } | null> {
    try {
      return await fetchJson('backend', path(user.userId), {
        method: 'PUT',
        body: { ...userToJson(user), ...(currentPassword ? { currentPassword } : {}) },
        authorization: await authorizationFor(user.userId),
        failure: 'Update failed',
        decode: (json) => ({ pendingEmail: decode(savedSchema, json).pendingEmail ?? null }),
      });
    } catch {
      return null;
    }
  },

  /** True when the code mailed to the new address made it the account's. */
  async confirmEmail(userId: number, code: string): Promise<boolean> {
    try {
      await fetchJson('backend', path(userId) + '/email/confirm', {
        method: 'POST',
        body: { code },
        authorization: await authorizationFor(userId),
        failure: 'Confirmation failed',
        decode: () => true,
      });
      return true;
    } catch {
      return false;
    }
  },
};
