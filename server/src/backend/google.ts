import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { createLocalJWKSet, createRemoteJWKSet, errors, jwtVerify, type JSONWebKeySet, type JWTVerifyGetKey } from 'jose';
import * as v from 'valibot';
import type { GoogleSignInConfig } from '../config.js';
import type { Db } from '../db/index.js';
import { accessTokens, googleIdentities, users } from '../db/schema.js';
import type { BackendContext } from './context.js';
import { isUniqueViolation } from './context.js';
import { EMAIL_PATTERN, HttpError, parseBody, text } from './http.js';
import { hashPassword } from './passwords.js';
import { issueToken } from './tokens.js';
import { findUserByEmail } from './users-store.js';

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
export async function verifyGoogleToken(token: string, keys: JWTVerifyGetKey, audience: string[]): Promise<GoogleIdentity | null> {
  try {
    const { payload } = await jwtVerify(token, keys, { issuer: GOOGLE_ISSUERS, audience, algorithms: ['RS256'], clockTolerance: 5 });
    const email = typeof payload.email === 'string' ? payload.email : '';
    // An address Google has not checked could belong to someone else's account here.
    if (!payload.sub || payload.email_verified !== true || !EMAIL_PATTERN.test(email)) return null;
    const name = typeof payload.name === 'string' && payload.name.trim() ? payload.name.slice(0, 100) : email.split('@')[0];
    return { subject: payload.sub, email, name };
  } catch (err) {
    if (err instanceof errors.JOSEError || err instanceof SyntaxError) return null;
    throw err;
  }
}

/** The account of a Google identity: linked before, else the one with its checked address, else a new one. */
async function accountFor(db: Db, who: GoogleIdentity): Promise<number> {
  const [linked] = await db.select({ userId: googleIdentities.userId }).from(googleIdentities).where(eq(googleIdentities.subject, who.subject)).limit(1);
  if (linked) return linked.userId;
  let userId = (await findUserByEmail(db, who.email))?.id;
  if (userId !== undefined) {
    // Nobody checked the address when this account was registered; Google just has. Whoever
    // registered it with a password may not own it: that password and its sessions end here
    // (the owner can set a new one by a reset mail).
    const passwordHash = await hashPassword(randomBytes(32).toString('base64url'));
    const id = userId;
    await db.transaction(async (tx) => {
      await tx.update(users).set({ passwordHash }).where(eq(users.id, id));
      await tx.delete(accessTokens).where(eq(accessTokens.userId, id));
    });
  } else {
    // Signs in through Google only, until a password reset gives it a password of its own.
    const passwordHash = await hashPassword(randomBytes(32).toString('base64url'));
    try {
      [{ userId }] = await db.insert(users).values({ name: who.name, email: who.email, passwordHash }).returning({ userId: users.id });
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      userId = (await findUserByEmail(db, who.email))?.id;
      if (userId === undefined) throw err;
    }
  }
  await db.insert(googleIdentities).values({ subject: who.subject, userId }).onConflictDoNothing();
  const [row] = await db.select({ userId: googleIdentities.userId }).from(googleIdentities).where(eq(googleIdentities.subject, who.subject)).limit(1);
  return row?.userId ?? userId;
}

/** POST /auth/google: a Google ID token in, our user id and access token out. */
export async function registerGoogle(app: FastifyInstance, { db, config, authRateLimit }: BackendContext) {
  const audience = config.google.clientIds;
  // Read at start, so a bad key file stops the server there rather than failing each sign-in.
  const keys = audience.length > 0 ? await googleKeys(config.google) : undefined;
  app.post('/auth/google', { config: { rateLimit: authRateLimit } }, async (req) => {
    if (!keys) throw new HttpError(503, 'Google sign-in is not configured');
    const body = parseBody(Exchange, req.body);
    const who = await verifyGoogleToken(body.idToken, keys, audience);
    if (!who) throw new HttpError(401, REFUSED);
    const userId = await accountFor(db, who);
    const { token, expiresAt } = await issueToken(db, userId);
    return { userId, accessToken: token, expiresAt: expiresAt.toISOString() };
  });
}
