import { object, text, v } from '../../remote/decode';

/** The backend's full user record: every key required, none null. */
export const userSchema = object({
  userId: v.pipe(v.number(), v.integer()),
  name: v.string(),
  email: v.string(),
  password: v.string(),
  profileImageUrl: v.string(),
  about: v.string(),
  role: v.string(),
});
export type User = v.InferOutput<typeof userSchema>;

/** Writes the same seven keys the record is read from. */
export function userToJson(u: User): Record<string, unknown> {
  return {
    userId: u.userId,
    name: u.name,
    email: u.email,
    password: u.password,
    profileImageUrl: u.profileImageUrl,
    about: u.about,
    role: u.role,
  };
}

/** The answer to a save: the record, and the new address while its code is awaited. */
export const savedSchema = object({ pendingEmail: v.nullish(v.string()) });

export const signInAnswerSchema = object({
  accessToken: v.string(),
  userId: v.pipe(v.number(), v.integer()),
});

/** Registration gives the new id, and a token so the profile can be read at once. */
export const signUpAnswerSchema = object({
  userId: v.pipe(v.number(), v.integer()),
  accessToken: v.optional(v.string()),
});

/** The profile screen's short record; the picture key is left out when there is none. */
export const profileSchema = object({
  name: text(),
  email: text(),
  imageUrl: v.nullish(v.string()),
});
export type Profile = v.InferOutput<typeof profileSchema>;

export const uploadAnswerSchema = object({ imageUrl: v.nullish(v.string()) });

/** Answers of the password-reset requests: an optional message, whatever the status. */
export const messageSchema = object({ message: v.nullish(v.string()), error: v.nullish(v.string()) });

/** The shortest password the server takes for a new one. */
export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_RULE = 'The password must have at least 8 characters';

/** The form's own check of a new password before it is sent; null when it may go. */
export const passwordProblem = (password: string): string | null =>
  password.length < MIN_PASSWORD_LENGTH ? PASSWORD_RULE : null;

// What the server names, in words a reader expects.
const FIELD_WORDS: Record<string, string> = {
  email: 'e-mail address',
  newPassword: 'new password',
  currentPassword: 'current password',
  profileImageUrl: 'photo',
};

/** A server's error message as a sentence: "email: must be a valid e-mail address" reads "This e-mail address is not valid". */
export function errorSentence(error: string): string {
  const keyed = /^([A-Za-z]+): (.*)$/.exec(error);
  if (!keyed) return error;
  const [, key, rest] = keyed;
  if (key === 'email' && /valid e-mail/.test(rest)) return 'This e-mail address is not valid';
  if (/password/i.test(key) && /at least \d+ characters/.test(rest)) return PASSWORD_RULE;
  if (/password/i.test(key) && /most used/.test(rest)) return 'This password is too common; choose another';
  return `The ${FIELD_WORDS[key] ?? key} ${rest}`;
}

/** A refusal's body as a sentence: a JSON body's "error" goes through `errorSentence`; a plain-text body is shown as it came. */
export function refusalText(body: string): string {
  let error: unknown;
  try {
    error = (JSON.parse(body) as { error?: unknown } | null)?.error;
  } catch {
    return body;
  }
  return typeof error === 'string' ? errorSentence(error) : body;
}
