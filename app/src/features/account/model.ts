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
