import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { and, eq, gt, lt, ne } from 'drizzle-orm';
import type { Db } from '../db/index.js';
import { accessTokens } from '../db/schema.js';

const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

/** Creates a sign-in token; only its hash is kept. */
export async function issueToken(db: Db, userId: number): Promise<{ token: string; expiresAt: Date }> {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(Date.now() + TOKEN_LIFETIME_MS);
  // Expired tokens of this user are of no use to anyone; drop them while we are here.
  await db.delete(accessTokens).where(and(eq(accessTokens.userId, userId), lt(accessTokens.expiresAt, new Date())));
  await db.insert(accessTokens).values({ userId, tokenHash: sha256(token), expiresAt });
  return { token, expiresAt };
}

/** The user a live token belongs to, or null. */
export async function userForToken(db: Db, token: string): Promise<number | null> {
  const [row] = await db
    .select({ userId: accessTokens.userId })
    .from(accessTokens)
    .where(and(eq(accessTokens.tokenHash, sha256(token)), gt(accessTokens.expiresAt, new Date())))
    .limit(1);
  return row?.userId ?? null;
}

/** Ends every session of the user but the one holding `keep`. */
export async function endOtherSessions(db: Db, userId: number, keep: string): Promise<void> {
  await db.delete(accessTokens).where(and(eq(accessTokens.userId, userId), ne(accessTokens.tokenHash, sha256(keep))));
}

/** Compares secrets without leaking their length or common prefix through timing. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(expected), 'hex'));
}
