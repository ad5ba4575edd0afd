import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  errors,
  jwtVerify,
  type JSONWebKeySet,
  type JWTVerifyGetKey,
} from 'jose';
import * as v from 'valibot';
import type { GoogleSignInConfig } from '../config.js';
import type { Db } from '../db/index.js';
import { googleIdentities, users } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { isUniqueViolation } from './context.js';
import { EMAIL_PATTERN, HttpError, parseBody, text } from './http.js';
import type { PasswordHasher } from './passwords.js';
import { issueToken } from './tokens.js';
import { findUser, findUserByEmail } from './users-store.js';

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const Exchange = v.object({ idToken: text(1, 8192) });
const REFUSED = 'Google sign-in was not accepted';

export interface GoogleIdentity {
  subject: string;
  email: string;
  name: string;
}

/** Google's keys from the configured file, or from its address (fetched and cached by jose). */
export async function googleKeys(config: GoogleSignInConfig): Promise<JWTVerifyGetKey> {
  if (config.jwksFile) return createLocalJWKSet(JSON.parse(await readFile(config.jwksFile, 'utf8')) as JSONWebKeySet);
  return createRemoteJWKSet(new URL(config.jwksUrl));
}

/** Checks signature, issuer, audience and expiry; null for a token that fails any of them. */
export async function verifyGoogleToken(
  token: string,
  keys: JWTVerifyGetKey,
  audience: string[],
): Promise<GoogleIdentity | null> {
  try {
    // Without an expiry a token taken once would work for ever.
    const { payload } = await jwtVerify(token, keys, {
      issuer: GOOGLE_ISSUERS,
      audience,
      algorithms: ['RS256'],
      clockTolerance: 5,
      requiredClaims: ['exp'],
    });
    const email = typeof payload.email === 'string' ? payload.email : '';
    // An address Google has not checked could belong to someone else's account here.
    if (!payload.sub || payload.email_verified !== true || !EMAIL_PATTERN.test(email)) return null;
    const name =
      typeof payload.name === 'string' && payload.name.trim() ? payload.name.slice(0, 100) : email.split('@')[0];
    return { subject: payload.sub, email, name };
  } catch (err) {
    if (err instanceof errors.JOSEError || err instanceof SyntaxError) return null;
    throw err;
  }
}

export const UNCONFIRMED_ACCOUNT =
  'An account with this address exists, but its address is not confirmed: sign in with its password, or set one by "Forgot Password", then sign in with Google';

/**
 * The account of a Google identity: linked before, else the one holding its checked address
 * if that account confirmed the address too, else a new one. An account whose address nobody
 * confirmed may have been registered (or moved to the address) by someone else, who could
 * then read whatever the owner does there: it is never linked.
 */
async function accountFor(db: Db, passwords: PasswordHasher, who: GoogleIdentity): Promise<number> {
  const [linked] = await db
    .select({ userId: googleIdentities.userId })
    .from(googleIdentities)
    .where(eq(googleIdentities.subject, who.subject))
    .limit(1);
  if (linked) return linked.userId;
  const holder = await findUserByEmail(db, who.email);
  let userId = holder?.id;
  if (holder && !holder.emailConfirmed) throw new HttpError(409, UNCONFIRMED_ACCOUNT);
  if (userId === undefined) {
    // Signs in through Google only, until a password reset gives it a password of its own.
    const passwordHash = await passwords.hash(randomBytes(32).toString('base64url'));
    try {
      [{ userId }] = await db
        .insert(users)
        .values({ name: who.name, email: who.email, passwordHash, emailConfirmed: true })
        .returning({ userId: users.id });
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      const raced = await findUserByEmail(db, who.email);
      if (!raced) throw err;
      if (!raced.emailConfirmed) throw new HttpError(409, UNCONFIRMED_ACCOUNT);
      userId = raced.id;
    }
  }
  await db.insert(googleIdentities).values({ subject: who.subject, userId }).onConflictDoNothing();
  const [row] = await db
    .select({ userId: googleIdentities.userId })
    .from(googleIdentities)
    .where(eq(googleIdentities.subject, who.subject))
    .limit(1);
  return row?.userId ?? userId;
}

/** POST /auth/google: a Google ID token in, our user id and access token out. */
export async function registerGoogle(app: FastifyInstance, { db, config, authRateLimit, passwords }: BackendContext) {
  const audience = config.google.clientIds;
  // Read at start, so a bad key file stops the server there rather than failing each sign-in.
  const keys = audience.length > 0 ? await googleKeys(config.google) : undefined;
  app.post('/auth/google', { config: { rateLimit: authRateLimit } }, async (req) => {
    if (!keys) throw new HttpError(503, 'Google sign-in is not configured');
    const body = parseBody(Exchange, req.body);
    const who = await verifyGoogleToken(body.idToken, keys, audience);
    if (!who) throw new HttpError(401, REFUSED);
    const userId = await accountFor(db, passwords, who);
    const user = await findUser(db, userId);
    const session = user ? await issueToken(db, userId, user.credentialsVersion) : null;
    if (!session) throw new HttpError(401, REFUSED);
    return { userId, accessToken: session.token, expiresAt: session.expiresAt.toISOString() };
  });
}
